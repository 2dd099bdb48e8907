import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers on every answer: the app's pages get a content security policy that
 * allows what the web export loads and nothing more; uploaded media keep their stricter
 * sandbox policy and may be embedded by other origins (both set in web/static.ts, which
 * replaces these headers on those answers).
 *
 * - scripts only from this origin (the export is one script file, no inline script);
 * - styles from this origin and inline: react-native-web writes its styles into a style
 *   element at run time;
 * - pictures from anywhere over HTTP(S), data: and blob: a post's GIF marker may name any
 *   picture address, a picked picture is shown from a blob: URL before it is sent;
 * - video and API calls from this origin, blob: (a picked video) and the configured
 *   media origins;
 * - fonts from this origin and data: (icon fonts may be inlined);
 * - no framing by other sites, no plugins, no <base> tricks; plain HTTP stays plain
 *   (no upgrade of requests), as this server speaks HTTP itself.
 */
export async function installSecurityHeaders(app: FastifyInstance, mediaOrigins: string[]): Promise<void> {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        mediaSrc: ["'self'", 'blob:', ...mediaOrigins],
        connectSrc: ["'self'", ...mediaOrigins],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
  });
}
