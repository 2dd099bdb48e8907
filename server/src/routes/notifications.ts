/*
 * Lists the signed-in user's notifications and marks them all read, handing back what markAllRead
 * resolves to as the updated field.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireViewer } from '../http/auth';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/notifications/', async (request) => ({ notifications: await ctx.notifier.forUser(requireViewer(request)) }));

  app.post('/api/notifications/read', async (request) => ({ ok: true, updated: await ctx.notifier.markAllRead(requireViewer(request)) }));
}
