/*
 * Checks what a client on a kept-alive connection sees while the server shuts down. The test sends
 * a POST in two halves and starts the close between them, then sends a GET through the same agent.
 * The POST must still succeed, and the GET must get a 503 with a Chinese message.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import { register, startServer } from './helpers';

interface Reply {
  status: number;
  body: any;
}

/**
 * Sends the parts one by one and runs `between` before each part except the first. With an empty
 * list it just ends the request, which is how the GET is sent.
 */
function request(agent: http.Agent, url: string, options: http.RequestOptions, parts: string[], between?: () => Promise<void>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { agent, ...options }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    void (async () => {
      for (const [i, part] of parts.entries()) {
        if (i > 0) await between?.();
        req.write(part);
      }
      req.end();
    })();
  });
}

test('while the server closes, a request in flight finishes and the next one on its connection is answered in Chinese', async () => {
  const server = await startServer();
  const user = await register(server.app, '关闭');
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  // One kept-alive socket makes the GET reuse the POST's connection. A closing server no longer
  // accepts new ones.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let closed: Promise<void> | undefined;
  try {
    const body = JSON.stringify({ phase: 'upload', detail: 'x'.repeat(200) });
    const headers = { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)), authorization: `Bearer ${user.token}` };
    // Half of the body, then the close begins, then the rest.
    const inFlight = await request(agent, `${origin}/api/posts/client-log`, { method: 'POST', headers }, [body.slice(0, 100), body.slice(100)], async () => {
      await sleep(50);
      // The promise is kept, not awaited: the close waits for this very request, so awaiting it
      // here would block the second half.
      closed = server.app.close();
      await sleep(50);
    });
    assert.deepEqual(inFlight, { status: 200, body: { ok: true } });
    const next = await request(agent, `${origin}/api/version`, { method: 'GET' }, []);
    assert.deepEqual(next, { status: 503, body: { error: '服务暂时不可用，请稍后重试' } });
    await closed;
  } finally {
    agent.destroy();
    await server.close();
  }
});
