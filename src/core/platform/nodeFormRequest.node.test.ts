/*
 * Posts the same chunk form twice to a local server, once through `nodeHttpTransport` and once
 * with no transport given, and requires both runs to look alike from either end. `outcomeOf`
 * reduces what the caller gets to a plain object, and `seenRequest` does the same for what the
 * server recorded. A spy on `sendFormRequest` shows which way each run went, so the comparison
 * cannot pass by sending both the same way.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { ApiClient } from '@/core/network/apiClient';
import { ApiError, causeText } from '@/core/network/apiError';
import { RecordingServer, sendJson } from '@/core/network/testing/recordingServer';

import * as formRequest from './nodeFormRequest';
import { nodeFileAccess } from './nodeFileAccess';
import { nodeHttpTransport } from './nodeHttpTransport';
import { MemorySecureStorage } from './secureStorageTypes';

let server: RecordingServer;
let closedPortUrl: string;
// Port 0 lets the system choose a free port. The probe is closed again before the tests run, so
// its address is well formed but has no listener, and connecting to it is refused.
beforeAll(async () => {
  server = await RecordingServer.start();
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closedPortUrl = `http://127.0.0.1:${(probe.address() as { port: number }).port}/api`;
  await new Promise((r) => probe.close(r));
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

const chunk = randomBytes(600_000);

/** One chunk request through a client on `transport` (axios's own adapter when undefined), as its caller sees the outcome. */
async function outcomeOf(transport: typeof nodeHttpTransport | undefined, baseUrl = server.baseUrl) {
  // New storage for each run: a renewed token stored by the first run would otherwise be there
  // already in the second and hide a difference.
  const tokens = new MemorySecureStorage({ qiv_token: 'tok' });
  const api = new ApiClient({ baseUrl, tokens, files: nodeFileAccess, debugSink: null, ...(transport ? { transport } : null) });
  const form = new FormData();
  form.append('uploadId', 'u1_2');
  form.append('chunkIndex', '0');
  (await nodeFileAccess.bytesPart(chunk, 'chunk0.bin', 'application/octet-stream')).appendTo(form, 'chunk');
  // Leaves this run's request as the first entry, which is the one `seenRequest` reads.
  server.requests.length = 0;
  try {
    const { data, status } = await api.http.post('/posts/upload-chunk', form, {
      // A value with what a header cannot carry: each side must clean it the same way.
      headers: { 'Idempotency-Key': ' k1键 ' },
      maxRedirects: 0,
      onUploadProgress: () => {},
      limits: { receiveMs: 5_000 },
    });
    return { data, status, token: await tokens.getItem('qiv_token') };
  } catch (error) {
    // Anything but an ApiError fails the test; turned into an outcome, the same mistake on both
    // sides would compare as equal.
    if (!(error instanceof ApiError)) throw error;
    return { kind: error.kind, status: error.status, body: error.body, message: error.message, cause: causeText(error) };
  }
}

/**
 * What the server saw of the request, less what only axios's adapter adds
 * (its name, the encodings it accepts) and the length, which follows from
 * each side's boundary.
 */
function seenRequest() {
  const [rec] = server.requests;
  if (!rec) return undefined;
  const { 'user-agent': _agent, 'accept-encoding': _encodings, 'content-length': _length, 'content-type': type, ...headers } = rec.headers;
  return { path: rec.path, headers: { ...headers, 'content-type': type?.replace(/boundary=\S+/, 'boundary=…') }, parts: rec.parts };
}

type Answer = (res: ServerResponse, req: IncomingMessage) => void;
const cases: [string, Answer][] = [
  ['an answer with a renewed token', (res) => sendJson(res, 200, { ok: true }, { 'X-Auth-Token': 'renewed' })],
  ['a refused status with the server\'s message', (res) => sendJson(res, 413, { error: '文件过大' })],
  ['a plain-text server error', (res) => {
    // The body starts with a byte-order mark, which `answerText` strips, so the comparison covers
    // that step too.
    res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end('\uFEFFboom');
  }],
  ['an empty answer', (res) => {
    res.writeHead(204);
    res.end();
  }],
  ['a connection dropped before any answer', (_res, req) => req.socket.destroy()],
  ['an answer cut after its head', (res) => {
    // The head promises 100 bytes but only 6 are written before the socket is destroyed, so the
    // break comes while the body is being read.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"ok":', () => setTimeout(() => res.socket?.destroy(), 20));
  }],
];

describe('a form that follows no redirects is sent on node:http, and its caller sees what axios would give', () => {
  test.each(cases)('%s', async (_name, answer) => {
    server.reply = (_rec, res, req) => answer(res, req);
    const sent = jest.spyOn(formRequest, 'sendFormRequest');
    const direct = await outcomeOf(nodeHttpTransport);
    // Has to be read before the second run, since `outcomeOf` empties the server's list.
    const directRequest = seenRequest();
    expect(sent).toHaveBeenCalledTimes(1);
    // Resets the count but keeps the spy, so the next check covers the second run alone.
    sent.mockClear();
    const viaAxios = await outcomeOf(undefined);
    expect(sent).not.toHaveBeenCalled();
    expect(direct).toEqual(viaAxios);
    expect(directRequest).toEqual(seenRequest());
  });

  test('a refused connection', async () => {
    const sent = jest.spyOn(formRequest, 'sendFormRequest');
    const direct = await outcomeOf(nodeHttpTransport, closedPortUrl);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(direct).toEqual(await outcomeOf(undefined, closedPortUrl));
  });
});
