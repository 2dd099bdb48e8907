import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { Session } from '../domain/sessions';
import { unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, or 0 for a visitor (also when the token is unknown or expired). */
    viewerId: number;
    session: Session | null;
  }
}

/**
 * Reads "Authorization: Bearer <token>" on every API request. Routes that visitors may
 * read treat a bad token as no token; routes that need an account call requireViewer,
 * which answers 401. A token past half its life gets a successor in "X-Auth-Token" on
 * the next successful answer (the app only stores it from a 2xx answer).
 */
export function installAuth(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('viewerId', 0);
  app.decorateRequest('session', null);
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/api/')) return;
    const header = request.headers.authorization;
    if (typeof header !== 'string') return;
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header.trim());
    if (!match?.[1]) return;
    const session = await ctx.sessions.resolve(match[1], ctx.clock().getTime());
    if (!session) return;
    request.viewerId = session.userId;
    request.session = session;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.session && reply.statusCode >= 200 && reply.statusCode < 300) {
      const renewed = await ctx.sessions.renewIfDue(request.session, ctx.clock().getTime());
      if (renewed) reply.header('X-Auth-Token', renewed);
    }
    return payload;
  });
}

export function requireViewer(request: FastifyRequest): number {
  if (request.viewerId === 0) throw unauthorized();
  return request.viewerId;
}
