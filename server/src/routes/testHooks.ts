import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/errors';

const faultName = /^[a-z][a-zA-Z0-9-]{0,63}$/;

/**
 * POST /api/test/faults {"name": "...", "count": 1} arms a named fault;
 * DELETE /api/test/faults disarms all. Registered only with QIV_TEST_HOOKS=1.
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
}
