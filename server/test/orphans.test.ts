/*
 * Tests that the uploads directory and the database rows naming its files stay in step. The first
 * test runs the server as a child process, because it has to die midway and start again on the
 * same data; the others use a server inside the test process. They cover a crash between move and
 * commit, competing avatar uploads, a restart that must keep referenced files, and the age limit
 * given to removeUnreferenced. Most checks compare a directory listing with the URLs the database
 * or the answers hold.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { removeUnreferenced } from '../src/domain/mediaReferences';
import { call, filesBelow, multipart, register, send, spawnServer, startServer, testDatabase, tinyPng, type ServerProcess } from './helpers';

/**
 * Uses fetch on a full origin because the server it talks to lives in another process. The
 * multipart headers carry the boundary, so they have to be sent along with the payload they were
 * built with.
 */
async function postPicture(origin: string, token: string): Promise<Response> {
  const { payload, headers } = multipart({ content: '带图' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]);
  return fetch(`${origin}/api/posts/`, { method: 'POST', body: payload, headers: { ...headers, authorization: `Bearer ${token}` } });
}

test('a crash between moving a file into uploads/ and committing its post leaves nothing served after the restart', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-crash-'));
  const stored = () => fs.readdirSync(path.join(dataDir, 'uploads', 'posts'));
  const database = await testDatabase();
  // Both starts get the same data directory and database, so the second process finds exactly what
  // the first one left.
  const start = () => spawnServer({ QIV_DATA_DIR: dataDir, QIV_DATABASE_URL: database.url, QIV_TEST_HOOKS: '1' });
  let server: ServerProcess | undefined;
  try {
    server = await start();
    const json = { 'content-type': 'application/json' };
    const account = await (await fetch(`${server.origin}/api/auth/register`, { method: 'POST', headers: json, body: JSON.stringify({ name: '崩溃', email: 'crash@example.com', password: 'secret123' }) })).json() as { token: string };
    const kept = await postPicture(server.origin, account.token);
    assert.equal(kept.status, 201);
    // The media field is itself a JSON string inside the JSON answer, hence the second parse.
    const keptUrl: string = JSON.parse(((await kept.json()) as { media: string }).media)[0].url;
    assert.equal((await fetch(`${server.origin}/api/test/faults`, { method: 'POST', headers: json, body: JSON.stringify({ name: 'crashAfterMove' }) })).status, 200);
    // The exit listener has to be in place before the request that kills the process; an exit
    // emitted earlier would be missed and the wait would never end.
    const exited = once(server.child, 'exit');
    // The process dies before it answers, so fetch rejects on the broken connection instead of
    // giving a status.
    await assert.rejects(postPicture(server.origin, account.token));
    await exited;
    // The kept URL ends with its own file name, so the name that is not its tail belongs to the
    // interrupted post.
    const orphan = stored().find((name) => !keptUrl.endsWith(name));
    assert.ok(orphan, 'the crash left a moved file behind');

    server = await start();
    // Read straight after the start, so the sweep has to be finished by the time spawnServer
    // resolves.
    assert.deepEqual(stored(), [path.basename(keptUrl)]);
    assert.equal((await fetch(`${server.origin}/qiv/uploads/posts/${orphan}`)).status, 404);
    assert.equal((await fetch(`${server.origin}/qiv${keptUrl}`)).status, 200);
  } finally {
    // The database can be dropped only once no process of it is left.
    await server?.kill();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('parallel avatar changes leave exactly the avatar the account ends with', async () => {
  const server = await startServer();
  try {
    const user = await register(server.app, '头像');
    // A real port lets the ten uploads travel as separate HTTP requests that are in flight
    // together.
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const answers = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const { payload, headers } = multipart({}, [{ field: 'avatar', filename: 'me.png', contentType: 'image/png', data: tinyPng }]);
        const answer = await fetch(`${origin}/api/users/profile/avatar`, { method: 'POST', body: payload, headers: { ...headers, authorization: `Bearer ${user.token}` } });
        return answer.status;
      }),
    );
    assert.deepEqual(answers, Array(10).fill(200));
    const current = (await server.app.qiv.users.require(user.id)).avatar_url;
    // Which upload wins is left open. Ten files were sent, and the directory must end with the one
    // the account row names, so the nine replaced ones have to be gone.
    assert.deepEqual(fs.readdirSync(path.join(server.app.qiv.options.mediaDir, 'uploads', 'avatars')), [path.basename(current)]);
  } finally {
    await server.close();
  }
});

test('the start-up sweep keeps every file a post, a message or an avatar names', async () => {
  const server = await startServer();
  const dataDir = server.app.qiv.options.dataDir;
  try {
    const [alice, bob] = [await register(server.app, '甲'), await register(server.app, '乙')];
    const picture = () => multipart({ content: '图' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]);
    const avatar = multipart({}, [{ field: 'avatar', filename: 'me.png', contentType: 'image/png', data: tinyPng }]);
    assert.equal((await send(server.app, '/api/posts/', alice.token, picture())).status, 201);
    assert.equal((await send(server.app, '/api/users/profile/avatar', alice.token, avatar)).status, 200);
    const conversation = (await call(server.app, 'POST', '/api/messages/create', { token: alice.token, json: { username: bob.handle, content: '嗨' } })).body.conversation_id;
    assert.equal((await send(server.app, `/api/messages/${conversation}`, alice.token, picture())).status, 201);
    const files = filesBelow(path.join(dataDir, 'uploads')).sort();
    // One file each for the post, the avatar and the picture message; the message that opened the
    // conversation is text and adds none.
    assert.equal(files.length, 3);
    // Reopening goes through start-up again on the same data while the first server is still open.
    // The second instance is closed before the listing is compared.
    const again = await server.reopen();
    await again.close();
    assert.deepEqual(filesBelow(path.join(dataDir, 'uploads')).sort(), files);
  } finally {
    await server.close();
  }
});

test('with other instances on the media root, only unreferenced files older than the guard are removed', async () => {
  const server = await startServer();
  try {
    const { database, media } = server.app.qiv;
    const old = await media.write('posts', 'png', tinyPng);
    const fresh = await media.write('posts', 'png', tinyPng);
    const hourAgo = Date.now() - 3600 * 1000;
    // Neither file is named by a row, so age alone decides. The old one is set one second before
    // the cutoff and the fresh one keeps its current time, about an hour after it, so one file is
    // removed.
    fs.utimesSync(path.join(server.app.qiv.options.mediaDir, old), new Date(hourAgo - 1000), new Date(hourAgo - 1000));
    assert.equal(await removeUnreferenced(database, media, hourAgo), 1);
    assert.deepEqual((await media.list()).map((entry) => entry.url), [fresh]);
  } finally {
    await server.close();
  }
});
