import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';

export const apkPath = '/qiv/download/qiv-latest.apk';

/**
 * Where the update package is fetched from: the configured address, or, when only a
 * package file is configured, an absolute address on the host the app used for this
 * request (the app completes bare paths with an HTTPS origin, which a plain local
 * server does not have).
 */
function updateUrl(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.options.updateUrl) return ctx.options.updateUrl;
  if (!ctx.options.apkFile) return '';
  const host = request.host;
  return /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `${request.protocol}://${host}${apkPath}` : apkPath;
}

export function miscRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/version', async (request) => {
    const { version, build, changelog } = ctx.release.current();
    return { version, build, url: updateUrl(ctx, request), changelog };
  });

  app.get('/api/geo/locate', async () => ({ location: ctx.options.geoPlace }));
}
