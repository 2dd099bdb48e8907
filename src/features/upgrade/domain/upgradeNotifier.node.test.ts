/*
 * Runs the upgrade notifier against a real local HTTP server and a temporary folder, with only the
 * package info, installer and launcher faked. The server answers the version request from the
 * shared `version` variable and sends the package in two pieces. Most tests change `version` or
 * `server.reply` first, then call `checked`, which builds a notifier and waits for its check to
 * end, and only then download or open the browser. They judge by the final state, the list of
 * published states, the server's recorded requests and what the fakes were handed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ServerConfig } from '@/core/config/serverConfig';
import { ApiClient } from '@/core/network';
import { RecordingServer, sendJson } from '@/core/network/testing/recordingServer';
import { fetchDownload } from '@/core/platform/fetchDownload';
import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import type { DownloadedPackage, OpenResult, PackageDownloader } from '@/core/platform/packageDownloadTypes';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

import { UpgradeNotifier, type UpgradeDeps } from './upgradeNotifier';
import type { UpgradeState } from './upgradeState';

/**
 * All 256 byte values occur, so a transfer that decoded the package as text would not compare
 * equal.
 */
const packageBytes = Buffer.from(Array.from({ length: 150_000 }, (_, i) => (i * 13) % 256));
const config: ServerConfig = { apiBaseUrl: '', webOrigin: 'http://qiv.test', webOriginHttps: 'https://qiv.test', webAppPath: '/qiv' };

let server: RecordingServer;
let dir: string;
/**
 * Read when the request arrives, so a test may replace or change it any time before its check.
 */
let version: unknown;
// A server per test: a kept-alive connection of one test that the server
// closes as idle must not be reused by the next one.
beforeEach(async () => {
  server = await RecordingServer.start();
  dir = mkdtempSync(join(tmpdir(), 'qiv-upgrade-'));
  version = { version: '1.1.0', build: 2, url: `${server.origin}/qiv/download/qiv-latest.apk`, changelog: '新功能' };
  server.reply = (rec, res) => {
    if (rec.path === '/api/version') return sendJson(res, 200, version);
    if (rec.path !== '/qiv/download/qiv-latest.apk') return sendJson(res, 404, { error: '文件不存在' });
    // The announced length gives the progress its total. The pause before the rest lets the first
    // piece be reported alone, at about 50,000 / 150,000 = 0.33.
    res.writeHead(200, { 'Content-Length': packageBytes.length });
    res.write(packageBytes.subarray(0, 50_000));
    setTimeout(() => res.end(packageBytes.subarray(50_000)), 20);
  };
});
afterEach(async () => {
  rmSync(dir, { recursive: true, force: true });
  await server.close();
});

/** Downloads over fetch into a real folder, as the Android downloader does into its own. */
const fileDownloader = (directory: () => string | undefined): PackageDownloader => ({
  externalFilesDirectory: async () => directory(),
  // The options go through whole, so the notifier's limits, its test of the final address and its
  // progress callback act on a real transfer.
  download: async (url, folder, fileName, options) => {
    const pieces = await fetchDownload(url, options);
    // Written only once all pieces are in, so a failed download leaves an earlier file as it was.
    writeFileSync(join(folder, fileName), Buffer.concat(pieces));
    return { uri: join(folder, fileName), fileName };
  },
});

/**
 * Builds a notifier without starting it. `overrides` are spread last and replace the defaults;
 * `opened` is what the fake installer answers.
 */
function setup(overrides: Partial<UpgradeDeps> = {}, opened: OpenResult = { kind: 'done' }) {
  // The stored token makes the app's client send a session header, which the download must not
  // carry.
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    tokens: new MemorySecureStorage({ qiv_token: 'session-secret' }),
    files: nodeFileAccess,
    debugSink: null,
  });
  const installed: DownloadedPackage[] = [];
  const launched: string[] = [];
  const deps: UpgradeDeps = {
    http: api.http,
    // Installed is 1.0.0 build 1, older than the 1.1.0 build 2 the server offers by default.
    readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    downloader: fileDownloader(() => dir),
    installer: { open: async (pkg) => (installed.push(pkg), opened) },
    launcher: { canOpen: async () => true, open: async (url) => void launched.push(url) },
    config,
    ...overrides,
  };
  const notifier = new UpgradeNotifier(deps);
  const states: UpgradeState[] = [];
  // Subscribed before any call, so the list also holds the states of the check; tests that look at
  // later ones empty it first.
  notifier.subscribe((s) => states.push(s));
  return { notifier, installed, launched, states };
}

/** Opens the screen's holder and waits for the check to end. */
async function checked(overrides: Partial<UpgradeDeps> = {}, opened?: OpenResult) {
  const env = setup(overrides, opened);
  await env.notifier.initVersion();
  // `initVersion` starts the check without awaiting it, so its own promise says nothing about the
  // result. The state is looked at first in case the check has already ended, as no further change
  // would then come; resolving twice does no harm.
  await new Promise<void>((resolve) => {
    if (!env.notifier.state.checking) resolve();
    env.notifier.subscribe((s) => !s.checking && resolve());
  });
  return env;
}

test('a newer release is offered, downloaded without the session and handed to the installer', async () => {
  // A file of the same name is already there, and the download has to replace it.
  writeFileSync(join(dir, 'qiv-latest.apk'), 'an earlier package');
  const { notifier, installed, states } = await checked();
  expect(notifier.state).toMatchObject({ currentVersion: '1.0.0', hasUpdate: true, latestVersion: '1.1.0', changelog: '新功能', error: '' });
  // Drops the states of the check, leaving those of the download.
  states.length = 0;

  await notifier.downloadAndInstall();
  // Exactly in this order: the check asks for the version, then the download for the package.
  const [versionCall, packageCall] = server.requests;
  expect(versionCall!.headers.authorization).toBe('Bearer session-secret');
  expect(packageCall!.path).toBe('/qiv/download/qiv-latest.apk');
  expect(packageCall!.headers).not.toHaveProperty('authorization');
  expect(readFileSync(join(dir, 'qiv-latest.apk'))).toEqual(packageBytes);
  expect(installed).toEqual([{ uri: join(dir, 'qiv-latest.apk'), fileName: 'qiv-latest.apk' }]);

  const progress = states.filter((s) => s.downloading).map((s) => s.progress);
  // The 0 is set before the transfer starts; the later values come from received bytes.
  expect(progress[0]).toBe(0);
  expect(progress.some((p) => p > 0 && p < 1)).toBe(true);
  expect(progress.at(-1)).toBe(1);
  // Equal to its sorted copy, so progress never runs backwards. The copy is needed because `sort`
  // works in place.
  expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  expect(notifier.state).toMatchObject({ downloading: false, error: '' });
});

test('the download gets its own longer limits', async () => {
  const seen: unknown[] = [];
  const downloader = fileDownloader(() => dir);
  // The wrapper notes the limits and passes the call on, so the download still really happens.
  const { notifier } = await checked({
    downloader: { ...downloader, download: (url, folder, name, options) => (seen.push(options.limits), downloader.download(url, folder, name, options)) },
  });
  expect(notifier.state).toMatchObject({ hasUpdate: true, error: '' });
  await notifier.downloadAndInstall();
  expect(seen).toEqual([{ connectMs: 20_000, sendMs: 60_000, receiveMs: 120_000 }]);
});

describe('the check', () => {
  // Each row gives a name, a change to the server's answer, and the error expected. The version is
  // split at its dots, so "1.0.1-beta" fails on its third piece, "1-beta".
  test.each<[string, () => void, string]>([
    ['the same version', () => (version = { version: '1.0.0', build: 1 }), ''],
    ['a server error with its text', () => (server.reply = (_r, res) => sendJson(res, 503, { error: '维护中' })), '检查更新失败: 维护中'],
    ['a two-piece version', () => (version = { version: '1.0' }), '检查更新失败: 版本号“1.0”缺少第 3 段'],
    ['a non-numeric piece', () => (version = { version: '1.0.1-beta' }), '检查更新失败: 版本号“1.0.1-beta”中的“1-beta”不是数字'],
    ['a reply that is no object', () => (version = ['1.1.0']), '检查更新失败: 版本信息格式不正确'],
  ])('%s: no update offered, and its error', async (_, arrange, error) => {
    // Has to come before `checked`, which sends the version request.
    arrange();
    const { notifier } = await checked();
    expect(notifier.state).toMatchObject({ checking: false, hasUpdate: false, error });
  });

  test('the installed build decides between equal version texts', async () => {
    // The texts are equal, so build 6 against the installed 5 makes the release newer.
    version = { version: '1.0.0', build: 6 };
    const { notifier } = await checked({ readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '5' }) });
    expect(notifier.state.hasUpdate).toBe(true);
  });
});

describe('download failures', () => {
  // The three rows fail at successive steps: finding the folder, accepting the address, and the
  // transfer itself, where the server answers 404 for an unknown path.
  test.each<[string, Partial<UpgradeDeps>, () => void, string]>([
    ['no storage directory', { downloader: fileDownloader(() => undefined) }, () => {}, '下载失败: 无法获取存储目录'],
    ['a plain-HTTP address off this machine', {}, () => ((version as { url: string }).url = 'http://qiv.test/qiv/download/qiv-latest.apk'), '下载失败: 安装包只能通过 HTTPS 下载'],
    ['a refused download', {}, () => ((version as { url: string }).url = `${server.origin}/qiv/download/gone.apk`), '下载失败: 服务器返回错误（404）'],
  ])('%s: its error, and the button comes back', async (_, deps, arrange, error) => {
    arrange();
    const { notifier, installed } = await checked(deps);
    await notifier.downloadAndInstall();
    // `hasUpdate` survives the failure and `downloading` is reset, so the user can try again.
    expect(notifier.state).toMatchObject({ downloading: false, hasUpdate: true, error });
    expect(installed).toEqual([]);
  });

  test('a refused plain-HTTP address is never requested', async () => {
    (version as { url: string }).url = 'http://qiv.test/qiv/download/qiv-latest.apk';
    // Counts calls of the downloader: the address is checked before it is called, so the count
    // stays 0.
    let asked = 0;
    const { notifier } = await checked({ downloader: { externalFilesDirectory: async () => dir, download: async () => (asked++, { uri: '', fileName: '' }) } });
    await notifier.downloadAndInstall();
    expect(asked).toBe(0);
  });

  test('an installer that cannot open the package shows its message', async () => {
    // The installer reports this as a result, not by throwing, so the error is set after the
    // download has already ended.
    const { notifier } = await checked({}, { kind: 'noAppToOpen', message: '系统中没有可以安装它的应用' });
    await notifier.downloadAndInstall();
    expect(notifier.state).toMatchObject({ downloading: false, error: '无法打开文件: 系统中没有可以安装它的应用' });
  });

  test('without an address neither the button nor the link does anything', async () => {
    // A reply without a url still offers the update but leaves no download address, so both
    // methods return before touching the state.
    version = { version: '2.0.0' };
    const { notifier, states, launched } = await checked();
    states.length = 0;
    await notifier.downloadAndInstall();
    await notifier.openInBrowser();
    expect(notifier.state.hasUpdate).toBe(true);
    // No state published, nothing launched, and the one request is the version check.
    expect([states, launched, server.requests.length]).toEqual([[], [], 1]);
  });
});

describe('openInBrowser', () => {
  const address = 'https://qiv.test/qiv/download/qiv-latest.apk';
  // Each row's text is the error left at the end. Success does not clear the earlier one; the two
  // failures replace it with the address to type by hand.
  test.each<[string, UpgradeDeps['launcher'], string]>([
    ['a browser that opens it keeps the earlier error', { canOpen: async () => true, open: async () => {} }, '下载失败: 无法获取存储目录'],
    ['no application for the address', { canOpen: async () => false, open: async () => {} }, `无法打开浏览器，请手动访问:\n${address}`],
    ['a launcher that fails', { canOpen: async () => true, open: async () => Promise.reject(new Error('x')) }, `打开浏览器失败，请手动访问:\n${address}`],
  ])('%s', async (_, launcher, error) => {
    // A path, not a full address: it resolves against the HTTPS web origin of `config` and gives
    // `address`.
    version = { version: '1.1.0', url: '/qiv/download/qiv-latest.apk' };
    const opened: string[] = [];
    const { notifier } = await checked({
      downloader: fileDownloader(() => undefined),
      launcher: { canOpen: launcher.canOpen, open: (url) => (opened.push(url), launcher.open(url)) },
    });
    await notifier.downloadAndInstall(); // leaves an error that the link must not clear
    await notifier.openInBrowser();
    expect(notifier.state.error).toBe(error);
    // The launcher is asked to open the address only if it said it can; one that then fails has
    // still been asked once.
    expect(opened).toEqual((await launcher.canOpen(address)) ? [address] : []);
  });
});

test('an answer without a size shows the moving bar', async () => {
  server.reply = (rec, res) => {
    if (rec.path === '/api/version') return sendJson(res, 200, version);
    res.writeHead(200); // chunked, no Content-Length
    res.end(packageBytes);
  };
  const { notifier, states } = await checked();
  await notifier.downloadAndInstall();
  // Without a total `progressOf` gives -1, which replaces the 0 set at the start.
  expect(states.filter((s) => s.downloading).map((s) => s.progress).slice(-1)).toEqual([-1]);
});

test('answers that arrive after the screen closed change nothing', async () => {
  // `setup`, not `checked`: the notifier must be disposed while its version request is still under
  // way.
  const env = setup();
  await env.notifier.initVersion();
  env.notifier.dispose();
  // Leaves the local server time to answer.
  await new Promise((r) => setTimeout(r, 100));
  // The check set this to true when it began; a late answer that was still applied would have made
  // it false.
  expect(env.notifier.state.checking).toBe(true);
});
