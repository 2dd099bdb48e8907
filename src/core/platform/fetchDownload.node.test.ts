/*
 * Runs fetchDownload against a local HTTP server, so streaming, redirects and aborts pass through
 * the real fetch. The tests share one server: each sets its reply before starting a download, and
 * the request log and reply are reset in between. Time limits run either on a clock scaled by a
 * factor or on one moved by hand, which allows exact limits to be asserted without the wait.
 */
import { createServer } from 'node:net';

import { RecordingServer, sendJson } from '@/core/network/testing/recordingServer';
import { manualClock, scaledClock } from '@/core/network/testing/testClock';

import { fetchDownload } from './fetchDownload';
import { DownloadError, type DownloadProgress } from './packageDownloadTypes';

const limits = { connectMs: 20_000, sendMs: 60_000, receiveMs: 120_000 };
/**
 * 7 and 256 share no factor, so the pattern repeats only every 256 bytes. The split at 100,000 is
 * not a multiple of 256, so swapped halves would not compare equal.
 */
const packageBytes = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256));

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.reply = (_rec, res) => sendJson(res, 200, {});
});

function run(path: string, extra: { acceptFinalUrl?: (url: string) => boolean; factor?: number } = {}) {
  const reports: DownloadProgress[] = [];
  const done = fetchDownload(`${server.origin}${path}`, {
    limits,
    clock: scaledClock(extra.factor ?? 1),
    acceptFinalUrl: extra.acceptFinalUrl,
    onProgress: (p) => reports.push(p),
  });
  return { reports, done };
}

test('collects the bytes with progress against the announced size, sending no credentials', async () => {
  server.reply = (_rec, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': packageBytes.length });
    res.write(packageBytes.subarray(0, 100_000));
    // The pause makes the two halves reach the reader as separate pieces.
    setTimeout(() => res.end(packageBytes.subarray(100_000)), 20);
  };
  const { reports, done } = run('/qiv/download/qiv-latest.apk');
  expect(Buffer.concat(await done)).toEqual(packageBytes);
  expect(server.requests[0]!.headers).not.toHaveProperty('authorization');
  expect(server.requests[0]!.headers).not.toHaveProperty('cookie');
  expect(reports[0]).toEqual({ received: 0, total: packageBytes.length });
  expect(reports.at(-1)).toEqual({ received: packageBytes.length, total: packageBytes.length });
  // One report precedes the reading and one follows each piece, so more than two means at least
  // two pieces.
  expect(reports.length).toBeGreaterThan(2);
});

test('an answer without a size reports a total below 1', async () => {
  server.reply = (_rec, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' }); // chunked: no Content-Length
    res.end(packageBytes.subarray(0, 1000));
  };
  const { reports, done } = run('/a.apk');
  expect(Buffer.concat(await done).length).toBe(1000);
  // A missing header reads as 0, which sizeOf turns into -1.
  expect(reports.every((r) => r.total < 1)).toBe(true);
});

test.each<[string, (res: import('node:http').ServerResponse) => void, string, number]>([
  ['a refusal', (res) => sendJson(res, 404, { error: '文件不存在' }), '服务器返回错误（404）', 1],
  // The real limits, run two hundred times faster.
  [
    'a body that stops half-way',
    (res) => {
      res.writeHead(200, { 'Content-Length': 1000 });
      // Ten of 1000 announced bytes and no end leave the download to the receive limit; at factor
      // 0.005 its 120 s pass in 0.6 s.
      res.write(Buffer.alloc(10));
    },
    '等待服务器响应超时',
    0.005,
  ],
])('%s fails with its own text', async (_, reply, message, factor) => {
  server.reply = (_rec, res) => reply(res);
  // toThrow compares the message of an error object and not its kind, so the time-out row passes
  // although its failure carries another kind.
  await expect(run('/a.apk', { factor }).done).rejects.toThrow(new DownloadError('badResponse', message));
});

describe('the connect and receive limits, on a clock the test moves', () => {
  /** Starts a download against `reply` and waits until the server has the request. */
  async function started(reply: (res: import('node:http').ServerResponse) => void) {
    server.reply = (_rec, res) => reply(res);
    const clock = manualClock();
    const done = fetchDownload(`${server.origin}/a.apk`, { limits, clock, onProgress: () => {} });
    // Caught at once, so the rejection is handled before the clock moves and the test can inspect
    // the error as a value.
    const caught = done.catch((e: unknown) => e);
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    return { clock, caught };
  }

  test('no answer within 20 s is a connect time-out, not a 120 s receive wait', async () => {
    const { clock, caught } = await started(() => {});
    // Only the connect limit is armed while no headers have come.
    expect(clock.pending()).toEqual([20_000]);
    clock.advance(20_000);
    expect(await caught).toMatchObject({ kind: 'connectionTimeout', message: '连接服务器超时' });
  });

  test('once the answer has started, 120 s of silence is a receive time-out', async () => {
    const { clock, caught } = await started((res) => {
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write(Buffer.alloc(10));
    });
    // The answer arrives in real time, so the test yields until the receive limit has replaced the
    // connect limit before moving the clock.
    while (clock.pending()[0] !== 120_000) await new Promise((r) => setImmediate(r));
    clock.advance(119_999);
    expect(clock.pending()).toEqual([1]);
    clock.advance(1);
    expect(await caught).toMatchObject({ kind: 'receiveTimeout', message: '等待服务器响应超时' });
  });
});

test('a port where nobody listens fails as a connection failure', async () => {
  // Port 0 lets the system choose a free port; closing the probe leaves nobody listening there.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  const failure = fetchDownload(`http://127.0.0.1:${port}/a.apk`, { limits, onProgress: () => {} });
  await expect(failure).rejects.toMatchObject({ kind: 'connectionError', message: '网络连接失败' });
});

test('a redirect to an address that is not accepted is refused before the body is read', async () => {
  server.reply = (rec, res) => {
    if (rec.path === '/a.apk') {
      res.writeHead(302, { Location: '/elsewhere.apk' });
      res.end();
    } else {
      res.end('code');
    }
  };
  const reached: string[] = [];
  // The comma expression records the address, then returns the verdict.
  const { done } = run('/a.apk', { acceptFinalUrl: (url) => (reached.push(url), !url.endsWith('/elsewhere.apk')) });
  await expect(done).rejects.toThrow('下载地址被重定向到不安全的地址');
  // fetch follows the redirect itself, so the check sees only the final address, once.
  expect(reached).toEqual([`${server.origin}/elsewhere.apk`]);
});
