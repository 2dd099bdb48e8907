/*
 * Sends malformed, oversized and out-of-range requests to a running test server and checks both
 * the answer and that nothing was stored. The first suite seeds two accounts, one post and one
 * conversation, then runs a table of refused requests, taking a snapshot of row and file counts
 * around each one. The tests after the table cover text searches, profile fields, requests that
 * fail before routing, and unknown paths. They share the same server and account in declaration
 * order, so a test that renames the user or adds a post affects those below it. The second suite
 * has its own server and checks how deeply a JSON body may nest.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, createPost, filesBelow, multipart, register, rowCount, send, startServer, tinyPng, type Account, type TestServer } from './helpers';

/** Counts that must not move when a request is refused. */
async function snapshot(server: TestServer) {
  // The union of table names makes a misspelled table a compile error instead of a failing query.
  // A table needs an entry both here and in the returned object before a leak into it can be
  // noticed.
  const count = (table: 'users' | 'posts' | 'messages' | 'likes' | 'reports' | 'post_hides') => rowCount(server.app, table);
  return {
    users: await count('users'),
    posts: await count('posts'),
    messages: await count('messages'),
    likes: await count('likes'),
    reports: await count('reports'),
    hides: await count('post_hides'),
    uploads: filesBelow(path.join(server.app.qiv.options.dataDir, 'uploads')).length,
    chunks: filesBelow(path.join(server.app.qiv.options.dataDir, 'chunks')).length,
    temporary: filesBelow(path.join(server.app.qiv.options.dataDir, 'tmp')).length,
  };
}

// The hooks fill the variables below after this callback has already built the row tables.
// Whatever needs a real id must therefore sit inside a function that runs during the test.
describe('bad input answers 4xx with an error text and changes nothing', () => {
  let server: TestServer;
  let user: Account;
  // The json objects in the rows are built before the hook runs, so they see this initial 0. The
  // url functions run later and see the id of the seeded post.
  let post = 0;
  let conversation: number;
  before(async () => {
    server = await startServer();
    user = await register(server.app, '测试');
    const other = await register(server.app, '对方');
    // The apostrophe, percent sign, underscore and Chinese words in this text are what the search
    // tests look for. Changing it changes their expected counts.
    post = (await createPost(server.app, user, "O'Reilly 的 100% 测试_帖子")).id;
    // Sending a first message is what creates the conversation, so the message count starts at one
    // and the chat rows have an existing id to post to.
    conversation = (await call(server.app, 'POST', '/api/messages/create', { token: user.token, json: { username: other.handle, content: '嗨' } })).body.conversation_id;
  });
  after(() => server.close());

  // One code unit over the limit of 500, in plain letters where characters and code units are the
  // same number.
  const longText = 'x'.repeat(501);
  // 250 characters outside the basic plane are 500 UTF-16 code units: exactly the limit.
  const emojiAtLimit = '😀'.repeat(250);

  // Multipart bodies the parser cannot read, each sent to every route that reads a form.
  const boundary = 'qivBoundary';
  // The header names the same boundary the parts use, so the forms sent with it fail because of
  // their body and not because of a mismatch.
  const formType = { 'content-type': `multipart/form-data; boundary=${boundary}` };
  // A complete text part that ends with its line break but has no closing delimiter. A form that
  // should end properly has to append the boundary with two trailing dashes itself.
  const field = `--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\n看图\r\n`;
  // Ends with the blank line that closes the part headers, so whatever bytes follow are read as
  // file content.
  const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  // Each entry is broken in one way. The first two have a well-formed body under a header that
  // does not fit it; the last two have a fitting header but stop before the closing delimiter,
  // once inside a text value and once inside file bytes.
  const brokenForms: { name: string; payload: Buffer; headers: Record<string, string> }[] = [
    { name: 'without a boundary', payload: Buffer.from(`${field}--${boundary}--\r\n`), headers: { 'content-type': 'multipart/form-data' } },
    { name: 'with another boundary than its parts', payload: Buffer.from(`${field}--${boundary}--\r\n`), headers: { 'content-type': 'multipart/form-data; boundary=elsewhere' } },
    { name: 'cut off inside a field', payload: Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\n看`), headers: formType },
    { name: 'with an unterminated file', payload: Buffer.concat([Buffer.from(field + fileHead), tinyPng]), headers: formType },
  ];
  // Kept as functions because the conversation id does not exist yet when this array is built.
  const formRoutes = [() => '/api/posts/', () => '/api/posts/upload-chunk', () => '/api/users/profile/avatar', () => `/api/messages/${conversation}`];
  // Four broken forms times four routes give 16 rows. Each row keeps the url function itself, so
  // the path is built again when the test runs.
  const brokenFormRows = brokenForms.flatMap((form) =>
    formRoutes.map((url) => ({ name: `a form ${form.name} to ${url().replace(/\d+$/, ':id')}`, method: 'POST', url, payload: form.payload, headers: form.headers, status: 400 })),
  );

  // A row carries its body in one of three ways: json for a value, payload for raw text or bytes,
  // such as JSON cut off halfway, and form for a multipart body built when the test runs. Several
  // rows sit just past a limit: 250 emoji plus one letter make 501 code units, chunk index 50 is
  // refused because indexes run from 0 to 49, and totalChunks 51 is one more than the 50 allowed.
  // The 404 rows use id 987654, far above the few posts this suite creates.
  const rows: { name: string; method: string; url: () => string; payload?: string | Buffer; json?: unknown; headers?: Record<string, string>; form?: () => ReturnType<typeof multipart>; status: number }[] = [
    { name: 'malformed JSON', method: 'POST', url: () => '/api/posts/', payload: '{"content": "半截', status: 400 },
    { name: 'JSON that is a list', method: 'POST', url: () => '/api/posts/', json: ['content'], status: 400 },
    { name: 'JSON that is a text', method: 'POST', url: () => '/api/posts/', json: 'content', status: 400 },
    { name: 'content of the wrong type', method: 'POST', url: () => '/api/posts/', json: { content: 42 }, status: 400 },
    { name: 'location of the wrong type', method: 'POST', url: () => '/api/posts/', json: { content: '好', location: ['北京'] }, status: 400 },
    { name: 'empty post', method: 'POST', url: () => '/api/posts/', json: { content: '   ' }, status: 400 },
    { name: 'post of 501 code units', method: 'POST', url: () => '/api/posts/', json: { content: longText }, status: 400 },
    { name: 'post of 501 code units with an emoji', method: 'POST', url: () => '/api/posts/', json: { content: `${emojiAtLimit}a` }, status: 400 },
    { name: 'reply of the wrong type', method: 'POST', url: () => `/api/posts/${post}/reply`, json: { content: null }, status: 400 },
    { name: 'reply to a missing post', method: 'POST', url: () => '/api/posts/987654/reply', json: { content: '回复' }, status: 404 },
    { name: 'like of a missing post', method: 'POST', url: () => '/api/posts/987654/like', status: 404 },
    { name: 'like with a non-numeric id', method: 'POST', url: () => '/api/posts/1%20OR%201=1/like', status: 400 },
    { name: 'post id that is not a number', method: 'GET', url: () => '/api/posts/abc', status: 400 },
    { name: 'huge post id', method: 'GET', url: () => '/api/posts/99999999999999999999', status: 400 },
    { name: 'hide with a text id', method: 'POST', url: () => '/api/user-actions/hide-post', json: { postId: String(post) }, status: 400 },
    { name: 'not interested in a missing post', method: 'POST', url: () => '/api/user-actions/not-interested', json: { postId: 987654 }, status: 404 },
    { name: 'report with a fractional id', method: 'POST', url: () => '/api/user-actions/report', json: { type: 'post', targetId: 1.5, reason: '广告' }, status: 400 },
    { name: 'report of an unknown kind', method: 'POST', url: () => '/api/user-actions/report', json: { type: 'comment', targetId: post, reason: '广告' }, status: 400 },
    { name: 'paging beyond bounds', method: 'GET', url: () => '/api/posts/?page=-1&limit=10', status: 400 },
    { name: 'limit too large', method: 'GET', url: () => '/api/posts/?page=0&limit=5000', status: 400 },
    { name: 'message of the wrong type', method: 'POST', url: () => `/api/messages/${conversation}`, json: { content: { text: '嗨' } }, status: 400 },
    { name: 'empty message', method: 'POST', url: () => `/api/messages/${conversation}`, json: { content: '' }, status: 400 },
    { name: 'profile name too long', method: 'POST', url: () => '/api/users/profile/update', json: { name: 'n'.repeat(51), bio: '', location: '' }, status: 400 },
    { name: 'body over the JSON limit', method: 'POST', url: () => '/api/posts/client-log', payload: JSON.stringify({ phase: 'start', pad: 'p'.repeat(300 * 1024) }), status: 413 },
    { name: 'diagnostics record over its limit', method: 'POST', url: () => '/api/posts/client-log', json: { phase: 'fail', err: 'e'.repeat(17 * 1024) }, status: 413 },
    { name: 'unsupported content type', method: 'POST', url: () => '/api/posts/', payload: 'content=hi', headers: { 'content-type': 'application/x-www-form-urlencoded' }, status: 415 },
    { name: 'media with a script extension', method: 'POST', url: () => '/api/posts/', form: () => multipart({ content: '看图' }, [{ field: 'media', filename: 'evil.html', contentType: 'text/html', data: Buffer.from('<script>alert(1)</script>') }]), status: 400 },
    { name: 'media whose name climbs out of the folder', method: 'POST', url: () => '/api/posts/', form: () => multipart({ content: '看图' }, [{ field: 'media', filename: '../../../etc/passwd', contentType: 'image/png', data: tinyPng }]), status: 400 },
    { name: 'media with a long post text', method: 'POST', url: () => '/api/posts/', form: () => multipart({ content: longText }, [{ field: 'media', filename: 'a.png', contentType: 'image/png', data: tinyPng }]), status: 400 },
    { name: 'avatar that is a video', method: 'POST', url: () => '/api/users/profile/avatar', form: () => multipart({}, [{ field: 'avatar', filename: 'me.mp4', contentType: 'video/mp4', data: tinyPng }]), status: 400 },
    { name: 'chat picture that is a video', method: 'POST', url: () => `/api/messages/${conversation}`, form: () => multipart({ content: '' }, [{ field: 'media', filename: 'clip.mov', contentType: 'video/quicktime', data: tinyPng }]), status: 400 },
    { name: 'chunk with an upload id that climbs out', method: 'POST', url: () => '/api/posts/upload-chunk', form: () => multipart({ uploadId: '../../uploads/posts', chunkIndex: '0' }, [{ field: 'chunk', filename: 'chunk0.bin', contentType: 'application/octet-stream', data: tinyPng }]), status: 400 },
    { name: 'chunk with an absolute upload id', method: 'POST', url: () => '/api/posts/upload-chunk', form: () => multipart({ uploadId: '/tmp/x', chunkIndex: '0' }, [{ field: 'chunk', filename: 'chunk0.bin', contentType: 'application/octet-stream', data: tinyPng }]), status: 400 },
    { name: 'chunk index that climbs out', method: 'POST', url: () => '/api/posts/upload-chunk', form: () => multipart({ uploadId: 'u1_1', chunkIndex: '../0' }, [{ field: 'chunk', filename: 'chunk0.bin', contentType: 'application/octet-stream', data: tinyPng }]), status: 400 },
    { name: 'chunk index beyond 50 chunks', method: 'POST', url: () => '/api/posts/upload-chunk', form: () => multipart({ uploadId: 'u1_1', chunkIndex: '50' }, [{ field: 'chunk', filename: 'chunk50.bin', contentType: 'application/octet-stream', data: tinyPng }]), status: 400 },
    { name: 'chunk without bytes', method: 'POST', url: () => '/api/posts/upload-chunk', form: () => multipart({ uploadId: 'u1_1', chunkIndex: '0' }, []), status: 400 },
    { name: 'completion with a tricky upload id', method: 'POST', url: () => '/api/posts/upload-complete', json: { uploadId: 'u1_1/../../x', totalChunks: 1, fileName: 'a.mp4', content: '' }, status: 400 },
    { name: 'completion with a tricky file name', method: 'POST', url: () => '/api/posts/upload-complete', json: { uploadId: 'u1_1', totalChunks: 1, fileName: 'video.mp4/../../x.sh', content: '' }, status: 400 },
    { name: 'completion with too many chunks', method: 'POST', url: () => '/api/posts/upload-complete', json: { uploadId: 'u1_1', totalChunks: 51, fileName: 'a.mp4', content: '' }, status: 400 },
    { name: 'completion with chunks given as text', method: 'POST', url: () => '/api/posts/upload-complete', json: { uploadId: 'u1_1', totalChunks: '2', fileName: 'a.mp4', content: '' }, status: 400 },
    { name: 'an idempotency key with control characters', method: 'POST', url: () => '/api/posts/', json: { content: '好' }, headers: { 'idempotency-key': 'a b' }, status: 400 },
    ...brokenFormRows,
  ];

  // Registers one test per row, so a failing row is reported by name and the others still run.
  for (const row of rows) {
    test(row.name, async () => {
      // Taken anew for each row, so the comparison does not depend on what earlier tests stored.
      // The name hides the imported hook inside this callback.
      const before = await snapshot(server);
      // Form rows go through send, which is given no method, so the method field of such a row has
      // no effect here. The other rows pass json, payload and headers on as they are, undefined
      // where the row leaves them out.
      const answer = row.form
        ? await send(server.app, row.url(), user.token, row.form())
        : await call(server.app, row.method, row.url(), { token: user.token, json: row.json, payload: row.payload, headers: row.headers });
      // The answer body is the assertion message, so a wrong status shows the error the server
      // gave.
      assert.equal(answer.status, row.status, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.error, 'string');
      // The range covers the basic block of Chinese characters, and one of them anywhere in the
      // text is enough. An untranslated English message from a library would fail here.
      assert.match(answer.body.error, /[\u4e00-\u9fff]/, 'a Chinese message');
      // The file counts matter as much as the rows: a refused upload that leaves a temporary file
      // or a chunk behind fails here even if no table changed.
      assert.deepEqual(await snapshot(server), before);
    });
  }

  // The counterpart of the two 501-unit rows: 250 emoji of two code units each make exactly 500.
  // The post stays stored, so later searches run over two posts.
  test('a post of exactly 500 UTF-16 code units is accepted', async () => {
    assert.equal((await call(server.app, 'POST', '/api/posts/', { token: user.token, json: { content: emojiAtLimit } })).status, 201);
  });

  test('SQL and LIKE metacharacters in search texts are plain text', async () => {
    const before = await snapshot(server);
    // Mixes quotes and comment marks for SQL, the LIKE wildcards, the backslash as a possible
    // escape character, and full-text query syntax.
    const queries = ["' OR 1=1 --", "'; DROP TABLE posts; --", '%', '_', '100%', "O'Reilly", '"', '\\', 'NEAR(a b)', '测试_帖'];
    const found: Record<string, number> = {};
    for (const q of queries) {
      // Encoding is required, because a bare percent sign in a URL would be read as the start of
      // an escape and the query would not arrive as written.
      const posts = await call(server.app, 'GET', `/api/posts/search?q=${encodeURIComponent(q)}`);
      const users = await call(server.app, 'GET', `/api/users/search/${encodeURIComponent(q)}`);
      assert.equal(posts.status, 200, q);
      assert.equal(users.status, 200, q);
      assert.ok(Array.isArray(users.body));
      // Collected by query and compared once at the end, so a failure shows the counts of all
      // queries side by side.
      found[q] = posts.body.posts.length;
    }
    // Two posts exist by now, the seeded one and the emoji one. If the percent sign or underscore
    // worked as a wildcard, it would match both and give 2; the expected 1 is the seeded post,
    // which contains the character itself.
    assert.deepEqual(found, { "' OR 1=1 --": 0, "'; DROP TABLE posts; --": 0, '%': 1, '_': 1, '100%': 1, "O'Reilly": 1, '"': 0, '\\': 0, 'NEAR(a b)': 0, '测试_帖': 1 });
    assert.deepEqual(await snapshot(server), before);
  });

  // Needs the user to be still named 测试, so it has to run before the profile tests that change the
  // name.
  test('control characters in search texts never reach a query: a lone NUL finds nothing, others count as blanks', async () => {
    const found: Record<string, [number, number]> = {};
    for (const q of ['\u0000', '\u0000\u0000\u0000', '\n\t', "O'Reilly\u0000", '\u0007100%\r\n', '测试\u0000', 'O\u0000Reilly']) {
      const posts = await call(server.app, 'GET', `/api/posts/search?q=${encodeURIComponent(q)}`);
      const users = await call(server.app, 'GET', `/api/users/search/${encodeURIComponent(q)}`);
      // JSON.stringify turns the invisible characters into readable escapes in a failure message.
      assert.equal(posts.status, 200, JSON.stringify(q));
      assert.equal(users.status, 200, JSON.stringify(q));
      // The pair is posts first, then users. The post search wraps its list in an object, while
      // the user search answers with a bare array.
      found[q] = [posts.body.posts.length, users.body.length];
    }
    // At the ends of a text control characters fall away, so the bell and line break around 100%
    // still find the post. Inside a text they do not: neither "O Reilly" nor "OReilly" occurs in
    // it. 测试 gives one post and one user because it is also the display name of the seeded
    // account.
    assert.deepEqual(found, {
      '\u0000': [0, 0],
      '\u0000\u0000\u0000': [0, 0],
      '\n\t': [0, 0],
      "O'Reilly\u0000": [1, 0],
      '\u0007100%\r\n': [1, 0],
      '测试\u0000': [1, 1],
      'O\u0000Reilly': [0, 0],
    });
  });

  test('display names and bios refuse control and invisible characters; a name needs a visible one', async () => {
    // The bio defaults to empty and the location is always empty, so a refusal can only come from
    // the name or the bio under test.
    const profile = (name: string, bio = '') => call(server.app, 'POST', '/api/users/profile/update', { token: user.token, json: { name, bio, location: '' } });
    // Label, name, bio. The bio cases carry an ordinary name, so the bio must be what gets them
    // refused.
    const refused: [string, string, string][] = [
      ['a name of zero-width characters only', '\u200b\u200c\u200d', ''],
      ['a name with a right-to-left override', 'abc\u202egnp.exe', ''],
      ['a name with a newline inside', '上\n下', ''],
      ['a name with a NUL', '名\u0000字', ''],
      ['a name of a lone combining mark', '\u0301', ''],
      ['a bio with a NUL', '名字', '简\u0000介'],
      ['a bio with an isolate', '名字', '\u2067简介'],
      ['a bio with a tab', '名字', '简\t介'],
    ];
    for (const [label, name, bio] of refused) {
      const answer = await profile(name, bio);
      assert.equal(answer.status, 400, label);
      // Two wordings are accepted, one about control characters and one about a missing visible
      // character, since the cases break different rules.
      assert.match(answer.body.error, /控制字符|可见字符/, label);
    }
    // Registration takes a name too and must apply the same rule, or an invisible name could enter
    // there. The address and password are ordinary, which leaves the name as the cause.
    const registration = await call(server.app, 'POST', '/api/auth/register', { json: { name: '\u200b', email: 'invisible@example.com', password: 'secret123' } });
    assert.equal(registration.status, 400);
    // Reads the profile back after all refusals. It must stay above the accepted update below,
    // which really renames the user.
    assert.equal((await call(server.app, 'GET', '/api/auth/me', { token: user.token })).body.name, '测试', 'nothing was stored');

    // The family emoji contains U+200D, which is also part of the refused zero-width name. The
    // joiner is therefore acceptable next to visible characters, and a blanket ban on it would
    // break this case.
    const kept = await profile('👨‍👩‍👧 小明', '第一行\r\n第二行');
    assert.equal(kept.status, 200, 'emoji joined by zero-width joiners and line breaks in a bio are fine');
    assert.equal(kept.body.name, '👨‍👩‍👧 小明');
    // The line break was sent as CR LF and comes back as a single LF, so the stored bio is
    // normalised.
    assert.equal(kept.body.bio, '第一行\n第二行');
  });

  test('profile limits count characters, so an emoji counts once', async () => {
    // The given field replaces its default in the spread, so each case changes one field and keeps
    // the other two valid.
    const profile = (fields: { name?: string; bio?: string; location?: string }) =>
      call(server.app, 'POST', '/api/users/profile/update', { token: user.token, json: { name: '测试', bio: '', location: '', ...fields } });
    // Pairs at the limit and one above it. 50 emoji are 100 UTF-16 code units, so a check on the
    // string length would wrongly refuse the accepted case. Posts differ: their limit counts code
    // units.
    const cases: [string, Record<string, string>, number][] = [
      ['a name of 50 emoji', { name: '😀'.repeat(50) }, 200],
      ['a name of 51 emoji', { name: '😀'.repeat(51) }, 400],
      ['a bio of 160 emoji', { bio: '🎉'.repeat(160) }, 200],
      ['a bio of 161 emoji', { bio: '🎉'.repeat(161) }, 400],
      ['a location of 100 emoji', { location: '📍'.repeat(100) }, 200],
      ['a location of 101 emoji', { location: '📍'.repeat(101) }, 400],
    ];
    for (const [label, fields, status] of cases) assert.equal((await profile(fields)).status, status, label);
    // The last accepted case left 100 emoji in the location. This update clears them and leaves
    // the account with its original name.
    await profile({ name: '测试' });
  });

  test('a request Node cannot parse gets a raw answer in the usual error form', async () => {
    // A raw socket needs a real port. Port 0 lets the system pick a free one, and the returned
    // address tells which.
    const address = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    const raw = (request: string) =>
      new Promise<string>((resolve, reject) => {
        // Ending the socket sends the request and closes only the sending side, so the answer can
        // still be read.
        const socket = net.connect(Number(address.port), '127.0.0.1', () => socket.end(request));
        let answer = '';
        // Decoding on the stream keeps a Chinese character whole when its bytes arrive in two
        // chunks.
        socket.setEncoding('utf8');
        socket.on('data', (d: string) => (answer += d));
        // Resolves when the server closes its side, so the test also relies on the server ending
        // the connection after such an error.
        socket.on('end', () => resolve(answer));
        socket.on('error', reject);
      });
    // The first request has a control character in its path. The second carries a 20,000-byte
    // header, above Node's default limit of 16 KiB for all headers together.
    const rows: [string, string, number][] = [
      ['a broken request line', 'GET /\u0001 HTTP/1.1\r\nHost: x\r\n\r\n', 400],
      ['oversized headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'p'.repeat(20_000)}\r\n\r\n`, 431],
    ];
    for (const [label, request, status] of rows) {
      const answer = await raw(request);
      // The first blank line separates headers from body. With no body the default is an empty
      // string, which makes JSON.parse throw and the test fail.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), label);
      assert.match(JSON.parse(body).error, /[\u4e00-\u9fff]/, label);
      // The error text must be the only key, so parser details such as an error code would fail
      // here.
      assert.deepEqual(Object.keys(JSON.parse(body)), ['error'], label);
    }
  });

  test('a URL the router cannot decode answers the usual error form and does not echo the URL', async () => {
    // None of these escapes is valid UTF-8: C0 AF and E0 80 AF are overlong forms of a slash, and
    // FF never occurs in UTF-8. They stand in an id, before a further segment, outside the API and
    // in an upload path.
    for (const url of ['/api/posts/%C0%AF', '/api/posts/%E0%80%AF/like', '/%C0%AF', '/qiv/uploads/%FF']) {
      const answer = await call(server.app, 'GET', url);
      assert.equal(answer.status, 400, url);
      // Comparing the whole body rules out any extra field that repeats the URL.
      assert.deepEqual(answer.body, { error: '请求地址不正确' }, url);
    }
  });

  test('a search text with "/" stays one path segment; long texts are read or refused cleanly', async () => {
    // The slash travels as %2F. Decoded before routing, it would split the path in two and miss
    // the search route.
    const answer = await call(server.app, 'GET', `/api/users/search/${encodeURIComponent('a/b')}`);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, []);
    // One such character takes nine characters in the URL, so this segment is 900 long. It passes
    // and 101 characters do not, which shows that the limit of 100 applies to the decoded text.
    const long = await call(server.app, 'GET', `/api/users/search/${encodeURIComponent('测'.repeat(100))}`);
    assert.equal(long.status, 200);
    const tooLong = await call(server.app, 'GET', `/api/users/search/${encodeURIComponent('测'.repeat(101))}`);
    assert.equal(tooLong.status, 400);
    assert.equal(tooLong.body.error, '搜索内容过长');
  });

  test('unknown API paths and methods answer JSON 404', async () => {
    // The PUT case uses a path that GET does serve, so a known path with an unknown method also
    // gives 404 and not 405.
    for (const [method, url] of [['GET', '/api/nothing'], ['PUT', '/api/posts/1'], ['POST', '/api/unknown/route']] as const) {
      const answer = await call(server.app, method, url, { token: user.token });
      assert.equal(answer.status, 404, url);
      assert.equal(answer.body.error, '接口不存在');
    }
  });
});

describe('nesting of JSON bodies', () => {
  let server: TestServer;
  let user: Account;
  before(async () => {
    server = await startServer();
    user = await register(server.app, '嵌套');
  });
  after(() => server.close());

  // The outer object is the first level, hence depth minus one lists inside it. nested(3) gives an
  // object holding two lists, three levels in all.
  const nested = (depth: number, open = '[', close = ']') => `{"phase":"x","deep":${open.repeat(depth - 1)}${close.repeat(depth - 1)}}`;

  test('a body nested deeper than the limit is a 400 with a Chinese error on every JSON route; brackets in strings do not count', async () => {
    // 32 levels pass and 33 do not. In the string case 6,000 brackets must not count, and its
    // second value holds an escaped quote before a bracket: a scanner that took that quote for the
    // end of the string would start counting too early.
    const cases: [string, string, string, number][] = [
      ['diagnostics 5,000 lists deep', '/api/posts/client-log', nested(5000), 400],
      ['diagnostics 5,000 objects deep', '/api/posts/client-log', `{"phase":"x","a":${'{"a":'.repeat(4999)}1${'}'.repeat(4999)}}`, 400],
      ['diagnostics 33 deep', '/api/posts/client-log', nested(33), 400],
      ['diagnostics 32 deep', '/api/posts/client-log', nested(32), 200],
      ['brackets inside strings', '/api/posts/client-log', JSON.stringify({ phase: 'x', text: '[{'.repeat(3000), quote: '"\\[' }), 200],
      ['a post 5,000 deep', '/api/posts/', `{"content":"嗨","x":${nested(5000)}}`, 400],
      ['sign-in 5,000 deep', '/api/auth/login', `{"email":"a@b.cn","password":"x","x":${nested(5000)}}`, 400],
      ['a bare list 5,000 deep', '/api/auth/register', '['.repeat(5000) + ']'.repeat(5000), 400],
    ];
    for (const [name, url, payload, status] of cases) {
      // Sent as raw text, so the nesting reaches the server exactly as written here.
      const answer = await call(server.app, 'POST', url, { token: user.token, payload });
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      // The exact text matters because several of these bodies would be refused for other reasons
      // as well, such as a list where registration expects fields.
      if (status === 400) assert.equal(answer.body.error, '请求内容层级过深', name);
    }
  });
});
