import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AttemptCounter } from '../domain/attemptCounter';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../domain/passwords';
import { userRecord } from '../domain/records';
import { EmailTakenError } from '../domain/users';
import { sqlTime } from '../domain/time';
import { requireViewer } from '../http/auth';
import { ApiError, badRequest, conflict, unauthorized } from '../http/errors';
import { objectBody, profileText, text } from '../http/validate';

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
  const limits = ctx.options.authLimits;
  // Per client address, counted before the body is read; a 429 costs no hashing.
  const perAddress = { config: { rateLimit: { max: limits.perAddress, timeWindow: limits.windowMs } } };
  // Per account, so that spreading guesses over many addresses does not help either;
  // sign-ins and registrations keep separate counts.
  const perAccount = (scope: string) =>
    new AttemptCounter(ctx.rateWindows, scope, { max: limits.perAccount, windowMs: limits.windowMs, maxKeys: limits.trackedAccounts }, ctx.clock);
  const signInsOf = perAccount('account:sign-in');
  const registrationsOf = perAccount('account:registration');

  app.post('/api/auth/register', perAddress, async (request, reply) => {
    const body = objectBody(request.body);
    const name = profileText(text(body, 'name', { label: '名字', max: 50, required: true, characters: true }), { label: '名字', visible: true });
    const email = readEmail(body);
    const password = readPassword(body);
    if (password.length < 6) throw badRequest('密码至少需要6位');
    await registrationsOf.hit(email);
    if (await ctx.users.emailTaken(email)) throw conflict('该邮箱已被注册');
    const passwordHash = await ctx.hashing.run(() => hashPassword(password));
    let id: number;
    try {
      id = await ctx.users.register({ email, name, passwordHash, createdAt: sqlTime(ctx.clock()) });
    } catch (error) {
      // Another registration (here or on another instance) took the address meanwhile.
      if (error instanceof EmailTakenError) throw conflict('该邮箱已被注册');
      throw error;
    }
    const token = await ctx.sessions.create(id, ctx.clock().getTime());
    reply.code(201);
    return { token, user: userRecord(await ctx.users.require(id), { self: true }) };
  });

  app.post('/api/auth/login', perAddress, async (request) => {
    const body = objectBody(request.body);
    const email = readEmail(body);
    const password = readPassword(body);
    await signInsOf.hit(email);
    const account = await ctx.users.credentials(email);
    let matches: boolean;
    try {
      matches = await ctx.hashing.run(async () => verifyPassword(password, account?.passwordHash ?? (await dummyPasswordHash())));
    } catch (error) {
      // A busy server did not check the password: the attempt does not count.
      if (error instanceof ApiError) await signInsOf.refund(email);
      throw error;
    }
    if (!account || !matches) throw unauthorized('邮箱或密码错误');
    // Only failed sign-ins count against the account: a user signing in on many devices is not locked out.
    await signInsOf.refund(email);
    const token = await ctx.sessions.create(account.id, ctx.clock().getTime());
    return { token, user: userRecord(await ctx.users.require(account.id), { self: true }) };
  });

  app.get('/api/auth/me', async (request) => {
    const viewer = requireViewer(request);
    return userRecord(await ctx.users.require(viewer), { self: true });
  });

  /** Ends the session of the token carried; the answer carries no successor token. */
  app.post('/api/auth/logout', async (request) => {
    requireViewer(request);
    if (request.session) await ctx.sessions.revoke(request.session);
    request.session = null;
    return { ok: true };
  });
}
