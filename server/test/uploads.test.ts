/*
 * Tests uploads from the request down to the files on disk: media posts in one request, videos
 * sent in chunks, repeated posts under an idempotency key, and files whose bytes do not fit their
 * name. Each group starts its own server and accounts, and its tests share them, so what one test
 * stores is still there for the next. Most checks therefore compare the post count and the files
 * in the data folder before and after a request. A refused upload must leave both unchanged and
 * leave nothing behind in `tmp`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { tinyFiles } from './fixtures';
import { call, chunkForm, filesBelow, mp4Of, multipart, register, rowCount, send, startServer, tinyPng, type Account, type TestServer } from './helpers';

/**
 * 2 * 1024 * 1024 bytes, the largest chunk the server takes; one byte more is answered with 413.
 */
const chunkSize = 2_097_152;

/**
 * Counts the posts of all users on the server, so compare two readings instead of expecting a
 * fixed number.
 */
const postCount = (server: TestServer) => rowCount(server.app, 'posts');

/**
 * A stored media url can be passed as a part even though it begins with a slash, because
 * `path.join` treats that slash as a plain separator and stays below the data folder.
 */
const dataDir = (server: TestServer, ...parts: string[]) => path.join(server.app.qiv.options.dataDir, ...parts);

describe('media posts in one request', () => {
  let server: TestServer;
  let user: Account;
  before(async () => {
    server = await startServer();
    user = await register(server.app);
  });
  after(() => server.close());

  test('pictures and a video are stored, listed in order and served with ranges', async () => {
    const video = mp4Of(5000);
    const answer = await send(
      server.app,
      '/api/posts/',
      user.token,
      multipart({ content: '图和视频', location: '上海' }, [
        { field: 'media', filename: 'IMG_1.JPG', contentType: 'image/jpeg', data: tinyPng },
        { field: 'media', filename: 'clip.mp4', contentType: 'video/mp4', data: video },
      ]),
    );
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.location, '上海');
    // `media` arrives as a JSON string inside the JSON answer, so it has to be parsed a second
    // time.
    const media = JSON.parse(answer.body.media) as { url: string; type: string }[];
    assert.deepEqual(media.map((m) => m.type), ['image/jpeg', 'video/mp4']);
    // The upload was named `IMG_1.JPG`; the stored name carries the extension in lower case.
    assert.match(media[0]!.url, /\.jpg$/);

    // Stored urls do not include the `/qiv` prefix under which the server offers them, so the test
    // adds it.
    const whole = await server.app.inject({ method: 'GET', url: `/qiv${media[1]!.url}` });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['content-type'], 'video/mp4');
    assert.equal(whole.headers['x-content-type-options'], 'nosniff');
    assert.match(String(whole.headers['content-security-policy']), /sandbox/);
    assert.ok(whole.rawPayload.equals(video));
    // Both ends of an HTTP range are inclusive, while `subarray` excludes its end. So `100-199` is
    // 100 bytes and equals `subarray(100, 200)`.
    const part = await server.app.inject({ method: 'GET', url: `/qiv${media[1]!.url}`, headers: { range: 'bytes=100-199' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], 'bytes 100-199/5000');
    assert.ok(part.rawPayload.equals(video.subarray(100, 200)));
    assert.equal(filesBelow(dataDir(server, 'tmp')).length, 0);
  });

  test('line breaks of a form post are stored as a JSON post stores them', async () => {
    // The text mixes all three kinds of line break. `\r\n` must become one `\n`, not two, and a
    // lone `\r` must become `\n` as well.
    const form = multipart({ content: '第一行\r\n第二行\r第三行\n第四行', location: '上海' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]);
    const answer = await send(server.app, '/api/posts/', user.token, form);
    assert.equal(answer.body.content, '第一行\n第二行\n第三行\n第四行');
  });

  test('deleting a post removes its files', async () => {
    const answer = await send(server.app, '/api/posts/', user.token, multipart({ content: '' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]));
    const url = JSON.parse(answer.body.media)[0].url as string;
    // Checked before the delete, so that the missing file afterwards is known to be the work of
    // the delete and not of a wrong path.
    assert.ok(fs.existsSync(dataDir(server, url)));
    assert.equal((await call(server.app, 'DELETE', `/api/posts/${answer.body.id}`, { token: user.token })).status, 200);
    assert.ok(!fs.existsSync(dataDir(server, url)));
    assert.equal((await server.app.inject({ method: 'GET', url: `/qiv${url}` })).statusCode, 404);
  });
});

describe('chunked upload', () => {
  let server: TestServer;
  let alice: Account;
  let bob: Account;
  // Larger than one chunk on purpose: 3,000,000 bytes split into a full chunk of 2,097,152 and a
  // last one of 902,848.
  const file = mp4Of(3_000_000);
  const chunks = [file.subarray(0, chunkSize), file.subarray(chunkSize)];
  before(async () => {
    server = await startServer();
    alice = await register(server.app);
    bob = await register(server.app);
  });
  after(() => server.close());

  test('chunks sent again are harmless and completion assembles the file once', async () => {
    const uploadId = 'u1766000000000_4242';
    // Each chunk is sent twice and out of order, as a client does when it retries. A repeat must
    // take the place of the earlier copy; if it were appended, the byte comparison after
    // completion would fail.
    for (const index of [0, 1, 0, 1]) {
      const answer = await send(server.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, index, chunks[index]!));
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
    const before = await postCount(server);
    const complete = () =>
      call(server.app, 'POST', '/api/posts/upload-complete', {
        token: alice.token,
        json: { uploadId, totalChunks: 2, fileName: 'movie.MP4', content: '长视频', location: '杭州' },
      });
    const first = await complete();
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const media = JSON.parse(first.body.media) as { url: string; type: string }[];
    assert.equal(media.length, 1);
    assert.equal(media[0]!.type, 'video/mp4');
    assert.ok(fs.readFileSync(dataDir(server, media[0]!.url)).equals(file));
    assert.deepEqual(filesBelow(dataDir(server, 'chunks')), [], 'chunks are removed after completion');

    // The chunks are gone by now, so this call cannot build the file again. It has to return the
    // post made by the first completion.
    const again = await complete();
    assert.equal(again.status, 201, 'the first answer, with its status');
    assert.equal(again.body.id, first.body.id, 'a repeated completion returns the first post');
    assert.equal(await postCount(server), before + 1);
    // Exactly one file is right only because this is the first test of the group to store a post.
    // A test placed before it that stores media would change the number.
    assert.equal(filesBelow(dataDir(server, 'uploads', 'posts')).length, 1);
  });

  test('completion with a missing chunk fails cleanly', async () => {
    // Indexes start at 0. Chunks 0 and 2 arrive while three are announced, so the gap is index 1,
    // the number named in the error text.
    const uploadId = 'u1766000000001_7';
    await send(server.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 0, chunks[0]!));
    await send(server.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 2, chunks[1]!));
    // The folder still holds the file of the previous test, so the listing is compared with this
    // snapshot and not with an empty list.
    const storedBefore = filesBelow(dataDir(server, 'uploads', 'posts'));
    const before = await postCount(server);
    const answer = await call(server.app, 'POST', '/api/posts/upload-complete', {
      token: alice.token,
      json: { uploadId, totalChunks: 3, fileName: 'a.mp4', content: '缺一块' },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, '上传不完整，缺少分片 1');
    assert.equal(await postCount(server), before);
    assert.deepEqual(filesBelow(dataDir(server, 'uploads', 'posts')), storedBefore);
    assert.deepEqual(filesBelow(dataDir(server, 'tmp')), []);
  });

  test("chunks belong to their sender: another user cannot complete them", async () => {
    const uploadId = 'u1766000000002_9';
    // 900,000 bytes fit into a single chunk. The only chunk is also the last one, so it may be
    // shorter than the full size.
    await send(server.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 0, mp4Of(900_000)));
    const answer = await call(server.app, 'POST', '/api/posts/upload-complete', {
      token: bob.token,
      json: { uploadId, totalChunks: 1, fileName: 'a.mp4', content: '' },
    });
    assert.equal(answer.status, 400);
    // Alice's completion must still work after Bob's was refused, which shows that his attempt
    // neither used up nor removed her chunks.
    const own = await call(server.app, 'POST', '/api/posts/upload-complete', {
      token: alice.token,
      json: { uploadId, totalChunks: 1, fileName: 'a.mp4', content: '' },
    });
    assert.equal(own.status, 201);
  });

  test('a chunk of the wrong size or above 2 MB is refused', async () => {
    const uploadId = 'u1766000000003_1';
    const big = await send(server.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 0, Buffer.alloc(chunkSize + 1)));
    assert.equal(big.status, 413);
    // Chunks lie under the sender's id and then the upload id. After the 413 not even the folder
    // for this upload may exist.
    assert.ok(!fs.existsSync(dataDir(server, 'chunks', String(alice.id), uploadId)));
    assert.deepEqual(filesBelow(dataDir(server, 'tmp')), []);

    // Two chunks of 1000 bytes: the first is not the last one and so should have been full size.
    // This shows only at completion, when the total is known. The zero bytes are no video either,
    // so the error text also proves that the size is checked before the content.
    await send(server.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 0, Buffer.alloc(1000)));
    await send(server.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 1, Buffer.alloc(1000)));
    const uneven = await call(server.app, 'POST', '/api/posts/upload-complete', {
      token: alice.token,
      json: { uploadId, totalChunks: 2, fileName: 'a.mp4', content: '' },
    });
    assert.equal(uneven.status, 400);
    assert.equal(uneven.body.error, '分片大小不正确');
  });

  test('partial uploads untouched for an hour are swept away', async () => {
    const uploadId = 'u1766000000004_2';
    await send(server.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 0, Buffer.alloc(10)));
    // `sweep` takes the current time as an argument, so the test can move an hour ahead without
    // waiting.
    await server.app.qiv.media.sweep(Date.now());
    assert.equal(filesBelow(dataDir(server, 'chunks')).length > 0, true, 'a fresh upload stays');
    // 61 minutes is just past the one-hour limit. The whole chunks folder is expected to be empty,
    // so anything left by earlier tests in this group has to go too.
    await server.app.qiv.media.sweep(Date.now() + 61 * 60 * 1000);
    assert.deepEqual(filesBelow(dataDir(server, 'chunks')), []);
  });
});

describe('Idempotency-Key on post creation', () => {
  // The server reads this variable each time it asks for the time, so adding to it moves the
  // server's clock forward.
  let now = Date.parse('2026-03-01T08:00:00Z');
  let server: TestServer;
  let alice: Account;
  let bob: Account;
  before(async () => {
    server = await startServer({ now: () => new Date(now) });
    alice = await register(server.app);
    bob = await register(server.app);
  });
  after(() => server.close());

  const post = (account: Account, key: string, content = '只发一次') =>
    call(server.app, 'POST', '/api/posts/', { token: account.token, json: { content }, headers: { 'idempotency-key': key } });

  test('the same key from the same user within 24 hours returns the first post', async () => {
    const first = await post(alice, 'key-1');
    // Sent with different content on purpose: the key alone decides, and the answer carries the
    // text of the first post.
    const second = await post(alice, 'key-1', '内容不同也一样');
    assert.equal(first.status, 201);
    assert.equal(second.status, 201, 'the first answer, with its status');
    assert.equal(second.body.id, first.body.id);
    assert.equal(second.body.content, '只发一次');
    const fromBob = await post(bob, 'key-1');
    assert.notEqual(fromBob.body.id, first.body.id, 'keys are per user');

    // 25 hours, one more than a key is remembered. The clock stays moved for the tests that
    // follow.
    now += 25 * 3600 * 1000;
    const later = await post(alice, 'key-1');
    assert.equal(later.status, 201);
    assert.notEqual(later.body.id, first.body.id, 'after 24 hours the key is new again');
  });

  test('a replayed media post returns the first post and keeps no second copy of the files', async () => {
    const form = () => ({ ...multipart({ content: '带图' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]) });
    // Adds the key to the form's own headers instead of replacing them, since the content type
    // with the multipart boundary is needed to read the body.
    const withKey = (f: ReturnType<typeof form>) => ({ payload: f.payload, headers: { ...f.headers, 'idempotency-key': 'media-1' } });
    const first = await send(server.app, '/api/posts/', alice.token, withKey(form()));
    // Counted after the first post, so the replay must leave exactly this number. The replay sends
    // the picture in full, and the copy that arrives has to be dropped, from `tmp` as well.
    const stored = filesBelow(dataDir(server, 'uploads', 'posts')).length;
    const second = await send(server.app, '/api/posts/', alice.token, withKey(form()));
    assert.equal(first.status, 201);
    assert.equal(second.body.id, first.body.id);
    assert.equal(filesBelow(dataDir(server, 'uploads', 'posts')).length, stored);
    assert.deepEqual(filesBelow(dataDir(server, 'tmp')), []);
  });
});

describe("uploads are checked by their content, not their name alone", () => {
  let server: TestServer;
  let user: Account;
  let conversation: number;
  before(async () => {
    server = await startServer();
    user = await register(server.app);
    const other = await register(server.app);
    // Sending a first message opens a conversation, whose id the chat picture case below needs for
    // its address.
    conversation = (await call(server.app, 'POST', '/api/messages/create', { token: user.token, json: { username: other.handle, content: '嗨' } })).body.conversation_id;
  });
  after(() => server.close());

  // A snapshot of what a refused upload could leave behind. It counts the whole `uploads` folder,
  // not just the part for posts, because avatars and chat pictures are tried as well.
  const stored = async () => ({
    posts: await postCount(server),
    files: filesBelow(dataDir(server, 'uploads')).length,
    temporary: filesBelow(dataDir(server, 'tmp')).length,
  });
  // The declared type is a neutral one, so whether the file is accepted depends on its name and
  // its bytes.
  const mediaPost = (filename: string, data: Buffer) =>
    send(server.app, '/api/posts/', user.token, multipart({ content: '' }, [{ field: 'media', filename, contentType: 'application/octet-stream', data }]));

  test('every accepted format is taken under its extension, and a picture under another picture extension', async () => {
    // The last entry is a GIF named `.JPG`. It is accepted because a picture may carry another
    // picture's extension; only a mix of picture and video, or other content, is refused.
    const cases = [...Object.entries(tinyFiles).map(([ext, data]) => [`file.${ext}`, data] as const), ['photo.jpeg', tinyFiles.jpg], ['IMG_2.JPG', tinyFiles.gif]] as const;
    for (const [name, data] of cases) {
      const answer = await mediaPost(name, data);
      assert.equal(answer.status, 201, `${name}: ${JSON.stringify(answer.body)}`);
    }
  });

  const page = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
  // `url` is a function because this table is built while the group is being declared, before the
  // `before` hook has set `conversation`. A plain string would hold `undefined` in the chat
  // address.
  const refused: { name: string; url: () => string; field: string; filename: string; data: Buffer; error: string }[] = [
    { name: 'a page named as a picture', url: () => '/api/posts/', field: 'media', filename: 'cat.png', data: page, error: '文件内容与文件类型不符' },
    { name: 'a picture named as a video', url: () => '/api/posts/', field: 'media', filename: 'clip.mp4', data: tinyFiles.png, error: '文件内容与文件类型不符' },
    { name: 'a video named as a picture', url: () => '/api/posts/', field: 'media', filename: 'cat.jpg', data: tinyFiles.mp4, error: '文件内容与文件类型不符' },
    { name: 'an archive named as a video', url: () => '/api/posts/', field: 'media', filename: 'clip.webm', data: Buffer.from('PK\x03\x04\x14\x00\x00\x00\x08\x00', 'latin1'), error: '文件内容与文件类型不符' },
    { name: 'an empty picture', url: () => '/api/posts/', field: 'media', filename: 'empty.png', data: Buffer.alloc(0), error: '文件内容为空' },
    { name: 'an avatar that is a video named .png', url: () => '/api/users/profile/avatar', field: 'avatar', filename: 'me.png', data: tinyFiles.mov, error: '文件内容与文件类型不符' },
    { name: 'a chat picture that is a page', url: () => `/api/messages/${conversation}`, field: 'media', filename: 'p.jpg', data: page, error: '文件内容与文件类型不符' },
  ];
  for (const row of refused) {
    test(`${row.name}: 400, nothing stored`, async () => {
      const before = await stored();
      // A good picture goes first, so the refusal must also undo a file that was already fine. For
      // the avatar `slice(1)` drops it and sends only the bad file; elsewhere `slice(0)` keeps
      // both. The bad file claims to be `image/png` in every case, which must not help it.
      const answer = await send(server.app, row.url(), user.token, multipart({ content: '看' }, [
        { field: row.field, filename: 'fine.png', contentType: 'image/png', data: tinyPng },
        { field: row.field, filename: row.filename, contentType: 'image/png', data: row.data },
      ].slice(row.field === 'avatar' ? 1 : 0)));
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(answer.body.error, row.error);
      assert.deepEqual(await stored(), before);
    });
  }

  test('a chunked upload whose joined file is not a video is refused at completion', async () => {
    const uploadId = 'u1766000000009_1';
    // The chunk begins with an HTML page. Its upload is not where the refusal is expected: the
    // content is judged at completion, on the joined file.
    await send(server.app, '/api/posts/upload-chunk', user.token, chunkForm(uploadId, 0, Buffer.concat([page, Buffer.alloc(5000)])));
    const before = await stored();
    const answer = await call(server.app, 'POST', '/api/posts/upload-complete', { token: user.token, json: { uploadId, totalChunks: 1, fileName: 'long.mp4', content: '' } });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, '文件内容与文件类型不符');
    assert.deepEqual(await stored(), before);
  });
});
