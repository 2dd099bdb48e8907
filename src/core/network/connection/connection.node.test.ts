/*
 * Runs ApiClient against a recording server to check how requests and ConnectionStatus act on each
 * other: an offline status stops requests before they leave, while answers and dropped connections
 * change the status, which then tells its listeners. One server serves the whole file and is reset
 * before each test; setup() builds a fresh status, client and listeners for the tests that send
 * requests. The closing table drives ConnectionStatus alone, with neither client nor server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { mediaAt } from '@/core/platform/pickedMedia';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';
import { failureText } from '@/core/texts';

import { ApiClient } from '../apiClient';
import { ApiError } from '../apiError';
import { systemClock } from '../clock';
import { RecordingServer, sendJson } from '../testing/recordingServer';
import { ConnectionStatus } from './connectionStatus';
import { OfflineError } from './offlineError';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives each test, so its list is emptied here; otherwise the request counts below
  // would include those of earlier tests.
  server.requests.length = 0;
  server.raw = () => false;
  server.reply = (_rec, res) => sendJson(res, 200, { posts: [], hasMore: false });
});

function setup() {
  // A fixed reading of the time, so that lastAnswerAt can be compared with exactly 1000.
  const connection = new ConnectionStatus(() => 1_000);
  // Pauses are recorded and skipped: a retry shows as a pause.
  const pauses: number[] = [];
  // Only sleep is replaced; now and setTimer still run in real time.
  const clock = { ...systemClock, sleep: async (ms: number) => void pauses.push(ms) };
  const api = new ApiClient({ baseUrl: server.baseUrl, tokens: new MemorySecureStorage(), files: nodeFileAccess, debugSink: null, connection, clock });
  const reconnects = jest.fn();
  const refusedWrites = jest.fn();
  connection.onReconnect(reconnects);
  connection.onRefusedWrite(refusedWrites);
  return { connection, api, reconnects, refusedWrites, pauses };
}

describe('requests while the device is offline', () => {
  test('are refused at once, sent nowhere, and tell the user the network is gone; writes are reported', async () => {
    const { connection, api, refusedWrites } = setup();
    connection.setPlatformOnline(false);
    // Each catch turns the rejection into a plain value, so Promise.all below resolves with both
    // errors instead of failing on the first.
    const read = api.getPosts(10, 0).catch((e: unknown) => e);
    const write = api.likePost('5').catch((e: unknown) => e);
    const [readFailure, writeFailure] = await Promise.all([read, write]);
    expect(readFailure).toBeInstanceOf(OfflineError);
    expect(writeFailure).toBeInstanceOf(OfflineError);
    expect((writeFailure as ApiError).kind).toBe('connectionError');
    expect(server.requests).toHaveLength(0);
    // Two requests were refused, but only the like would have changed something: one report, not
    // two.
    expect(refusedWrites).toHaveBeenCalledTimes(1);
    // The whole sentence, with no prefix before it, even where the server's own text is preferred.
    expect(failureText(writeFailure, { prefix: '操作失败: ', fallback: '操作失败，请重试' })).toBe('网络不可用，请稍后重试');
    expect(failureText(writeFailure, { fallback: '发送失败，请重试', preferServerError: true })).toBe('网络不可用，请稍后重试');
  });

  test('a post with media is refused at once, without the retries a dropped connection gets', async () => {
    const { connection, api, pauses } = setup();
    const dir = mkdtempSync(join(tmpdir(), 'qiv-offline-'));
    const file = join(dir, 'p.jpg');
    writeFileSync(file, Buffer.alloc(1024, 1));
    connection.setPlatformOnline(false);
    await expect(api.createPostWithMedia('带图', [mediaAt(file)])).rejects.toBeInstanceOf(OfflineError);
    expect(pauses).toEqual([]);
    expect(server.requests).toHaveLength(0);
    rmSync(dir, { recursive: true, force: true });
  });

  test('go out again once the platform reports the network back', async () => {
    const { connection, api, reconnects } = setup();
    connection.setPlatformOnline(false);
    await expect(api.getPosts(10, 0)).rejects.toBeInstanceOf(OfflineError);
    connection.setPlatformOnline(true);
    // The platform's report alone tells the listeners, before any request has gone out again.
    expect(reconnects).toHaveBeenCalledTimes(1);
    await api.getPosts(10, 0);
    // The refused read left nothing on the server, so the single recorded request is the second
    // read.
    expect(server.requests).toHaveLength(1);
    expect(connection.state.lastAnswerAt).toBe(1_000);
  });
});

describe('reconnection', () => {
  test('the next answer after a request that got none tells listeners once; answers after it do not', async () => {
    const { api, reconnects } = setup();
    // The comma expression cuts the connection and then yields true, so the client sees a line
    // closed without an answer and the status is marked unreachable.
    server.raw = (_req, res) => (res.destroy(), true);
    await expect(api.getPosts(10, 0)).rejects.toMatchObject({ kind: 'connectionError' });
    expect(reconnects).not.toHaveBeenCalled();
    server.raw = () => false;
    await api.getPosts(10, 0);
    // The first answer cleared the unreachable mark, so this one finds nothing to announce: two
    // answers, one call.
    await api.getPosts(10, 0);
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  test('a server that answers with an error status counts as reachable', async () => {
    const { api, reconnects } = setup();
    server.raw = (_req, res) => (res.destroy(), true);
    await expect(api.getPosts(10, 0)).rejects.toBeInstanceOf(ApiError);
    server.raw = () => false;
    server.reply = (_rec, res) => sendJson(res, 503, { error: '维护中' });
    // The call still rejects, but it carries a status, so it counts as an answer and ends the
    // outage that the dropped request began.
    await expect(api.getPosts(10, 0)).rejects.toMatchObject({ status: 503 });
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  // A new status starts online, and a report that changes nothing returns early. For [false,
  // false, true] the second false is ignored and the final true is the only way back, hence one
  // reload.
  test.each<[string, boolean[], number]>([
    ['offline then online', [false, true], 1],
    ['online reported twice', [true, true], 0],
    ['offline twice, then online', [false, false, true], 1],
    ['two outages', [false, true, false, true], 2],
  ])('platform reports: %s', (_, reports, expected) => {
    const connection = new ConnectionStatus();
    const reload = jest.fn();
    let failed = true;
    // The condition is a function asked at each reconnection, so changing the variable later takes
    // effect without registering again.
    connection.reloadOnReconnect(() => failed, reload);
    for (const online of reports) connection.setPlatformOnline(online);
    expect(reload).toHaveBeenCalledTimes(expected);
    failed = false;
    // A full outage is played through, so that a reconnection does happen and only failed() can
    // hold the reload back.
    connection.setPlatformOnline(false);
    connection.setPlatformOnline(true);
    // A holder whose last load did not fail is left alone.
    expect(reload).toHaveBeenCalledTimes(expected);
  });
});
