/*
 * Checks what the server lets a browser do with its pages and uploads, and how a session ends. The
 * first suite reads response headers, the second plants links and a folder where uploads are kept
 * and expects them to be refused, and the third moves a clock of its own to get a renewed token
 * before signing out. Each starts a server for itself, so altering the upload folders in one does
 * not reach the others.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, multipart, register, send, startServer, tinyPng, type TestServer } from './helpers';

/** The directives of a content security policy, by name. */
function directives(header: unknown): Record<string, string[]> {
  // Splits at semicolons, then at white space: "img-src blob: data:; object-src 'none'" becomes
  // img-src with two values and object-src with one. The filter drops the empty piece after a
  // closing semicolon, so a missing header gives an empty object and the assertions fail on the
  // directive they look for.
  return Object.fromEntries(
    String(header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  let server: TestServer;
  let dir: string;
  let mediaUrl: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-headers-'));
    // A minimal page is enough, since the tests look at the headers and not at the content.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    server = await startServer({ webDir: dir, mediaOrigins: ['https://media.example.com'] });
    const user = await register(server.app);
    const posted = await send(server.app, '/api/posts/', user.token, multipart({ content: '图' }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]));
    // The post holds its media as JSON text with URLs that lack the /qiv prefix under which they
    // are served.
    mediaUrl = `/qiv${JSON.parse(posted.body.media)[0].url}`;
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test("the app's pages: a policy that runs the export and nothing else, no framing, no sniffing", async () => {
    // The second path has no file in the web folder. It must still answer 200 with the same
    // policy, since a page can be opened directly at its own address.
    for (const url of ['/', '/tweet/42']) {
      const answer = await server.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200);
      const csp = directives(answer.headers['content-security-policy']);
      assert.deepEqual(csp['script-src'], ["'self'"], 'no inline or foreign scripts');
      assert.deepEqual(csp['frame-ancestors'], ["'none'"]);
      assert.deepEqual(csp['object-src'], ["'none'"]);
      assert.ok(csp['style-src']?.includes("'unsafe-inline'"), 'react-native-web writes its styles at run time');
      for (const source of ['blob:', 'data:']) assert.ok(csp['img-src']?.includes(source), `pictures from ${source}`);
      assert.ok(csp['font-src']?.includes('data:'));
      for (const name of ['media-src', 'connect-src']) assert.ok(csp[name]?.includes('https://media.example.com'), `${name} allows the configured origin`);
      assert.ok(csp['media-src']?.includes('blob:'), 'a picked video plays from a blob: URL');
      assert.equal(csp['upgrade-insecure-requests'], undefined, 'a plain-HTTP server keeps its requests plain');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
  });

  test('uploaded media keep the stricter sandbox, and API answers carry nosniff', async () => {
    const media = await server.app.inject({ method: 'GET', url: mediaUrl });
    assert.equal(media.statusCode, 200);
    assert.equal(media.headers['content-security-policy'], "default-src 'none'; sandbox");
    assert.equal(media.headers['x-content-type-options'], 'nosniff');
    const api = await call(server.app, 'GET', '/api/version');
    assert.equal(api.headers['x-content-type-options'], 'nosniff');
  });
});

describe('media are served only as regular files inside the data folder', () => {
  let server: TestServer;
  let outside: string;
  before(async () => {
    server = await startServer();
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.png'), 'not for the web');
  });
  after(() => {
    fs.rmSync(outside, { recursive: true, force: true });
    return server.close();
  });

  test('a link with a stored name, a linked folder and a folder with a stored name answer 404', async () => {
    const uploads = path.join(server.app.qiv.options.mediaDir, 'uploads');
    // Has the form of a stored name, 24 characters and .png, so the refusal cannot come from the
    // name alone.
    const name = `${'a'.repeat(24)}.png`;
    fs.symlinkSync(path.join(outside, 'secret.png'), path.join(uploads, 'posts', name));
    // The real folder has to go first, because a link cannot be created where something already
    // exists.
    fs.rmSync(path.join(uploads, 'avatars'), { recursive: true });
    fs.symlinkSync(outside, path.join(uploads, 'avatars'));
    // Puts a regular file with an acceptable name behind the linked folder. Without it the avatars
    // request would answer 404 merely because nothing was there.
    fs.copyFileSync(path.join(outside, 'secret.png'), path.join(outside, name));
    // A folder is neither a link nor outside the data folder, so this case tests the demand for a
    // regular file by itself.
    fs.mkdirSync(path.join(uploads, 'messages', `${'b'.repeat(24)}.png`));
    for (const url of [`/qiv/uploads/posts/${name}`, `/qiv/uploads/avatars/${name}`, `/qiv/uploads/messages/${'b'.repeat(24)}.png`]) {
      const answer = await call(server.app, 'GET', url);
      assert.equal(answer.status, 404, url);
      assert.deepEqual(answer.body, { error: '文件不存在' }, url);
    }
  });
});

describe('signing out', () => {
  test('revokes the token carried, its predecessor in grace and its successor, and hands out no new one', async () => {
    // The server reads this variable through its now option, so adding to it moves time without
    // waiting.
    let now = Date.parse('2026-12-20T08:00:00Z');
    const server = await startServer({ tokenTtlHours: 10, now: () => new Date(now) });
    try {
      const account = await register(server.app);
      const other = await call(server.app, 'POST', '/api/auth/login', { json: { email: account.email, password: 'secret123' } });
      // Six of the ten hours have passed, late enough for the next request to carry a successor in
      // its x-auth-token header.
      now += 6 * 3600 * 1000;
      const successor = String((await call(server.app, 'GET', '/api/auth/me', { token: account.token })).headers['x-auth-token']);
      assert.match(successor, /^[A-Za-z0-9_-]{20,}$/);
      // Two minutes later the replaced token is still accepted, which is why the logout below can
      // be made with it and answers 200.
      now += 2 * 60 * 1000;
      const out = await call(server.app, 'POST', '/api/auth/logout', { token: account.token });
      assert.equal(out.status, 200);
      assert.deepEqual(out.body, { ok: true });
      assert.equal(out.headers['x-auth-token'], undefined, 'no successor for a token being ended');
      for (const token of [account.token, successor]) {
        assert.equal((await call(server.app, 'GET', '/api/auth/me', { token })).status, 401);
      }
      // This token came from a separate login of the same account, so ending one session must not
      // end all sessions of the user.
      assert.equal((await call(server.app, 'GET', '/api/auth/me', { token: other.body.token })).status, 200, 'another sign-in stays');
      assert.equal((await call(server.app, 'POST', '/api/auth/logout', { token: account.token })).status, 401, 'a second logout finds no session');
      assert.equal((await call(server.app, 'POST', '/api/auth/logout')).status, 401);
    } finally {
      await server.close();
    }
  });
});
