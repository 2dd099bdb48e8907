import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import type { ServerOptions } from './config';
import { createContext, type AppContext } from './context';
import { openDatabase } from './db/database';
import { removeUnreferenced } from './domain/mediaReferences';
import { sqlTime } from './domain/time';
import { installAuth } from './http/auth';
import { sharedRateStore } from './http/rateLimitStore';
import { installCors } from './http/cors';
import { installSecurityHeaders } from './http/security';
import { installClosingAnswer } from './http/shutdown';
import { ApiError, badRequest, messageForFrameworkError, messages } from './http/errors';
import { maxJsonDepth, nestsDeeperThan } from './http/jsonDepth';
import { authRoutes } from './routes/auth';
import { interactionRoutes } from './routes/interactions';
import { liveRoutes } from './routes/live';
import { messageRoutes } from './routes/messages';
import { miscRoutes } from './routes/misc';
import { notificationRoutes } from './routes/notifications';
import { postRoutes } from './routes/posts';
import { testHookRoutes } from './routes/testHooks';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { seedDemo, type SeedSummary } from './seed/demo';
import { partialUploadMaxAgeMs } from './storage/mediaStorage';
import { installWeb } from './web/static';

declare module 'fastify' {
  interface FastifyInstance {
    qiv: AppContext & { seeded: SeedSummary | null };
  }
}

/** JSON bodies are small: the longest is a post text or a diagnostics record. */
const jsonBodyLimit = 256 * 1024;
const sweepEveryMs = 10 * 60 * 1000;
/** An unreferenced file younger than this may still be waiting for its row on another instance. */
const orphanMinAgeMs = 60 * 60 * 1000;
/** Upload diagnostics are for looking into recent failures; a month is plenty. */
const clientLogMaxAgeMs = 30 * 24 * 3600 * 1000;

/** Builds the whole server (API, media, web export) without listening. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const opened = await openDatabase({ dataDir: options.dataDir, databaseUrl: options.databaseUrl, poolSize: options.databasePoolSize });
  const ctx = createContext(options, opened);
  const seeded = options.seed === 'demo' ? await seedDemo(ctx) : null;
  // Other instances on one PostgreSQL share the media root and may be storing a post's file right now.
  const orphans = await removeUnreferenced(ctx.database, ctx.media, opened.dialect === 'postgres' ? ctx.clock().getTime() - orphanMinAgeMs : undefined);

  const app = Fastify({
    logger: options.logLevel === 'silent' ? false : { level: options.logLevel },
    bodyLimit: jsonBodyLimit,
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 2000 },
    // A URL the router cannot decode (an overlong UTF-8 sequence): the usual error form, without echoing the URL.
    frameworkErrors: (error, request, reply) => {
      request.log.warn({ code: error.code }, 'request refused before routing');
      const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
      // The reply's generic types cannot know the status; the answer is the usual error body.
      (reply as unknown as { code(n: number): { send(b: unknown): void } }).code(status).send({ error: messageForFrameworkError(error.code, status) });
    },
    clientErrorHandler: answerClientError,
    // Answered in the usual error form by installClosingAnswer.
    return503OnClosing: false,
  });
  app.decorate('qiv', { ...ctx, seeded });
  ctx.live.reportError = (error) => app.log.error({ err: error }, 'live event not delivered');
  if (orphans > 0) app.log.warn({ files: orphans }, 'removed stored files no row names (left by an interrupted write)');

  installJsonParser(app);
  // Only sign-in and registration are limited through the plugin (per route, see routes/auth.ts);
  // the per-user caps on diagnostics, reports and open uploads are counted by their routes.
  // Sign-in and registration count in the database, shared by every instance; searches per instance.
  await app.register(fastifyRateLimit, {
    global: false,
    store: sharedRateStore(ctx.rateWindows, ctx.clock, (url) => url.startsWith('/api/auth/')),
    errorResponseBuilder: (_request, context) => new ApiError(429, messages.tooManyAttempts, { 'Retry-After': String(Math.ceil(context.ttl / 1000)) }),
  });
  await installSecurityHeaders(app, options.mediaOrigins);
  await app.register(fastifyMultipart, { limits: { fieldSize: 16 * 1024, fields: 10, parts: 50 } });
  installErrorHandler(app);
  installClosingAnswer(app);
  installCors(app, options.corsOrigins);
  installAuth(app, ctx);

  authRoutes(app, ctx);
  postRoutes(app, ctx);
  uploadRoutes(app, ctx);
  interactionRoutes(app, ctx);
  userRoutes(app, ctx);
  messageRoutes(app, ctx);
  notificationRoutes(app, ctx);
  await liveRoutes(app, ctx);
  miscRoutes(app, ctx);
  testHookRoutes(app, ctx);
  await installWeb(app, ctx);

  const sweep = async () => {
    const nowMs = ctx.clock().getTime();
    // Each part on its own: one failing leaves the others to run.
    const report = (error: unknown) => app.log.warn({ err: error }, 'sweep failed');
    await ctx.sessions.sweep(nowMs).catch(report);
    await ctx.rateWindows.sweep(nowMs).catch(report);
    await ctx.idempotency.sweep(nowMs);
    await ctx.replays.sweep(nowMs);
    await ctx.views.sweep(nowMs);
    await ctx.database.deleteFrom('client_logs').where('created_at', '<', sqlTime(new Date(nowMs - clientLogMaxAgeMs))).execute();
    // Keeps the query planner's statistics fresh as the tables grow.
    opened.sqlite?.pragma('optimize');
    await ctx.media.sweep(nowMs);
    await closeAbandonedUploads(ctx, nowMs);
  };
  const sweepLogged = () => sweep().catch((error: unknown) => app.log.warn({ err: error }, 'sweep failed'));
  await sweepLogged();
  const timer = setInterval(() => void sweepLogged(), sweepEveryMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await opened.close();
  });
  return app;
}

/**
 * Open uploads whose chunks are gone (swept after an hour untouched, or never stored)
 * free their place under the cap.
 */
async function closeAbandonedUploads(ctx: AppContext, nowMs: number): Promise<void> {
  for (const { userId, uploadId } of await ctx.openUploads.openedBefore(nowMs - partialUploadMaxAgeMs)) {
    if (!(await ctx.media.chunks.exists(userId, uploadId))) await ctx.openUploads.close(userId, uploadId);
  }
}

/**
 * The app sends "Content-Type: application/json" on every request, also on POSTs and
 * DELETEs without a body; those count as an empty body instead of an error.
 */
function installJsonParser(app: FastifyInstance): void {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: jsonBodyLimit }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, maxJsonDepth)) {
      done(badRequest(messages.tooDeep), undefined);
      return;
    }
    strict(request, text, done);
  });
}

/** Every failure answers {"error": "<short Chinese text>"}; 5xx details go to the log only. */
function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: messageForFrameworkError(error.code, status) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: messages.serverError });
  });
}

/**
 * A request Node's parser could not read (a broken request line, oversized headers): a
 * raw answer in the usual error form, since no Fastify reply exists yet.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求头过大']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时']
        : [400, 'Bad Request', messages.badJson];
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
