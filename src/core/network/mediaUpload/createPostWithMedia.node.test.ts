/*
 * Drives the media upload through a real client against a local recording server and checks the
 * requests that arrive, the result and the diagnostics records. The fixture renews server, backend
 * and client before each test, so a fault set in one test is gone in the next. Upload and recovery
 * requests are read from `fx.server.calls`, while diagnostics are read from
 * `fx.server.diagnostics`. The records are sent without being awaited, so a test lets
 * `diagnosticsSettled` finish before it reads them.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { ApiError } from '../apiError';
import { MediaException } from './mediaException';
import { uploadFixture } from './uploadTestSetup';

const MB = 1_048_576;
const fx = uploadFixture();

const media = (...paths: string[]) => paths.map((uri) => ({ uri }));
/**
 * The expected lists name upload and recovery requests only, although each upload also posts
 * diagnostics records.
 */
const paths = () => fx.server.calls.map((r) => `${r.method} ${r.path}`);
const phases = () => fx.server.diagnostics.map((d) => d.phase);

describe('size decides the route', () => {
  // The chunk threshold is exclusive: 1,048,576 is not above 1,048,576, so the file still takes
  // the one-request route.
  test('exactly 1,048,576 bytes go in one multipart request', async () => {
    const path = await fx.file('one.jpg', MB);
    const post = await fx.api.createPostWithMedia('hello', media(path), '杭州');
    expect(post).toMatchObject({ content: 'hello', location: '杭州' });
    expect(paths()).toEqual(['POST /api/posts/']);
    const rec = fx.server.calls[0]!;
    expect(rec.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(rec.headers.authorization).toBe('Bearer tok');
    // A text field has a `value` and a file part has a `filename`, so `value ?? filename` puts
    // both kinds into one column. Text fields are expected to have neither type nor size.
    expect(rec.parts?.map(({ name, value, filename, mimeType, size }) => [name, value ?? filename, mimeType, size])).toEqual([
      ['content', 'hello', undefined, undefined],
      ['location', '杭州', undefined, undefined],
      ['media', 'one.jpg', 'image/jpeg', MB],
    ]);
  });

  // One byte more crosses the threshold, yet 1,048,577 is below the chunk size of 2,097,152. The
  // whole file therefore fits in chunk 0, and the completion request still has to follow.
  test('1,048,577 bytes go as one chunk and a completion request', async () => {
    const path = await fx.file('big.mp4', MB + 1);
    const post = await fx.api.createPostWithMedia('v', media(path));
    expect(post).toMatchObject({ content: 'v', chunked: 1 });
    expect(paths()).toEqual(['POST /api/posts/upload-chunk', 'POST /api/posts/upload-complete']);
    const chunk = fx.server.calls[0]!;
    expect(chunk.parts?.map(({ name, value, filename, mimeType, size }) => [name, value ?? filename, mimeType, size])).toEqual([
      ['uploadId', expect.stringMatching(/^u\d{13}_(0|[1-9]\d{0,4})$/), undefined, undefined],
      ['chunkIndex', '0', undefined, undefined],
      ['chunk', 'chunk0.bin', 'application/octet-stream', MB + 1],
    ]);
  });

  test('3,000,000 bytes go in chunks of 2,097,152 and 902,848 that rebuild the file', async () => {
    // Random content matters here: with a file of zeros, chunks joined in the wrong order would
    // give the same hash.
    const path = await fx.file('movie.mov', 3_000_000, true);
    await fx.api.createPostWithMedia('片子', media(path), '成都');
    const chunks = fx.server.calls.filter((r) => r.path === '/api/posts/upload-chunk');
    // 3,000,000 - 2,097,152 leaves 902,848 bytes for the last chunk, which is sent short and not
    // padded.
    expect(chunks.map((r) => r.parts?.find((p) => p.name === 'chunk')?.size)).toEqual([2_097_152, 902_848]);
    expect(chunks.map((r) => r.parts?.find((p) => p.name === 'chunk')?.filename)).toEqual(['chunk0.bin', 'chunk1.bin']);
    const uploadId = chunks[0]!.parts!.find((p) => p.name === 'uploadId')!.value!;
    expect(chunks[1]!.parts!.find((p) => p.name === 'uploadId')!.value).toBe(uploadId);
    const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
    expect(sha(fx.backend.assembled(uploadId))).toBe(sha(await readFile(path)));
    const complete = fx.server.calls.find((r) => r.path === '/api/posts/upload-complete')!;
    // Comparing the raw text pins the key order of the completion body as well as its values.
    expect(complete.text).toBe(
      JSON.stringify({ uploadId, totalChunks: 2, fileName: 'movie.mov', content: '片子', location: '成都' }),
    );
  });

  // The size limit is exclusive too, so a file of exactly 100 MB is accepted: 104,857,600 /
  // 2,097,152 = 50 full chunks with no remainder.
  test('exactly 104,857,600 bytes go in 50 chunks', async () => {
    const path = await fx.file('limit.mp4', 100 * MB);
    await fx.api.createPostWithMedia('', media(path));
    const chunks = fx.server.calls.filter((r) => r.path === '/api/posts/upload-chunk');
    expect(chunks).toHaveLength(50);
    // The indexes are compared in order of arrival, so this also requires the chunks to come in
    // sequence from 0 to 49.
    expect(chunks.map((r) => Number(r.parts?.find((p) => p.name === 'chunkIndex')?.value))).toEqual([...Array(50).keys()]);
    expect(fx.server.calls.at(-1)!.json).toMatchObject({ totalChunks: 50, fileName: 'limit.mp4', content: '' });
  }, 60_000);

  // Together the files hold 5 MB, well above the chunk threshold, but only a post with a single
  // file can take the chunked route.
  test('two files are never chunked', async () => {
    const a = await fx.file('a.png', 2 * MB);
    const b = await fx.file('b.gif', 3 * MB);
    await fx.api.createPostWithMedia('two', media(a, b));
    expect(paths()).toEqual(['POST /api/posts/']);
    expect(fx.server.calls[0]!.parts?.filter((p) => p.name === 'media').map((p) => [p.filename, p.mimeType, p.size])).toEqual([
      ['a.png', 'image/png', 2 * MB],
      ['b.gif', 'image/gif', 3 * MB],
    ]);
  });
});

describe('refused sizes', () => {
  // The number in the text is the total rounded to whole megabytes, so 104,857,601 bytes read as
  // 100MB. A single file gets the video or the general wording by its type. Several files share
  // one wording even when all are videos, and it is their sum that counts: 60 + 60 = 120 is
  // refused though neither file is too big alone.
  test.each([
    ['one byte above the limit', [['over.bin', 100 * MB + 1]], '文件过大（100MB），超过100MB限制'],
    ['a 150 MB video', [['long.mp4', 150 * MB]], '视频过大（150MB），超过100MB限制，请压缩或剪短后再发'],
    ['a 150 MB picture', [['huge.jpg', 150 * MB]], '文件过大（150MB），超过100MB限制'],
    ['two files of 60 MB', [['p1.mp4', 60 * MB], ['p2.mp4', 60 * MB]], '文件过大（120MB），超过100MB限制，请压缩或剪短后再发'],
  ] as const)('%s', async (_name, files, text) => {
    const list = await Promise.all(files.map(([name, size]) => fx.file(name, size)));
    // Turning the rejection into a value lets both class and text be checked. Should the upload
    // succeed, the post itself lands here and fails the class check.
    const error = await fx.api.createPostWithMedia('x', media(...list)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MediaException);
    expect((error as MediaException).message).toBe(text);
    // The refusal has to come before any upload request, so no part of the file leaves the device.
    expect(fx.server.calls).toEqual([]);
    await fx.api.diagnosticsSettled();
    const total = files.reduce((sum, [, size]) => sum + size, 0);
    expect(fx.server.diagnostics.find((d) => d.phase === 'too-big')).toEqual({ phase: 'too-big', bytes: total });
  });
});

describe('diagnostics records', () => {
  test('"start" counts readable files only, and "ok" closes a one-request upload', async () => {
    const a = await fx.file('a.jpg', 1000);
    const b = await fx.file('b.jpg', 500);
    // The size of `gone.jpg` cannot be read, so the total is 1000 + 500 = 1500 and `files` omits
    // it, while `names` still lists all three. The later read error is not an `ApiError`, so the
    // upload rethrows it without recovery or retry.
    await expect(fx.api.createPostWithMedia('d', media(a, `${fx.dir}/gone.jpg`, b))).rejects.toThrow();
    // The vanished file makes the upload fail before any request, without a "fail" record.
    expect(fx.server.calls).toEqual([]);
    await fx.api.diagnosticsSettled();
    expect(fx.server.diagnostics).toEqual([
      { phase: 'start', bytes: 1500, files: { 'a.jpg': 1000, 'b.jpg': 500 }, names: ['a.jpg', 'gone.jpg', 'b.jpg'] },
    ]);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(fx.server.diagnostics[0]!)).toEqual(['phase', 'bytes', 'files', 'names']);

    fx.server.requests.length = 0;
    await fx.api.createPostWithMedia('d', media(a, b));
    await fx.api.diagnosticsSettled();
    const ok = fx.server.diagnostics.find((d) => d.phase === 'ok')!;
    expect(Object.keys(ok)).toEqual(['phase', 'attempt', 'bytes', 'ms']);
    expect(ok).toMatchObject({ attempt: 1, bytes: 1500 });
    expect(Number.isInteger(ok.ms) && (ok.ms as number) >= 0).toBe(true);
  });

  // 3 MB make one full chunk of 2 MB and one of 1 MB, hence `chunks: 2`. This record has no
  // `attempt` key, unlike the one-request form.
  test('a chunked upload ends with the chunked "ok" record', async () => {
    const path = await fx.file('c.mp4', 3 * MB);
    await fx.api.createPostWithMedia('c', media(path));
    await fx.api.diagnosticsSettled();
    const ok = fx.server.diagnostics.find((d) => d.phase === 'ok')!;
    expect(Object.keys(ok)).toEqual(['phase', 'chunked', 'chunks', 'bytes', 'ms']);
    expect(ok).toMatchObject({ chunked: true, chunks: 2, bytes: 3 * MB });
  });

  test('a diagnostics server that fails changes nothing for the upload', async () => {
    const reply = fx.server.reply;
    // Only the diagnostics path loses its connection; other requests go to the handler saved
    // above, so the post itself can succeed.
    fx.server.reply = (rec, res, req) =>
      rec.path === '/api/posts/client-log' ? void req.socket.destroy() : reply(rec, res, req);
    const path = await fx.file('d.jpg', 10);
    await expect(fx.api.createPostWithMedia('ok anyway', media(path))).resolves.toMatchObject({ content: 'ok anyway' });
  });
});

describe('one-request upload faults', () => {
  // In both cases the backend has stored the post but the client gets no response, which is the
  // situation recovery exists for. They differ in the error kind the client sees.
  test.each([
    ['the connection is closed after the post was stored', 'drop', 'connectionError'],
    ['no answer comes after the post was stored', 'silent', 'receiveTimeout'],
  ] as const)('%s: recovery returns the stored post, no second post', async (_name, fault, kind) => {
    // The fault hits the first attempt only. A needless second attempt would succeed and show up
    // as a second post or an extra request.
    fx.backend.createFault = (attempt) => (attempt === 1 ? fault : undefined);
    const path = await fx.file('r.jpg', 200_000);
    const post = await fx.api.createPostWithMedia('recover me', media(path));
    expect(post).toEqual(fx.backend.posts[0]);
    expect(fx.backend.posts).toHaveLength(1);
    expect(paths()).toEqual(['POST /api/posts/', 'GET /api/posts/']);
    expect(fx.server.calls[1]!.query).toEqual([['page', '0']]);
    // The clock records the requested pause of 2000 ms, not the shortened time the test really
    // waits.
    expect(fx.clock.sleeps).toEqual([2000]);
    await fx.api.diagnosticsSettled();
    const fail = fx.server.diagnostics.find((d) => d.phase === 'fail')!;
    expect(Object.keys(fail)).toEqual(['phase', 'attempt', 'type', 'status', 'serverErr', 'err', 'sent', 'bytes', 'ms']);
    expect(fail).toMatchObject({ attempt: 1, type: kind, status: null, serverErr: null, bytes: 200_000 });
    // `sent` counts the multipart body, including text fields, part headers and boundaries, so it
    // exceeds the 200,000 bytes of the file itself.
    expect(fail.sent).toBeGreaterThan(200_000);
    expect((fail.err as string).length).toBeLessThanOrEqual(150);
  });

  // An error that carries a response is rethrown before the recovery pause, whatever its status.
  // That is why no sleep and no timeline request may appear.
  test.each([413, 500])('status %i is raised at once: no retry, no recovery', async (status) => {
    fx.backend.createFault = () => ({ status, body: { error: '太大了' } });
    const path = await fx.file('s.jpg', 1000);
    const error = await fx.api.createPostWithMedia('s', media(path)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'badResponse', status, body: { error: '太大了' } });
    expect(paths()).toEqual(['POST /api/posts/']);
    expect(fx.clock.sleeps).toEqual([]);
    await fx.api.diagnosticsSettled();
    expect(fx.server.diagnostics.find((d) => d.phase === 'fail')).toMatchObject({ status, serverErr: '太大了', err: '' });
  });

  // Recovery runs before the attempt count is checked, so the third failure is also followed by a
  // timeline request. Only when that finds nothing is the error raised.
  test('three unanswered attempts, nothing recovered: the last error is raised; all carry one key', async () => {
    fx.backend.createFault = () => 'lost';
    const path = await fx.file('l.jpg', 1000);
    await expect(fx.api.createPostWithMedia('never', media(path))).rejects.toMatchObject({ kind: 'connectionError' });
    expect(paths()).toEqual([
      'POST /api/posts/',
      'GET /api/posts/',
      'POST /api/posts/',
      'GET /api/posts/',
      'POST /api/posts/',
      'GET /api/posts/',
    ]);
    // The key is created once, before the attempt loop. A new key per attempt would keep the
    // server from recognising a retry as the same post.
    const keys = fx.server.calls.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    await fx.api.diagnosticsSettled();
    expect(phases().filter((p) => p === 'fail')).toHaveLength(3);
  });

  test("a retry after a lost answer is answered with the first post when the server honours the key", async () => {
    // Recovery cannot see the post (someone else's timeline page, say), so the
    // retry reaches the server, which recognises the key.
    fx.backend.createFault = (attempt) => (attempt === 1 ? 'drop' : undefined);
    // The stored post belongs to the backend's own user, so signing in under another id makes
    // recovery skip it and forces the retry.
    fx.signIn('12345');
    const path = await fx.file('k.jpg', 1000);
    const post = await fx.api.createPostWithMedia('keyed', media(path));
    expect(fx.backend.posts).toHaveLength(1);
    expect(post).toEqual(fx.backend.posts[0]);
    expect(paths()).toEqual(['POST /api/posts/', 'GET /api/posts/', 'POST /api/posts/']);
  });

  test("recovery never passes off another user's post with the same text as ours", async () => {
    // The foreign post is new and has the same text, so only its `user_id` can rule it out. The
    // time is cut to 19 characters because one with a zone would not parse, and the entry would
    // then be skipped for the wrong reason.
    fx.backend.extraTimeline.push({ id: 1, content: 'same words', user_id: 99, created_at: new Date().toISOString().slice(0, 19) });
    // Here the first attempt leaves no post behind, so the right result can only come from the
    // second attempt.
    fx.backend.createFault = (attempt) => (attempt === 1 ? 'lost' : undefined);
    fx.signIn(String(fx.backend.userId));
    const path = await fx.file('m.jpg', 1000);
    const post = await fx.api.createPostWithMedia('same words', media(path));
    expect(post).toMatchObject({ content: 'same words', user_id: fx.backend.userId });
    expect(post.id).not.toBe(1);
    expect(paths()).toEqual(['POST /api/posts/', 'GET /api/posts/', 'POST /api/posts/']);
  });
});
