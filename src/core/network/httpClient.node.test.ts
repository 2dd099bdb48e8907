/*
 * Drives the API client against a local HTTP server and checks what goes over the wire, what ends
 * up in token storage and how failures are reported. One server serves the whole run: a test sets
 * its `reply` or `raw` handler before sending, and the hook before each test puts the defaults
 * back, so no answer leaks into the next test. Clients are built fresh, mostly with in-memory
 * storage that the test inspects afterwards. Tests of time limits swap the client's clock, either
 * for one that runs faster or for one the test moves by hand. The table of low-level codes calls
 * `toApiError` directly and sends nothing.
 */
import { createServer } from 'node:net';
import { Readable } from 'node:stream';

import { nodeFileAccess } from '@/core/platform/nodeFileAccess';
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

import { ApiClient } from './apiClient';
import { AxiosError, AxiosHeaders } from 'axios';

import { ApiError, toApiError } from './apiError';
import { RecordingServer, sendJson } from './testing/recordingServer';
import { manualClock, scaledClock } from './testing/testClock';
import { trickledAnswers } from './testing/trickledAnswer';
import { until } from './testing/apiFixture';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// Both handlers are replaced as well as the request list: a handler left over from a test that
// never answers would hang the next one.
beforeEach(() => {
  server.requests.length = 0;
  server.raw = () => false;
  server.reply = (_rec, res) => sendJson(res, 200, {});
});

/** Token storage whose writes take a while, to catch a hook that does not wait for them. */
class SlowStorage extends MemorySecureStorage {
  /**
   * The 40 ms pass before the value changes, so a hook that started the write without awaiting it
   * would let the caller look while the old token is still there.
   */
  override async setItem(key: string, value: string) {
    await new Promise((r) => setTimeout(r, 40));
    await super.setItem(key, value);
  }
  override async removeItem(key: string) {
    await new Promise((r) => setTimeout(r, 40));
    await super.removeItem(key);
  }
}

/**
 * `extra` is spread last, so it overrides every default here, even with an explicit `undefined`:
 * the console log test relies on that to replace the `null` sink.
 */
function client(tokens = new MemorySecureStorage(), extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) {
  return new ApiClient({ baseUrl: server.baseUrl, tokens, files: nodeFileAccess, debugSink: null, ...extra });
}

describe('session token', () => {
  test('without a stored token no Authorization header is sent at all', async () => {
    await client().getMe();
    expect(server.calls[0]!.headers).not.toHaveProperty('authorization');
  });

  // One client makes all three requests, so a token cached at construction or after the first read
  // would show up as a repeated "Bearer first".
  test('the token is read from storage for every request', async () => {
    const tokens = new MemorySecureStorage({ qiv_token: 'first' });
    const api = client(tokens);
    await api.getMe();
    await api.setToken('second');
    await api.getMe();
    await api.clearToken();
    await api.getMe();
    expect(server.calls.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second', undefined]);
  });

  // The check comes straight after the answer with no wait of its own. It passes only because the
  // answer hook awaits `setItem`, which takes 40 ms in this storage.
  test('a renewed X-Auth-Token is stored before the caller gets the answer', async () => {
    const tokens = new SlowStorage({ qiv_token: 'old' });
    server.reply = (_rec, res) => sendJson(res, 200, { id: 1 }, { 'X-Auth-Token': 'renewed' });
    await client(tokens).getMe();
    expect(tokens.values.get('qiv_token')).toBe('renewed');
  });

  // The hook stores a renewed token only when it is a non-empty string; storing the empty one
  // would sign the user out on the next request.
  test('an empty X-Auth-Token leaves the stored token as it was', async () => {
    const tokens = new MemorySecureStorage({ qiv_token: 'old' });
    server.reply = (_rec, res) => sendJson(res, 200, {}, { 'X-Auth-Token': '' });
    await client(tokens).getMe();
    expect(tokens.values.get('qiv_token')).toBe('old');
  });

  // Two writes happen in a fixed order: the answer hook stores "from-header" before `login`
  // resolves, then the caller's `setToken` replaces it with "from-body". The first expectation
  // pins the middle state, so the test also fails if the header is ignored.
  test("login: the body's token, stored by the caller after the answer, wins over the header", async () => {
    const tokens = new MemorySecureStorage();
    const api = client(tokens);
    server.reply = (_rec, res) => sendJson(res, 200, { token: 'from-body', user: {} }, { 'X-Auth-Token': 'from-header' });
    const body = await api.login('a@b.c', 'pw');
    expect(tokens.values.get('qiv_token')).toBe('from-header');
    await api.setToken(body.token as string);
    expect(await api.getToken()).toBe('from-body');
  });

  test('a 401 removes the token, says the session ended, and the failure still reaches the caller', async () => {
    const tokens = new SlowStorage({ qiv_token: 'stale' });
    server.reply = (_rec, res) => sendJson(res, 401, { error: '未登录' });
    const api = client(tokens);
    const ended = jest.fn();
    api.onSessionEnded(ended);
    // The rejection is turned into a value so that its fields can be checked. Had the call
    // succeeded, the value would be the answer and the match below would fail.
    const error = await api.getMe().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badResponse', status: 401, body: { error: '未登录' } });
    expect(tokens.values.has('qiv_token')).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The 401 is sent only after "fresh" is stored, so the failure hook compares the sent "stale"
  // with the stored "fresh", finds them different and neither removes the token nor reports an
  // ended session.
  test('a 401 for a request sent before a new sign-in leaves the new token and the session in place', async () => {
    const tokens = new MemorySecureStorage({ qiv_token: 'stale' });
    const api = client(tokens);
    const ended = jest.fn();
    api.onSessionEnded(ended);
    server.reply = (_rec, res) => {
      // The user signs in while the refused request is still under way.
      void api.setToken('fresh').then(() => sendJson(res, 401, { error: '未登录' }));
    };
    await expect(api.getMe()).rejects.toMatchObject({ status: 401 });
    expect(tokens.values.get('qiv_token')).toBe('fresh');
    expect(ended).not.toHaveBeenCalled();
  });

  // With no "Authorization" on the request, the token remembered for the failure is null, and the
  // hook stops before it touches storage or calls the listener.
  test('a 401 to a request sent without a token ends no session', async () => {
    const api = client(new MemorySecureStorage());
    const ended = jest.fn();
    api.onSessionEnded(ended);
    server.reply = (_rec, res) => sendJson(res, 401, { error: '未登录' });
    await expect(api.getMe()).rejects.toMatchObject({ status: 401 });
    expect(ended).not.toHaveBeenCalled();
  });

  // 304 is here because axios by default accepts only 200 to 299. The header on these answers must
  // not be stored: renewal happens on the success path alone, and removal needs a 401.
  test.each([304, 404, 500])('status %i fails and keeps the token', async (status) => {
    const tokens = new MemorySecureStorage({ qiv_token: 'keep' });
    server.reply = (_rec, res) => {
      res.writeHead(status, { 'X-Auth-Token': 'not-stored' });
      res.end();
    };
    await expect(client(tokens).getMe()).rejects.toMatchObject({ kind: 'badResponse', status });
    expect(tokens.values.get('qiv_token')).toBe('keep');
  });
});

describe('debug log', () => {
  test('records requests and answers without bodies, Authorization or the renewed token', async () => {
    const lines: string[] = [];
    const api = client(new MemorySecureStorage({ qiv_token: 'secret-token' }), { debugSink: (l) => lines.push(l) });
    server.reply = (_rec, res) => sendJson(res, 200, { token: 'body-token' }, { 'X-Auth-Token': 'renewed-secret' });
    await api.login('me@x.y', 'hunter2');
    // The login's answer has replaced the stored token, so the next request carries
    // "renewed-secret"; the log must hide that one as well as the first.
    server.reply = (_rec, res) => sendJson(res, 418, { error: 'teapot-body' });
    await api.getMe().catch(() => undefined);

    const text = lines.join('\n');
    expect(text).toContain(`POST ${server.baseUrl}/auth/login`);
    expect(text).toContain('connect 15000 ms, send none, receive 15000 ms');
    expect(text).toContain('200 OK');
    expect(text).toContain('418');
    expect(text).toMatch(/x-auth-token: \*\*\*/i);
    // "uthorization" lacks its first letter so that it catches the header name in either case.
    for (const secret of ['secret-token', 'renewed-secret', 'hunter2', 'body-token', 'teapot-body', 'Bearer', 'uthorization']) {
      expect(text).not.toContain(secret);
    }
  });

  // With `__DEV__` true, one answered request makes two console calls; with it false, none.
  test.each([
    [true, 2],
    [false, 0],
  ])('the default log writes to the console only in debug builds (debug: %s)', async (dev, lines) => {
    const g = globalThis as { __DEV__?: boolean };
    const saved = g.__DEV__;
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      g.__DEV__ = dev;
      await client(new MemorySecureStorage(), { debugSink: undefined }).getMe();
      expect(spy).toHaveBeenCalledTimes(lines);
    } finally {
      g.__DEV__ = saved;
      spy.mockRestore();
    }
  });
});

describe('failure kinds', () => {
  // Listening on port 0 makes the system pick a free port. Once the probe is closed nothing
  // listens there, so connecting is refused without relying on a fixed port number.
  test('a refused connection is a connectionError without status', async () => {
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as { port: number }).port;
    await new Promise((r) => probe.close(r));
    const api = new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api`, tokens: new MemorySecureStorage(), files: nodeFileAccess, debugSink: null });
    await expect(api.getMe()).rejects.toMatchObject({ kind: 'connectionError', status: null, body: null });
  });

  test('a connection closed before any answer is a connectionError', async () => {
    server.reply = (_rec, _res, req) => void req.socket.destroy();
    const error = await client().getMe().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'connectionError', response: undefined });
  });

  // The server never answers, so the abort after 20 ms is what settles the request.
  test('a caller signal cancels with kind "cancel"', async () => {
    server.reply = () => {};
    const controller = new AbortController();
    const pending = client().http.get('/auth/me', { signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });
});

describe('failure kinds from low-level codes', () => {
  const config = { method: 'get', baseURL: 'https://h/api', url: '/x', headers: new AxiosHeaders() };
  test.each([
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'badCertificate'],
    ['ETIMEDOUT', 'connectionTimeout'],
    ['ENOTFOUND', 'connectionError'],
    ['ERR_NETWORK', 'connectionError'],
    ['ERR_BAD_OPTION', 'unknown'],
  ])('%s is %s', (code, kind) => {
    // The error has no response, so the kind comes from the code alone. The expected values also
    // show "get" raised to "GET" and the base URL joined with "/x".
    const error = toApiError(new AxiosError('low level', code, config)) as ApiError;
    expect(error).toMatchObject({ kind, status: null, method: 'GET', url: 'https://h/api/x' });
  });

  test('a failure that is not an HTTP failure passes unchanged', () => {
    const plain = new RangeError('x');
    expect(toApiError(plain)).toBe(plain);
  });
});

describe('time limits', () => {
  // Where a limit must run out, it runs 10 times faster than its real value (15 s: 1.5 s): a busy
  // machine can only make it later. Where it must not, the client's clock is the test's (manualClock).
  const fast = () => scaledClock(1 / 10);

  // The 30 s limit lasts 3 s on the fast clock. The lower bound of 2950 ms allows for timer
  // rounding and still proves that the request's own limit applied, since the usual 15 s would
  // have ended it after about 1.5 s.
  test('a server that never answers a GET fails after the receive limit', async () => {
    server.reply = () => {};
    const started = Date.now();
    const api = client(new MemorySecureStorage(), { clock: fast() });
    await expect(api.http.get('/slow', { limits: { receiveMs: 30_000 } })).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2950);
  });

  // Each piece restarts the receive limit. Steps of 14,999 ms stay one millisecond short of it,
  // while the single step of 15,000 ms reaches it. The pieces join to a list of six zeros: five
  // from the loop and one from the end.
  test('an answer that keeps coming slowly is not cut; one that stops is', async () => {
    // The client's clock is the test's: pieces come just inside the 15 s limit, as the test moves time.
    const clock = manualClock();
    const api = client(new MemorySecureStorage(), { clock });
    const answers = trickledAnswers(server, clock);
    const trickle = api.http.get('/trickle');
    await answers.started();
    await answers.piece('[');
    // Six times the limit in all, never silent for as long as it allows.
    for (let n = 0; n < 5; n++) {
      clock.advance(14_999);
      await answers.piece('0,');
    }
    clock.advance(14_999);
    answers.end('0]');
    await expect(trickle.then((r) => r.data)).resolves.toHaveLength(6);

    const stops = api.http.get('/stops');
    await answers.started();
    await answers.piece('[0,');
    clock.advance(15_000);
    await expect(stops).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });

  describe('uploads', () => {
    /**
     * A body that goes out in 64 KB pieces, one every `everyMs`, for `pieces`
     * pieces: a slow link as the client sees it (loopback itself never waits).
     */
    const slowBody = (pieces: number, everyMs: number) =>
      Readable.from(
        (async function* trickle() {
          for (let i = 0; i < pieces; i++) {
            await new Promise((r) => setTimeout(r, everyMs));
            yield Buffer.alloc(64 * 1024);
          }
        })(),
      );

    // Takes over the request through `raw`, counts the body's bytes as they arrive and answers
    // with the total, so a test can tell that the whole upload got through.
    const echoLength = () => {
      server.raw = (req, res) => {
        let n = 0;
        req.on('data', (c: Buffer) => (n += c.length));
        req.on('end', () => sendJson(res, 200, { received: n }));
        return true;
      };
    };

    /**
     * A body of 64 KB pieces that go out one by one as the test calls `send`,
     * each `afterMs` of the client's clock (the test's) after the one before.
     */
    function pacedBody(clock: ReturnType<typeof manualClock>, pieces: number) {
      let release: (() => void) | undefined;
      const body = Readable.from(
        (async function* paced() {
          for (let i = 0; i < pieces; i++) {
            // The generator parks here until `send` calls the stored resolver, so no piece leaves
            // before the test has moved the clock.
            await new Promise<void>((r) => (release = r));
            yield Buffer.alloc(64 * 1024);
          }
        })(),
      );
      /** Lets the next piece go; unless it is the last, waits until the client saw it go out (its watchdog set a new timer). */
      const send = async (afterMs: number, last = false) => {
        await until(() => release !== undefined, 'the body to wait for its next piece');
        const next = release!;
        // Cleared before the piece is let go, so the next `send` waits for the generator to park
        // again instead of calling a used resolver.
        release = undefined;
        clock.advance(afterMs);
        // Counted after the clock has moved and before the piece goes, so that only a timer set
        // because of this piece ends the wait below.
        const before = clock.timersSet();
        next();
        if (!last) await until(() => clock.timersSet() > before, 'the piece to go out');
      };
      return { body, send };
    }

    test('a slow upload that keeps sending is not cut by the receive limit', async () => {
      echoLength();
      const clock = manualClock();
      const api = client(new MemorySecureStorage(), { clock });
      // Eight times the 15 s limit in all, never silent for as long as it allows.
      const pieces = 8;
      const { body, send } = pacedBody(clock, pieces);
      const answer = api.http.post('/upload', body);
      // The last piece is flagged because the test then waits for the answer itself, not for
      // another timer. The total expected is 8 × 65,536 = 524,288 bytes.
      for (let i = 0; i < pieces; i++) await send(14_999, i === pieces - 1);
      expect((await answer).data).toEqual({ received: pieces * 64 * 1024 });
    });

    // The pause of 5 s is real time, while the 15 s limit lasts about 1.5 s on the fast clock, so
    // the limit runs out well before the second piece.
    test('an upload whose sending stops is cut by the receive limit', async () => {
      echoLength();
      const api = client(new MemorySecureStorage(), { clock: fast() });
      const stalls = Readable.from(
        (async function* stall() {
          yield Buffer.alloc(64 * 1024);
          await new Promise((r) => setTimeout(r, 5000));
          yield Buffer.alloc(64 * 1024);
        })(),
      );
      await expect(api.http.post('/upload', stalls)).rejects.toMatchObject({ kind: 'receiveTimeout', status: null });
    });

    // The server neither reads nor answers: once the buffers are full the sender is stuck, and
    // that silence has to count against the receive limit just like a body that stops producing.
    test('an upload the server stops reading is cut by the receive limit', async () => {
      server.raw = (req) => {
        req.pause();
        return true;
      };
      const api = client(new MemorySecureStorage(), { clock: fast() });
      // 12 MB: more than loopback buffers take in before the sender has to wait.
      await expect(api.http.post('/upload', slowBody(192, 0))).rejects.toMatchObject({ kind: 'receiveTimeout' });
    });

    // Gaps of 2 s never come near the 15 s receive limit, so only the send limit can end this. The
    // first piece goes at 2 s and the last step brings the clock to 12 s, exactly 10 s later.
    // Thirty pieces are on offer so that the body cannot finish first.
    test('the send limit caps the whole upload, however steadily it goes', async () => {
      echoLength();
      const clock = manualClock();
      const api = client(new MemorySecureStorage(), { clock });
      const { body, send } = pacedBody(clock, 30);
      const upload = api.http.post('/upload', body, { limits: { sendMs: 10_000 } });
      // A piece every 2 s: the 10 s from the first one run out with the sixth.
      for (let i = 0; i < 5; i++) await send(2_000);
      clock.advance(2_000);
      await expect(upload).rejects.toMatchObject({ kind: 'sendTimeout' });
    });
  });
});
