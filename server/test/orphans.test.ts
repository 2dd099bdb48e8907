import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { multipart, register, startServer, tinyPng } from './helpers';

test('parallel avatar changes leave exactly the avatar the account ends with', async () => {
  const server = await startServer();
  try {
    const user = await register(server.app, '头像');
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const answers = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const { payload, headers } = multipart({}, [{ field: 'avatar', filename: 'me.png', contentType: 'image/png', data: tinyPng }]);
        const answer = await fetch(`${origin}/api/users/profile/avatar`, { method: 'POST', body: payload, headers: { ...headers, authorization: `Bearer ${user.token}` } });
        return answer.status;
      }),
    );
    assert.deepEqual(answers, Array(10).fill(200));
    const current = server.app.qiv.users.require(user.id).avatar_url;
    assert.deepEqual(fs.readdirSync(path.join(server.app.qiv.media.uploadsDir, 'avatars')), [path.basename(current)]);
  } finally {
    await server.close();
  }
});
