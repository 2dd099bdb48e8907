import defaultServer from './defaultServer.json';

/**
 * Where the server lives. A production build derives every setting from one
 * host; local work may override each one with an EXPO_PUBLIC_ variable (inlined
 * by the bundler at build or start time). A web build with nothing set talks to
 * the page's own origin, so one local server can serve app, API and media.
 */
export interface ServerConfig {
  /** HTTPS origin + "/api": base of every REST call. */
  apiBaseUrl: string;
  /** Plain-HTTP origin of the web side: media files. */
  webOrigin: string;
  /** HTTPS form of the web side: public post links, update page. */
  webOriginHttps: string;
  /** Path of the web app on the host; stored media live below it. */
  webAppPath: string;
}

export const webAppPath = '/qiv';


/** Host of the production server when nothing else is configured (shared with the Android build plugin). */
export const defaultServerHost: string = defaultServer.host;

type Env = Partial<Record<
  'EXPO_PUBLIC_QIV_SERVER_HOST' | 'EXPO_PUBLIC_QIV_API_BASE_URL' | 'EXPO_PUBLIC_QIV_WEB_ORIGIN' | 'EXPO_PUBLIC_QIV_WEB_ORIGIN_HTTPS',
  string | undefined
>>;

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A plain-HTTP page served from this machine (the local server), which has no TLS to link to. */
function isPlainLoopback(origin: string): boolean {
  try {
    const url = new URL(origin);
    const host = url.hostname.replace(/^\[|\]$/g, '');
    return url.protocol === 'http:' && (host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host));
  } catch {
    return false;
  }
}

/** Pure derivation, kept apart from the environment so it can be tested. */
export function resolveServerConfig(env: Env, pageOrigin?: string): ServerConfig {
  const host = env.EXPO_PUBLIC_QIV_SERVER_HOST?.trim();
  let apiBaseUrl: string;
  let webOrigin: string;
  let webOriginHttps: string;
  if (!host && pageOrigin) {
    const origin = stripSlash(pageOrigin);
    apiBaseUrl = `${origin}/api`;
    webOrigin = origin;
    webOriginHttps = isPlainLoopback(origin) ? origin : `https://${origin.replace(/^[a-z]+:\/\//i, '')}`;
  } else {
    const h = host || defaultServerHost;
    apiBaseUrl = `https://${h}/api`;
    webOrigin = `http://${h}`;
    webOriginHttps = `https://${h}`;
  }
  return {
    apiBaseUrl: stripSlash(env.EXPO_PUBLIC_QIV_API_BASE_URL?.trim() || apiBaseUrl),
    webOrigin: stripSlash(env.EXPO_PUBLIC_QIV_WEB_ORIGIN?.trim() || webOrigin),
    webOriginHttps: stripSlash(env.EXPO_PUBLIC_QIV_WEB_ORIGIN_HTTPS?.trim() || webOriginHttps),
    webAppPath,
  };
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  return loc?.origin && /^https?:$/.test(loc.protocol ?? '') ? loc.origin : undefined;
}

let cached: ServerConfig | undefined;

/** The app's server settings, read once. */
export function serverConfig(): ServerConfig {
  cached ??= resolveServerConfig(
    {
      // Each name is written out in full: the bundler only inlines literal reads.
      EXPO_PUBLIC_QIV_SERVER_HOST: process.env.EXPO_PUBLIC_QIV_SERVER_HOST,
      EXPO_PUBLIC_QIV_API_BASE_URL: process.env.EXPO_PUBLIC_QIV_API_BASE_URL,
      EXPO_PUBLIC_QIV_WEB_ORIGIN: process.env.EXPO_PUBLIC_QIV_WEB_ORIGIN,
      EXPO_PUBLIC_QIV_WEB_ORIGIN_HTTPS: process.env.EXPO_PUBLIC_QIV_WEB_ORIGIN_HTTPS,
    },
    pageOrigin(),
  );
  return cached;
}

/** For tests: forget the cached settings, or pin them. */
export function setServerConfigForTests(config: ServerConfig | undefined): void {
  cached = config;
}
