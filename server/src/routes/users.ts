/*
 * Registers the account routes under /api/users. Routes that take a handle first turn it into an
 * account, and the later calls work with its numeric id. Reading routes use request.viewerId as it
 * comes, while routes that change something call requireViewer before anything else. Accounts
 * leave through userRecord, whose self flag is true just when the account is the viewer's own.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { userRecord } from '../domain/records';
import { requireViewer } from '../http/auth';
import { badRequest } from '../http/errors';
import { searchLimit } from '../http/searchLimit';
import { discard, readForm } from '../http/multipart';
import { objectBody, profileText, queryInt, searchText, text } from '../http/validate';
import { imageExtensions } from '../storage/media';
import { loseAnswerAfterStore } from '../testing/lostAnswers';

/**
 * One picture is accepted per form, so this is both the file limit and the total limit: 10 * 1024
 * * 1024 = 10485760 bytes. The refusal message below spells out 10MB and has to change with it.
 */
const maxAvatarBytes = 10 * 1024 * 1024;

/**
 * The route parameters arrive untyped and the cast checks nothing at run time, hence the typeof
 * test.
 */
function handleParam(params: unknown): string {
  const handle = (params as { handle?: unknown }).handle;
  if (typeof handle !== 'string') throw badRequest();
  return handle;
}

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Fastify prefers a fixed path to a parameter, so this path is not taken for the handle "list"
  // by the :handle route below.
  app.get('/api/users/list', async (request) => ({
    users: (await ctx.users.recommended(request.viewerId)).map((u) => userRecord(u, { self: u.id === request.viewerId })),
  }));

  app.get('/api/users/search/:q', searchLimit(ctx), async (request) => {
    const q = searchText((request.params as { q?: string }).q ?? '');
    // A query that searchText reduces to nothing is answered with an empty list, without a search.
    if (!q) return [];
    return (await ctx.users.search(request.viewerId, q)).map((u) => userRecord(u, { self: u.id === request.viewerId }));
  });

  app.get('/api/users/:handle', async (request) => {
    const user = await ctx.users.requireHandle(handleParam(request.params));
    return {
      ...userRecord(user, { self: user.id === request.viewerId }),
      isFollowing: ctx.interactions.isFollowing(request.viewerId, user.id),
      blocked: ctx.interactions.isBlocking(request.viewerId, user.id),
    };
  });

  app.get('/api/users/:handle/posts', async (request) => {
    const user = await ctx.users.requireHandle(handleParam(request.params));
    const page = queryInt(request.query, 'page', 0, 0, 1_000_000);
    const limit = queryInt(request.query, 'limit', 20, 1, 50);
    return ctx.posts.byAuthor(request.viewerId, user.id, page, limit);
  });

  app.post('/api/users/:handle/follow', async (request) => {
    const viewer = requireViewer(request);
    const user = await ctx.users.requireHandle(handleParam(request.params));
    return ctx.interactions.toggleFollow(viewer, user.id);
  });

  app.post('/api/users/profile/update', async (request, reply) => {
    const viewer = requireViewer(request);
    const body = objectBody(request.body);
    const name = profileText(text(body, 'name', { label: '名字', max: 50, required: true, characters: true }), { label: '名字', visible: true });
    const bio = profileText(text(body, 'bio', { label: '简介', max: 160, characters: true }), { label: '简介', multiline: true });
    const location = text(body, 'location', { label: '位置', max: 100, characters: true });
    // All three fields are read before this call, so a refused field leaves the stored profile as
    // it was.
    await ctx.users.updateProfile(viewer, name, bio, location);
    // Has to follow the update: the change is already stored when the normal answer is withheld.
    if (loseAnswerAfterStore(ctx, request, reply)) return reply;
    return userRecord(await ctx.users.require(viewer), { self: true });
  });

  app.post('/api/users/profile/avatar', async (request) => {
    const viewer = requireViewer(request);
    if (!request.isMultipart()) throw badRequest('请使用表单上传头像');
    const form = await readForm(request, ctx.media, {
      fileField: 'avatar',
      maxFiles: 1,
      maxFileBytes: maxAvatarBytes,
      maxTotalBytes: maxAvatarBytes,
      allowed: imageExtensions,
      checkExtension: true,
      tooLargeMessage: '头像文件过大，最大10MB',
    });
    const file = form.files[0];
    if (!file) {
      await discard(form.files);
      throw badRequest('请选择头像图片');
    }
    // The new file is stored before the row names it, and the old one is removed last, so the row
    // does not point at a picture already removed.
    const url = await ctx.media.commit(file.temp, 'avatars', file.ext);
    let previous: string;
    try {
      previous = await ctx.users.replaceAvatar(viewer, url);
    } catch (error) {
      // The row was not changed, so no account refers to the new file.
      await ctx.media.remove(url);
      throw error;
    }
    await ctx.media.remove(previous);
    return { avatar_url: url, user: userRecord(await ctx.users.require(viewer), { self: true }) };
  });
}

