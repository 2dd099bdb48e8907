// The bench's server, in its own process so that its memory is not counted
// with the client's. It parses multipart bodies as a real server would (and
// counts the file bytes), and answers the upload endpoints. Given a folder
// (first argument), it also serves that folder's files under /bench/, for
// the browser half of the benchmark (same origin as the endpoints).
import { Buffer } from 'node:buffer';
import busboy from 'busboy';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';
import process from 'node:process';

const pageDir = process.argv[2];
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' };

function json(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function countMultipart(req) {
  return new Promise((resolve, reject) => {
    let bytes = 0;
    const fields = {};
    const bb = busboy({ headers: req.headers });
    bb.on('field', (name, value) => (fields[name] = value));
    bb.on('file', (_name, stream) => stream.on('data', (c) => (bytes += c.length)));
    bb.on('close', () => resolve({ bytes, fields }));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

let nextId = 1;
const server = createServer(async (req, res) => {
  const path = (req.url ?? '').split('?')[0];
  try {
    if (req.method === 'GET' && pageDir && path.startsWith('/bench/')) {
      // Only plain file names from the one folder.
      const name = basename(path);
      const body = await readFile(join(pageDir, name));
      res.writeHead(200, { 'Content-Type': types[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream' });
      res.end(body);
    } else if (req.method === 'POST' && path === '/plain') {
      let bytes = 0;
      req.on('data', (c) => (bytes += c.length));
      req.on('end', () => json(res, 200, { bytes }));
    } else if (req.method === 'POST' && (path === '/api/posts/' || path === '/api/posts/upload-chunk')) {
      const { bytes, fields } = await countMultipart(req);
      json(res, 200, path.endsWith('chunk') ? { ok: true, bytes } : { id: nextId++, content: fields.content, bytes });
    } else {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (c) => (text += c));
      req.on('end', () => {
        if (path === '/api/posts/upload-complete') json(res, 200, { id: nextId++, ...JSON.parse(text) });
        else if (path === '/api/posts/') json(res, 200, { posts: [] });
        else json(res, 200, { ok: true });
      });
    }
  } catch (error) {
    json(res, 500, { error: String(error) });
  }
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`${server.address().port}\n`));
