import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../domain/passwords';
import { userRecord } from '../domain/records';
import { sqlTime } from '../domain/time';
import { requireViewer } from '../http/auth';
import { badRequest, conflict, unauthorized } from '../http/errors';
import { objectBody, text } from '../http/validate';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readEmail(body: Record<string, unknown>): string {
  const email = text(body, 'email', { label: '邮箱', max: 254, required: true }).toLowerCase();
  if (!emailPattern.test(email)) throw badRequest('邮箱格式不正确');
  return email;
}

/** Passwords are taken as typed (not trimmed), as the app sends them. */
function readPassword(body: Record<string, unknown>): string {
  return text(body, 'password', { label: '密码', max: 128, required: true, trim: false });
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/auth/register', async (request, reply) => {
    const body = objectBody(request.body);
    const name = text(body, 'name', { label: '名字', max: 50, required: true });
    const email = readEmail(body);
    const password = readPassword(body);
    if (password.length < 6) throw badRequest('密码至少需要6位');
    if (ctx.users.emailTaken(email)) throw conflict('该邮箱已被注册');
    const passwordHash = await hashPassword(password);
    // Checked again after the await: another registration may have taken the address meanwhile.
    const id = ctx.db.transaction(() => {
      if (ctx.users.emailTaken(email)) throw conflict('该邮箱已被注册');
      return ctx.users.insert({ email, name, passwordHash, handle: ctx.users.freeHandle(email), createdAt: sqlTime(ctx.clock()) });
    })();
    const token = ctx.sessions.create(id, ctx.clock().getTime());
    reply.code(201);
    return { token, user: userRecord(ctx.users.require(id), { self: true }) };
  });

  app.post('/api/auth/login', async (request) => {
    const body = objectBody(request.body);
    const email = readEmail(body);
    const password = readPassword(body);
    const account = ctx.users.credentials(email);
    const matches = await verifyPassword(password, account?.passwordHash ?? (await dummyPasswordHash()));
    if (!account || !matches) throw unauthorized('邮箱或密码错误');
    const token = ctx.sessions.create(account.id, ctx.clock().getTime());
    return { token, user: userRecord(ctx.users.require(account.id), { self: true }) };
  });

  app.get('/api/auth/me', async (request) => {
    const viewer = requireViewer(request);
    return userRecord(ctx.users.require(viewer), { self: true });
  });
}
