import type { FastifyInstance } from 'fastify';

/**
 * Lets the app's development server (another origin) call the API. Only the origins
 * named in the settings are answered; the session travels in a header, never a cookie.
 */
export function installCors(app: FastifyInstance, origins: string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  const allowAll = allowed.has('*');
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !(allowAll || allowed.has(origin))) return;
    reply.header('Access-Control-Allow-Origin', allowAll ? '*' : origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', 'X-Auth-Token');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key');
      reply.header('Access-Control-Max-Age', '600');
      await reply.code(204).send();
    }
  });
}
