import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { messages } from '../http/errors';
import { apkPath } from '../routes/misc';

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Qiv</title></head>
<body><h1>Qiv</h1><p>The web export of the app has not been built yet. Run <code>npm run export:web</code> in the repository, then restart the server. The API is available below <code>/api/</code>.</p>
<p>应用的网页版尚未构建。</p></body></html>
`;

/**
 * The web side: stored media below /qiv/uploads/ (with HTTP ranges, for video), the
 * update package, and the app's web export at "/", whose index.html answers every
 * page path so that deep links open in the app.
 */
export async function installWeb(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The reply's sendFile, for stored media and the export; each call names its folder.
  await app.register(fastifyStatic, { root: ctx.options.mediaDir, serve: false, decorateReply: true });
  // Only files the storage wrote are served, as it locates them: no links out of the media root.
  app.get('/qiv/uploads/*', async (request, reply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?')[0] ?? '');
    } catch {
      pathname = '';
    }
    const served = await ctx.media.locate(pathname.slice('/qiv'.length));
    if (!served) return reply.code(404).send({ error: messages.fileNotFound });
    // Stored names are random and never reused, so a file never changes under its name.
    return reply.sendFile(served.file, served.root, { acceptRanges: true, dotfiles: 'deny', maxAge: '30d', immutable: true });
  });
  // Uploaded files are never run as a page, whatever a browser would sniff in them. Set
  // here rather than in the static options: the export's index.html goes through the
  // same sendFile and must not get these.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/qiv/uploads/')) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
      // Posts and avatars are public: a development server on another origin shows them too.
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    }
    return payload;
  });

  const webDir = ctx.options.webDir;
  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      // "/" is the export's index.html; folders without one fall through to it as well.
      index: ['index.html'],
      redirect: false,
      dotfiles: 'ignore',
    });
  }

  app.get(apkPath, (request, reply) => {
    const file = ctx.options.apkFile;
    if (!file || !fs.existsSync(file)) {
      reply.code(404).send({ error: messages.fileNotFound });
      return;
    }
    reply.header('Content-Type', 'application/vnd.android.package-archive');
    reply.header('Content-Disposition', 'attachment; filename="qiv-latest.apk"');
    reply.sendFile(path.basename(file), path.dirname(file), { cacheControl: false });
  });

  // Not async: the reply is finished by send/sendFile, never returned as a promise.
  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (url.startsWith('/api/') || url === '/api') {
      reply.code(404).send({ error: messages.apiNotFound });
    } else if (url.startsWith('/qiv/uploads/') || url.startsWith('/qiv/download/')) {
      reply.code(404).send({ error: messages.fileNotFound });
    } else if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.code(404).send({ error: messages.apiNotFound });
    } else if (!hasWeb) {
      const pathname = url.split('?')[0];
      reply.code(pathname === '/' ? 200 : 404).type('text/html; charset=utf-8').send(notBuiltPage);
    } else {
      reply.header('Cache-Control', 'no-cache');
      reply.sendFile('index.html', webDir, { cacheControl: false });
    }
  });
}
