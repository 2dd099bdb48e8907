import { serverConfig, type ServerConfig } from '@/core/config/serverConfig';

/**
 * Turning the server's media paths into loadable URLs. The server sends paths
 * on its web side ("/uploads/...", "/qiv/...") or absolute URLs; each kind of
 * field completes them a little differently, so every field names its rule.
 *
 * All prefix tests are exact and case-sensitive; "http" also matches "https".
 */

/** The prefixes derived from one configuration, rebuilt only when it changes. */
interface Prefixes {
  readonly config: ServerConfig;
  /** The web app's folder on the host: "/qiv/". */
  readonly appDir: string;
  /** `webOrigin` + "/qiv": base of "/uploads/" paths. */
  readonly appBase: string;
  /** `webOrigin` + "/qiv/": base of bare avatar file names. */
  readonly appDirUrl: string;
  /** HTTPS origin + "/qiv/post/": base of public post links. */
  readonly postLinkBase: string;
}

let memo: Prefixes | undefined;

function prefixes(config: ServerConfig): Prefixes {
  if (memo?.config !== config) {
    const appBase = config.webOrigin + config.webAppPath;
    memo = {
      config,
      appDir: config.webAppPath + '/',
      appBase,
      appDirUrl: appBase + '/',
      postLinkBase: `${config.webOriginHttps}${config.webAppPath}/post/`,
    };
  }
  return memo;
}

const UPLOADS = '/uploads/';

/**
 * What the avatar URL rule does with a path of no known form (a bare file
 * name): `prefixed` completes it below the web app, `kept` stores it as it is
 * (the avatar view then draws initials), `dropped` gives no picture.
 */
export type AvatarEnding = 'prefixed' | 'kept' | 'dropped';

/** Avatar URL rule. `undefined` means no picture. */
export function resolveAvatarUrl(
  path: string | null | undefined,
  ending: AvatarEnding,
  config: ServerConfig = serverConfig(),
): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http')) return path;
  const p = prefixes(config);
  if (path.startsWith(p.appDir)) return config.webOrigin + path;
  if (path.startsWith(UPLOADS)) return p.appBase + path;
  switch (ending) {
    case 'prefixed':
      return p.appDirUrl + path;
    case 'kept':
      return path;
    case 'dropped':
      return undefined;
  }
}

/**
 * Avatar of a post author or an explore user entry: the avatar URL rule with
 * the kept ending; with no picture, the first UTF-16 unit of the name, or "?"
 * for an empty name. Never empty.
 */
export function avatarOrInitial(
  path: string | null | undefined,
  name: string,
  config: ServerConfig = serverConfig(),
): string {
  return resolveAvatarUrl(path, 'kept', config) || (name.length > 0 ? name.charAt(0) : '?');
}

/**
 * Post media URL rule, for the "url" of each attachment of a post. Paths below
 * the web app ("/qiv/...") are completed with the origin as the avatar and chat
 * rules do, so such a picture loads instead of failing; any other relative path
 * has no known base and stays as it is (empty stays empty).
 */
export function resolvePostMediaUrl(path: string | null | undefined, config: ServerConfig = serverConfig()): string {
  if (!path) return '';
  if (path.startsWith(UPLOADS)) return prefixes(config).appBase + path;
  if (path.startsWith('http')) return path;
  if (path.startsWith(prefixes(config).appDir)) return config.webOrigin + path;
  return path;
}

/** Chat media URL rule: applied when a message picture is drawn or opened. */
export function resolveChatMediaUrl(path: string | null | undefined, config: ServerConfig = serverConfig()): string {
  const v = path ?? '';
  if (v === '' || v.startsWith('http')) return v;
  if (v.startsWith(UPLOADS)) return prefixes(config).appBase + v;
  // A bare file name still needs the separator, or it would run into the host name.
  return config.webOrigin + (v.startsWith('/') ? v : `/${v}`);
}

/** Update URL rule: the package and page addresses of the version answer. */
export function resolveUpdateUrl(path: string | null | undefined, config: ServerConfig = serverConfig()): string {
  const v = path ?? '';
  return v.startsWith('http') ? v : config.webOriginHttps + v;
}

/**
 * Avatar display rule: the URL to load for an avatar text held by a record, or
 * `undefined` to draw initials (no text, an initial, a bare file name).
 */
export function avatarDisplayUrl(avatar: string | null | undefined, config: ServerConfig = serverConfig()): string | undefined {
  if (!avatar) return undefined;
  if (avatar.startsWith('http') || avatar.startsWith('data:')) return avatar;
  const p = prefixes(config);
  if (avatar.startsWith(p.appDir)) return config.webOrigin + avatar;
  if (avatar.startsWith(UPLOADS)) return p.appBase + avatar;
  return undefined;
}

/** Public link of a post. The id is one path segment, so it is percent-encoded. */
export function postLink(postId: string, config: ServerConfig = serverConfig()): string {
  return prefixes(config).postLinkBase + encodeURIComponent(postId);
}
