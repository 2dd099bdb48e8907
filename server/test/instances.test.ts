/*
 * Checks that two servers sharing one database and one media root act as a single service: work
 * begun on one can be continued, repeated or refused on the other. The first suite starts one
 * server, builds a second from its options and spreads related requests over both. Its tests share
 * both servers and mostly the account alice, so each uses upload ids and idempotency keys of its
 * own. The second suite covers where the media root lies and that stored files follow it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { optionsFromEnv } from '../src/config';
import { completionClaimMs } from '../src/domain/openUploads';
import { call, chunkForm, filesBelow, mp4Of, multipart, register, send, startServer, tinyPng, type Account, type TestServer } from './helpers';

/**
 * 2 MiB. Test files are cut at multiples of it: 2 * chunkSize + 1000 bytes gives parts of
 * 2,097,152, 2,097,152 and 1,000 bytes.
 */
const chunkSize = 2_097_152;

/** Two servers on one database and one media root, as two instances behind a load balancer. */
describe('two instances on one database and media root', () => {
  let first: TestServer;
  let second: FastifyInstance;
  let alice: Account;
  before(async () => {
    first = await startServer();
    // Built from the options the first server ended up with, so both point at the same database
    // and directories. The first must therefore be running before this line.
    second = await buildServer({ ...first.app.qiv.options });
    // Registered on the first server only, yet her token is sent to both, so the second has to
    // find her session through the shared database.
    alice = await register(first.app);
  });
  after(async () => {
    await second.close();
    await first.close();
  });
  const instances = () => [first.app, second];
  // Returns the answer without checking it, because callers expect 201, 400 or 409 depending on
  // the state of the upload.
  const complete = (app: FastifyInstance, uploadId: string, totalChunks: number, headers: Record<string, string> = {}) =>
    call(app, 'POST', '/api/posts/upload-complete', { token: alice.token, json: { uploadId, totalChunks, fileName: 'clip.mp4', content: '' }, headers });

  test('chunks alternating between instances join into the right bytes, served by either', async () => {
    const file = mp4Of(2 * chunkSize + 1000);
    const uploadId = 'u1767000000000_1';
    for (let index = 0; index < 3; index++) {
      // Chunks 0 and 2 go to the first server and chunk 1 to the second. subarray clamps its end,
      // so the last part is just the 1000 bytes left over.
      const part = file.subarray(index * chunkSize, (index + 1) * chunkSize);
      const answer = await send(instances()[index % 2]!, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, index, part));
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
    const done = await complete(second, uploadId, 3);
    assert.equal(done.status, 201, JSON.stringify(done.body));
    // media is itself a JSON string holding an array, hence the second parse.
    const url = (JSON.parse(done.body.media) as { url: string }[])[0]!.url;
    for (const app of instances()) {
      const served = await app.inject({ method: 'GET', url: `/qiv${url}` });
      assert.equal(served.statusCode, 200);
      assert.ok(served.rawPayload.equals(file));
    }
    const again = await complete(first.app, uploadId, 3);
    assert.equal(again.status, 201);
    assert.equal(again.body.id, done.body.id, 'completing again on the other instance returns the first post');
  });

  test('the open-upload cap counts the uploads opened on every instance', async () => {
    // The cap is per user, so a new account keeps alice's uploads out of the count.
    const account = await register(first.app);
    const chunk = (app: FastifyInstance, n: number) => send(app, '/api/posts/upload-chunk', account.token, chunkForm(`u1767000000100_${n}`, 0, Buffer.alloc(10)));
    // Uploads 0, 2 and 4 open on the first server, 1 and 3 on the second. Neither has taken five
    // itself, so a cap kept per server would still admit upload 9.
    for (let n = 0; n < 5; n++) assert.equal((await chunk(instances()[n % 2]!, n)).status, 200);
    for (const app of instances()) assert.equal((await chunk(app, 9)).status, 429);
    assert.equal((await chunk(second, 0)).status, 200, 'an open upload takes more chunks anywhere');
  });

  test('a completion in progress on one instance is refused on the other until it ends or its claim grows stale', async () => {
    const uploadId = 'u1767000000200_1';
    assert.equal((await send(first.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 0, mp4Of(5000)))).status, 200);
    const uploads = first.app.qiv.openUploads;
    // Fixed once, so that the later claims can be placed one second on either side of
    // completionClaimMs.
    const now = Date.now();
    // Claiming without completing puts the upload in the state of an instance that is busy
    // joining. created is false because the chunk above had already opened the upload.
    assert.deepEqual(await uploads.claim(alice.id, uploadId, now), { claimed: true, created: false });
    const busy = await complete(second, uploadId, 1);
    assert.equal(busy.status, 409);
    assert.equal(busy.body.error, '上传正在处理中');
    // An instance killed while joining never gives its claim back; after a while another may take it.
    assert.equal((await uploads.claim(alice.id, uploadId, now + completionClaimMs - 1000)).claimed, false);
    // The refused attempt just before must not renew the claim, or it would be only two seconds
    // old here.
    assert.equal((await uploads.claim(alice.id, uploadId, now + completionClaimMs + 1000)).claimed, true);
    // The takeover has to be given back before a real completion can claim the upload. With false
    // the upload and its chunk stay, as the completion below still finds them.
    await uploads.release(alice.id, uploadId, false);
    assert.equal((await complete(second, uploadId, 1)).status, 201);
  });

  test('a failed completion leaves the upload open for its missing chunk, on any instance', async () => {
    const uploadId = 'u1767000000300_1';
    const file = mp4Of(chunkSize + 10);
    await send(first.app, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 0, file.subarray(0, chunkSize)));
    const missing = await complete(second, uploadId, 2);
    assert.equal(missing.status, 400);
    assert.equal(missing.body.error, '上传不完整，缺少分片 1');
    await send(second, '/api/posts/upload-chunk', alice.token, chunkForm(uploadId, 1, file.subarray(chunkSize)));
    // Succeeds only if the failed attempt gave up its claim; otherwise this would be refused with
    // 409 as in progress.
    assert.equal((await complete(first.app, uploadId, 2)).status, 201);
    assert.equal((await complete(first.app, 'u1767000000300_2', 1)).status, 400, 'an upload that never had a chunk');
    // The query covers all of alice's uploads, so an empty result also relies on the earlier tests
    // having completed theirs.
    const rows = await first.app.qiv.database.selectFrom('open_uploads').select('upload_id').where('user_id', '=', alice.id).execute();
    assert.deepEqual(rows, [], 'completed and refused uploads hold no place');
  });

  test('one keyed post and one keyed reply sent to both instances at once are stored once', async () => {
    const post = (app: FastifyInstance) => call(app, 'POST', '/api/posts/', { token: alice.token, json: { content: '只发一次' }, headers: { 'idempotency-key': 'both-1' } });
    // Both requests start before either is awaited, so they can race. The one that comes second
    // must answer with the stored post instead of an error.
    const posts = await Promise.all(instances().map(post));
    assert.deepEqual(posts.map((a) => a.status), [201, 201]);
    assert.equal(posts[0]!.body.id, posts[1]!.body.id);
    const reply = (app: FastifyInstance) =>
      call(app, 'POST', `/api/posts/${posts[0]!.body.id}/reply`, { token: alice.token, json: { content: '回复一次' }, headers: { 'idempotency-key': 'both-2' } });
    const replies = await Promise.all(instances().map(reply));
    assert.deepEqual(replies.map((a) => a.status), [201, 201]);
    assert.deepEqual(replies[0]!.raw, replies[1]!.raw, 'the same answer, byte for byte');
    // Equal answers would not rule out a second stored reply, so the thread itself is counted.
    const thread = await call(second, 'GET', `/api/posts/${posts[0]!.body.id}`);
    assert.equal(thread.body.replies.length, 1);
  });

  test('a view counts once per viewer across instances', async () => {
    const made = await call(first.app, 'POST', '/api/posts/', { token: alice.token, json: { content: '看一次' } });
    const views = await Promise.all([...instances(), ...instances()].map((app) => call(app, 'GET', `/api/posts/${made.body.id}`, { remoteAddress: '10.1.2.3' })));
    // The four loads run together, so some may answer before the view is counted. The highest
    // figure is the one to check: 2 would mean that the viewer was counted twice.
    assert.equal(Math.max(...views.map((v) => v.body.post.views_count as number)), 1);
  });
});

describe('the media root', () => {
  test('QIV_MEDIA_DIR moves stored media out of the data folder; without it they stay there', () => {
    assert.equal(optionsFromEnv({ QIV_DATA_DIR: '/srv/qiv' }).server.mediaDir, '/srv/qiv');
    // The spaces around the value are trimmed off.
    assert.equal(optionsFromEnv({ QIV_DATA_DIR: '/srv/qiv', QIV_MEDIA_DIR: ' /mnt/shared/media ' }).server.mediaDir, '/mnt/shared/media');
  });

  test('files are stored, served and removed below the media root', async () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-media-'));
    const server = await startServer({ mediaDir });
    try {
      const user = await register(server.app);
      const made = await send(server.app, '/api/posts/', user.token, multipart({ content: '图' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]));
      assert.equal(made.status, 201);
      const url = (JSON.parse(made.body.media) as { url: string }[])[0]!.url;
      // The url doubles as the path below the media root. path.join keeps it there even with a
      // leading slash, where path.resolve would start again from the file system root.
      assert.ok(fs.readFileSync(path.join(mediaDir, url)).equals(tinyPng));
      assert.deepEqual(filesBelow(path.join(server.app.qiv.options.dataDir, 'uploads')), []);
      assert.equal((await server.app.inject({ method: 'GET', url: `/qiv${url}` })).statusCode, 200);
      // The file must be gone by the time the answer arrives, since the next check looks at the
      // disk without waiting.
      await call(server.app, 'DELETE', `/api/posts/${made.body.id}`, { token: user.token });
      assert.ok(!fs.existsSync(path.join(mediaDir, url)));
    } finally {
      await server.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    }
  });
});
