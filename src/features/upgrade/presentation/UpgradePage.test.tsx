/*
 * Mounts the update screen over its real notifier, version comparison and progress text, with
 * package info, downloader, installer, launcher and the HTTP client replaced by fakes. Each test
 * sets `answer` before calling `show`, since mounting already sends the version request. The fakes
 * report version 1.0.0 with build 3 as installed, and every expected outcome follows from
 * comparing a reply with that pair.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/network';
import { packageDownloader } from '@/core/platform/packageDownloader';
import type { DownloadOptions } from '@/core/platform/packageDownloadTypes';
import { packageInstaller } from '@/core/platform/packageInstaller';

import { UpgradePage } from './UpgradePage';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn() },
}));
jest.mock('@/core/platform/packageInfo', () => ({ readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '3' }) }));
jest.mock('@/core/platform/packageDownloader', () => ({
  packageDownloader: { externalFilesDirectory: jest.fn(async () => '/ext/files'), download: jest.fn() },
}));
jest.mock('@/core/platform/packageInstaller', () => ({ packageInstaller: { open: jest.fn(async () => ({ kind: 'done' })) } }));
jest.mock('@/core/platform/urlLauncher', () => ({ urlLauncher: { canOpen: jest.fn(), open: jest.fn() } }));

const download = packageDownloader.download as jest.Mock;
let answer: () => Promise<{ data: unknown }>;

beforeEach(() => {
  jest.clearAllMocks();
  // `answer` is called on each request, not captured here, so a test can reassign it between two
  // checks.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue({ http: { get: () => answer() } } as unknown as ApiClient);
});
afterEach(() => jest.restoreAllMocks());

async function show() {
  render(<UpgradePage />);
  // The empty async act lets the awaited package info and version request settle before anything
  // is asserted.
  await act(async () => {});
}

test('the check shows its indicator, then the up-to-date block', async () => {
  let reply!: (r: { data: unknown }) => void;
  // Left unresolved so the check stays pending and its indicator can be seen.
  answer = () => new Promise((resolve) => (reply = resolve));
  await show();
  expect(screen.getByText('当前版本: v1.0.0')).toBeTruthy();
  expect(screen.getByText('正在检查更新...')).toBeTruthy();
  // Same version text, and build 3 is not below 3, so there is no update.
  await act(async () => reply({ data: { version: '1.0.0', build: 3 } }));
  expect(screen.queryByText('正在检查更新...')).toBeNull();
  expect(screen.getByText('已是最新版本')).toBeTruthy();
  expect(screen.getByText('您当前使用的已经是最新版本')).toBeTruthy();
});

test('a failed check shows what failed with 重试, never 已是最新版本; 重试 checks again', async () => {
  // Pieces 1 and 0 tie with the installed ones; the third exists only in 1.0.0, so the comparison
  // throws instead of answering.
  answer = async () => ({ data: { version: '1.0' } });
  await show();
  expect(screen.queryByText('已是最新版本')).toBeNull();
  expect(screen.getByText('检查更新失败: 版本号“1.0”缺少第 3 段')).toBeTruthy();
  // The first piece decides: 1 is above 0, which ends the comparison, and the builds count only
  // for identical version texts.
  answer = async () => ({ data: { version: '0.9.0', build: 1 } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  expect(screen.getByText('已是最新版本')).toBeTruthy();
  expect(screen.queryByText(/检查更新失败/)).toBeNull();
});

test('a newer release shows its panel, the download progress, and the button again afterwards', async () => {
  // The second piece, 0 against 1, makes this newer although its build 1 is below the installed 3.
  answer = async () => ({ data: { version: '1.1.0', build: 1, url: 'https://qiv.test/qiv.apk', changelog: '更快的时间线' } });
  let options!: DownloadOptions;
  let finish!: () => void;
  // Keeps the download open and hands out its options, so the test reports progress and completion
  // itself.
  download.mockImplementation(
    (_url: string, _dir: string, fileName: string, opts: DownloadOptions) =>
      new Promise((resolve) => {
        options = opts;
        finish = () => resolve({ uri: `/ext/files/${fileName}`, fileName });
      }),
  );
  await show();
  expect(screen.getByText('发现新版本')).toBeTruthy();
  expect(screen.getByText('v1.1.0')).toBeTruthy();
  expect(screen.getByText('更快的时间线')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即更新' })));
  expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
  expect(screen.getByText('下载中 0%')).toBeTruthy();
  await act(async () => options.onProgress({ received: 424, total: 1000 }));
  expect(screen.getByText('下载中 42%')).toBeTruthy();
  expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
  // A total below 1 means the size is unknown: progress becomes -1 and the text drops its
  // percentage.
  await act(async () => options.onProgress({ received: 600, total: -1 }));
  expect(screen.getByText('下载中...')).toBeTruthy();

  // The notifier clears `downloading` before opening the installer, which brings the button back.
  await act(async () => finish());
  expect(packageInstaller.open).toHaveBeenCalledWith({ uri: '/ext/files/qiv-latest.apk', fileName: 'qiv-latest.apk' });
  expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy();
  expect(screen.getByRole('link', { name: '应用内下载失败? 点此用浏览器下载' })).toBeTruthy();
});
