import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export const apkPath = '/qiv/download/qiv-latest.apk';

/**
 * The origin the server hands out in addresses: the configured public origin, else the
 * address it listens on. Never the request's Host header, which any client may set.
 */
function ownOrigin(app: FastifyInstance, ctx: AppContext): string {
  if (ctx.options.publicOrigin) return ctx.options.publicOrigin;
  const address = app.server.address();
  // Not listening yet, or on every interface: no one address to hand out.
  if (!address || typeof address !== 'object' || address.address === '0.0.0.0' || address.address === '::') return '';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Where the update package is fetched from: the configured address, or, when only a
 * package file is configured, an absolute address on the server's own origin (the app
 * completes bare paths with an HTTPS origin, which a plain local server does not have).
 */
function updateUrl(app: FastifyInstance, ctx: AppContext): string {
  if (ctx.options.updateUrl) return ctx.options.updateUrl;
  if (!ctx.options.apkFile) return '';
  const origin = ownOrigin(app, ctx);
  return origin ? `${origin}${apkPath}` : apkPath;
}

export function miscRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/version', async () => {
    const { version, build, changelog } = ctx.release.current();
    return { version, build, url: updateUrl(app, ctx), changelog };
  });

  app.get('/api/geo/locate', async () => ({ location: ctx.options.geoPlace }));
}
