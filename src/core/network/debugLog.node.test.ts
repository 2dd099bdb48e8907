/*
 * Checks the lines the HTTP client hands to its debug sink, using requests to a local server. Each
 * test sets the server's reply, sends one request through a client that collects its lines in an
 * array, then reads the request line at index 0 or the answer line at index 1.
 */
import { MemorySecureStorage } from '@/core/platform/secureStorageTypes';

import { systemClock } from './clock';
import { createHttpClient } from './httpClient';
import { RecordingServer, sendJson } from './testing/recordingServer';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

function loggedClient(lines: string[]) {
  return createHttpClient({ baseUrl: server.baseUrl, tokens: new MemorySecureStorage(), clock: systemClock, debugSink: (l) => lines.push(l) });
}

describe('debug log lines', () => {
  test('the address keeps its query, and an answer from the same address is no redirect', async () => {
    const lines: string[] = [];
    server.reply = (_rec, res) => sendJson(res, 200, {});
    await loggedClient(lines).get('/posts', { params: { page: 2, limit: 10, q: '北京 咖啡' } });
    const [request, answer] = lines;
    // The match stops at `q=` so that it does not depend on how the space and the Chinese
    // characters are encoded.
    expect(request).toContain(`GET ${server.baseUrl}/posts?page=2&limit=10&q=`);
    expect(answer).toContain(`200 OK ${server.baseUrl}/posts?page=2&limit=10&q=`);
    expect(lines.join('\n')).not.toContain('redirected');
  });

  test('a real redirect is named with the address it ended at', async () => {
    const lines: string[] = [];
    server.reply = (rec, res) => {
      // The followed request to `/new` misses this branch and gets the 200, which ends the chain.
      if (rec.path.endsWith('/old')) {
        res.writeHead(302, { Location: `${server.baseUrl}/new` });
        res.end();
      } else sendJson(res, 200, {});
    };
    await loggedClient(lines).get('/old');
    expect(lines[1]).toContain(`200 OK ${server.baseUrl}/old (redirected to ${server.baseUrl}/new)`);
  });

  test('a form is logged with the multipart type it is sent with, not the JSON default', async () => {
    const lines: string[] = [];
    // Echoes the received type, because the boundary is chosen on sending and the log line cannot
    // show it.
    server.reply = (rec, res) => sendJson(res, 200, { type: rec.headers['content-type'] });
    const form = new FormData();
    form.append('content', 'hi');
    const answer = await loggedClient(lines).post('/posts/', form);
    expect(String(answer.data.type)).toMatch(/^multipart\/form-data; boundary=/);
    expect(lines[0]).toContain('Content-Type: multipart/form-data');
    expect(lines[0]).not.toMatch(/Content-Type: application\/json/i);
  });
});
