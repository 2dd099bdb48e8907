import type { FastifyInstance } from 'fastify';
import { ApiError, messages } from './errors';

/**
 * While the server closes, requests already running finish; one that arrives on a
 * connection still open (the next chunk of an upload on a kept-alive connection) gets
 * the usual error form in Chinese instead of the framework's English 503.
 * Needs the framework's own answer switched off (return503OnClosing: false).
 */
export function installClosingAnswer(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async () => {
    if (closing) throw new ApiError(503, messages.closing, { 'Retry-After': '5', Connection: 'close' });
  });
}
