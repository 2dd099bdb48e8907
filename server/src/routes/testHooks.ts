import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/errors';

const faultName = /^[a-z][a-zA-Z0-9-]{0,63}$/;
/** Any short version text, malformed ones included: journeys also try what the app must refuse. */
const versionText = /^[0-9A-Za-z.+-]{1,32}$/;

/**
 * POST /api/test/faults {"name": "...", "count": 1} arms a named fault;
 * DELETE /api/test/faults disarms all. PUT /api/test/version {"version", "build",
 * "changelog"} makes /version announce another release; DELETE /api/test/version
 * goes back to the configured one. Registered only with QIV_TEST_HOOKS=1.
 */
export function testHookRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.options.testHooks) return;
  app.post('/api/test/faults', async (request) => {
    const body = (request.body ?? {}) as { name?: unknown; count?: unknown };
    if (typeof body.name !== 'string' || !faultName.test(body.name)) throw new ApiError(400, '故障名称无效');
    const count = body.count === undefined ? 1 : body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100) {
      throw new ApiError(400, '次数无效');
    }
    ctx.faults.arm(body.name, count);
    return { armed: body.name, count };
  });
  app.delete('/api/test/faults', async () => {
    ctx.faults.clear();
    return { cleared: true };
  });
  app.put('/api/test/version', async (request) => {
    const body = (request.body ?? {}) as { version?: unknown; build?: unknown; changelog?: unknown };
    if (typeof body.version !== 'string' || !versionText.test(body.version)) throw new ApiError(400, '版本号无效');
    const build = body.build === undefined ? 1 : body.build;
    if (typeof build !== 'number' || !Number.isInteger(build) || build < 0 || build > 2_000_000_000) {
      throw new ApiError(400, '构建号无效');
    }
    const changelog = body.changelog === undefined ? '' : body.changelog;
    if (typeof changelog !== 'string' || changelog.length > 2000) throw new ApiError(400, '更新说明无效');
    ctx.release.switchTo({ version: body.version, build, changelog });
    return ctx.release.current();
  });
  app.delete('/api/test/version', async () => {
    ctx.release.reset();
    return ctx.release.current();
  });
}
