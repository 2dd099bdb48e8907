/*
 * Tests the web side of the server: the exported app, the media files, the update package and the
 * API, all behind one address. The main group builds a small export and a fake package in a
 * temporary folder and shares one server; the other tests start servers with just the settings
 * they need. Most requests are injected, while those that depend on a raw path or on the listening
 * address go over real HTTP. The update address must come from the settings or the server's own
 * origin, not from the Host header.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ConfigError, optionsFromEnv } from '../src/config';
import { call, startServer, type TestServer } from './helpers';

describe('one address serves app, API and media', () => {
  let server: TestServer;
  let dir: string;
  let webDir: string;
  let apk: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-web-'));
    webDir = path.join(dir, 'dist');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    // The name differs from the public one on purpose: the package is offered as `qiv-latest.apk`
    // whatever the configured file is called.
    apk = path.join(dir, 'build-42.apk');
    fs.writeFileSync(apk, Buffer.from('PK\x03\x04 fake package'));
    server = await startServer({ webDir, apkFile: apk, version: '2.0.0', build: 3, publicOrigin: 'http://127.0.0.1:8080' });
  });
  after(async () => {
    // The server is closed first, so it is no longer serving from the folder when that is deleted.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('page paths answer index.html, files answer themselves, the rest answers JSON', async () => {
    // Unknown paths get the app's page with status 200, so that its own routing can handle them.
    // This includes `/_expo`, which is a folder and not a file. Below `/api` and `/qiv/uploads` a
    // miss stays a JSON 404, while `/qiv/post/7` counts as a page although it shares the `/qiv`
    // prefix.
    const rows = [
      { url: '/', status: 200, type: /text\/html/, body: /id="root"/ },
      { url: '/home', status: 200, type: /text\/html/, body: /id="root"/ },
      { url: '/tweet/42?from=link', status: 200, type: /text\/html/, body: /id="root"/ },
      { url: '/qiv/post/7', status: 200, type: /text\/html/, body: /id="root"/ },
      { url: '/_expo', status: 200, type: /text\/html/, body: /id="root"/ },
      { url: '/_expo/static/js/entry.js', status: 200, type: /javascript/, body: /console\.log/ },
      { url: '/api/nowhere', status: 404, type: /json/, body: /接口不存在/ },
      { url: '/qiv/uploads/posts/missing.png', status: 404, type: /json/, body: /文件不存在/ },
    ];
    for (const row of rows) {
      const answer = await server.app.inject({ method: 'GET', url: row.url });
      assert.equal(answer.statusCode, row.status, row.url);
      assert.match(String(answer.headers['content-type']), row.type, row.url);
      assert.match(answer.body, row.body, row.url);
      // The export's own script runs; nothing inline or from elsewhere does.
      if (row.type.source.includes('html')) assert.match(String(answer.headers['content-security-policy']), /(^|;)script-src 'self'(;|$)/, row.url);
    }
  });

  test('paths that climb out of the media folder over real HTTP never reach the data folder', async () => {
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    // Passes the path to `http.request` as it is. Going through a `URL` would resolve the `..`
    // parts on the client, and the server would never see them.
    const rawGet = (rawPath: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const request = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (response) => {
          let body = '';
          // Latin-1 turns every byte into one character, so a binary answer can be searched for
          // text without loss.
          response.setEncoding('latin1');
          response.on('data', (d: string) => (body += d));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        });
        request.on('error', reject);
        request.end();
      });
    // The same climb written in several ways: plain dots, encoded dots, an encoded slash, both
    // encoded, and a double slash before an absolute path.
    for (const rawPath of ['/qiv/uploads/../qiv.db', '/qiv/uploads/%2e%2e/qiv.db', '/qiv/uploads/..%2fqiv.db', '/qiv/uploads/%2e%2e%2f%2e%2e%2fqiv.db', '/qiv/uploads//etc/passwd']) {
      const answer = await rawGet(rawPath);
      // A SQLite database file begins with this text, so finding it would mean the database was
      // sent. `root:` does the same for the password file.
      assert.ok(!answer.body.startsWith('SQLite format'), rawPath);
      assert.ok(!answer.body.includes('root:'), rawPath);
      assert.ok([200, 400, 403, 404].includes(answer.status), `${rawPath}: ${answer.status}`);
      // A 200 is fine only if it is the app's page, which some of these paths may lead to once
      // they are resolved.
      if (answer.status === 200) assert.match(answer.body, /id="root"/, rawPath);
    }
  });

  test('the update package is served below the web side and announced by /version', async () => {
    // The request names a foreign host, yet the announced address must keep the configured
    // `publicOrigin`.
    const version = await call(server.app, 'GET', '/api/version', { headers: { host: 'evil.example' } });
    assert.deepEqual(version.body, { version: '2.0.0', build: 3, url: 'http://127.0.0.1:8080/qiv/download/qiv-latest.apk', changelog: '' });
    const file = await server.app.inject({ method: 'GET', url: '/qiv/download/qiv-latest.apk' });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'application/vnd.android.package-archive');
    assert.ok(file.rawPayload.equals(fs.readFileSync(apk)));
  });
});

describe('the update address', () => {
  test('is built on the server\'s own origin, whatever Host the request names', async () => {
    const server = await startServer({ apkFile: '/nowhere/qiv.apk' });
    try {
      // No public origin is set here, so the expected address has to contain the port, which is
      // known only after listening on port 0.
      const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
      const body = await new Promise<string>((resolve, reject) => {
        http.get(`${origin}/api/version`, { headers: { host: 'evil.example' } }, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        }).on('error', reject);
      });
      assert.equal(JSON.parse(body).url, `${origin}/qiv/download/qiv-latest.apk`);
    } finally {
      await server.close();
    }
  });

  test('QIV_PUBLIC_ORIGIN names the origin; anything but an origin is a setting error', () => {
    // Reads the setting through the same function that turns the environment into options, without
    // starting a server.
    const origin = (value: string) => optionsFromEnv({ QIV_PUBLIC_ORIGIN: value }).server.publicOrigin;
    // The trailing slash is dropped, so that paths can be appended directly. An empty value is
    // allowed and stays empty.
    assert.equal(origin('https://qiv.example.com/'), 'https://qiv.example.com');
    assert.equal(origin(''), '');
    // Refused in turn: a bare host without a scheme, an address with a path, and a scheme that has
    // no origin.
    for (const bad of ['qiv.example.com', 'https://qiv.example.com/path', 'javascript:alert(1)']) assert.throws(() => origin(bad), ConfigError, bad);
  });
});

describe('without a web export', () => {
  test('"/" says the export has not been built, and the API still works', async () => {
    // With no package file configured, the announced address is `updateUrl` unchanged and the
    // server's own download path answers 404.
    const server = await startServer({ updateUrl: 'https://example.com/qiv.apk' });
    try {
      const page = await server.app.inject({ method: 'GET', url: '/' });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /has not been built/);
      assert.equal((await server.app.inject({ method: 'GET', url: '/qiv/download/qiv-latest.apk' })).statusCode, 404);
      assert.equal((await call(server.app, 'GET', '/api/version')).body.url, 'https://example.com/qiv.apk');
    } finally {
      await server.close();
    }
  });
});

describe('cross-origin calls from a development server', () => {
  test('only configured origins get CORS headers, with the renewed token exposed', async () => {
    const server = await startServer({ corsOrigins: ['http://127.0.0.1:8081'] });
    try {
      // The preflight a browser sends before a POST with an `Authorization` header. That header
      // must be listed in the answer, or the browser will not send the real request.
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/posts/',
        headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.statusCode, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
      assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
      const allowed = await call(server.app, 'GET', '/api/version', { headers: { origin: 'http://127.0.0.1:8081' } });
      // Scripts from another origin can read only a few basic response headers unless the server
      // exposes more, so without this a renewed token would stay hidden from the app.
      assert.equal(allowed.headers['access-control-expose-headers'], 'X-Auth-Token');
      const other = await call(server.app, 'GET', '/api/version', { headers: { origin: 'http://elsewhere.test' } });
      // For an origin that is not configured the header is left out, and the browser then keeps
      // the answer from the calling page.
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await server.close();
    }
  });
});
