/*
 * Puts HTTP routes in front of ctx.interactions: bookmarks, reposts, reports, hidden posts and
 * blocks. A handler gets the acting user from requireViewer, reads the target id from the path or
 * the body, and passes both on; apart from the list of blocked users, the domain call's result is
 * the answer as it stands. Nothing is kept here between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { userRecord } from '../domain/records';
import { requireViewer } from '../http/auth';
import { badRequest } from '../http/errors';
import { idParam, integer, objectBody, text } from '../http/validate';

const postIdParam = (params: unknown) => idParam((params as { id?: string }).id);

export function interactionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/bookmarks/:id', async (request) =>
    ctx.interactions.toggleBookmark(requireViewer(request), postIdParam(request.params)),
  );

  app.post('/api/reposts/:id', async (request) => ctx.interactions.repost(requireViewer(request), postIdParam(request.params)));

  app.delete('/api/reposts/:id', async (request) =>
    ctx.interactions.unrepost(requireViewer(request), postIdParam(request.params)),
  );

  app.post('/api/user-actions/report', async (request) => {
    const viewer = requireViewer(request);
    const body = objectBody(request.body);
    const type = body.type;
    // Narrows the unknown body value to the two literals that report is called with. A missing
    // type fails here too, before targetId is read.
    if (type !== 'post' && type !== 'user') throw badRequest('举报类型不正确');
    const target = integer(body, 'targetId', '举报对象');
    const reason = text(body, 'reason', { label: '举报原因', max: 500, required: true });
    return ctx.interactions.report(viewer, type, target, reason);
  });

  app.post('/api/user-actions/hide-post', async (request) => {
    const viewer = requireViewer(request);
    return ctx.interactions.hide(viewer, integer(objectBody(request.body), 'postId', '帖子ID'), 'hide');
  });

  app.post('/api/user-actions/not-interested', async (request) => {
    const viewer = requireViewer(request);
    // Same call as hide-post; only the last argument tells the two apart.
    return ctx.interactions.hide(viewer, integer(objectBody(request.body), 'postId', '帖子ID'), 'not_interested');
  });

  app.post('/api/user-actions/:id/block', async (request) =>
    ctx.interactions.block(requireViewer(request), idParam((request.params as { id?: string }).id)),
  );

  app.delete('/api/user-actions/:id/block', async (request) =>
    ctx.interactions.unblock(requireViewer(request), idParam((request.params as { id?: string }).id)),
  );

  // These records go out with self: false, where the auth routes pass true for the viewer's own.
  app.get('/api/user-actions/blocks', async (request) => ({
    users: (await ctx.interactions.blockedUsers(requireViewer(request))).map((u) => userRecord(u, { self: false })),
  }));
}
