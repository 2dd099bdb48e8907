import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isKnownTimeZone, systemTimeZone } from './domain/readableTime';

/** Folder of the server package (server/), whatever the working directory. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

/** Password of the seeded demo accounts unless QIV_DEMO_PASSWORD says otherwise. */
export const defaultDemoPassword = 'qiv-demo-2026';
export const demoEmail = 'demo@qiv.test';

export interface ServerOptions {
  /** Holds the SQLite file (qiv.db) and uploaded media (uploads/). Created when missing. */
  dataDir: string;
  /**
   * Root of stored media (uploads/, chunks/, tmp/), QIV_MEDIA_DIR; the data folder unless
   * set. Every instance on one database must share it.
   */
  mediaDir: string;
  /** A PostgreSQL address (QIV_DATABASE_URL, "postgres://…"); empty means the SQLite file in dataDir. */
  databaseUrl: string;
  /** Connections each instance keeps to PostgreSQL (QIV_DATABASE_POOL). */
  databasePoolSize: number;
  /** The app's web export; "/" serves it with index.html for every other page path. */
  webDir: string;
  /** "demo" seeds the demo network into an empty database; "none" leaves it empty. */
  seed: 'demo' | 'none';
  demoPassword: string;
  /** Whether demoPassword is the built-in default (only then is it printed). */
  demoPasswordIsDefault: boolean;
  tokenTtlHours: number;
  version: string;
  build: number;
  /** Absolute address or path of the update package; empty means: derive it from apkFile. */
  updateUrl: string;
  /** Origin the server is reached at from outside (QIV_PUBLIC_ORIGIN), for the addresses it hands out; empty means its listening address. */
  publicOrigin: string;
  changelog: string;
  /** Installation package served at /qiv/download/qiv-latest.apk; empty means none. */
  apkFile: string;
  /** What /geo/locate answers; no outside lookup is made. */
  geoPlace: string;
  /** Browser origins allowed to call the API from another origin (a dev server). */
  corsOrigins: string[];
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';
  /** Sign-in and registration limits (see server/README.md). */
  authLimits: AuthLimits;
  /** Post and people searches per client address and window (see server/README.md). */
  searchLimits: SearchLimits;
  /** Password hashing: jobs at once, and jobs that may wait before a 503. */
  hashing: { concurrency: number; maxWaiting: number };
  /** Origins besides the server's own that the web app may load media from and call (its content security policy). */
  mediaOrigins: string[];
  /** IANA zone in which the conversation list writes its short times (QIV_TIME_ZONE); the machine's by default. */
  timeZone: string;
  /** Test-only routes that arm faults (QIV_TEST_HOOKS=1); off by default, never for real use. */
  testHooks: boolean;
  /** Heartbeat period of live connections (25 s unless a test shortens it). */
  liveHeartbeatMs?: number;
  /** Injected clock, for tests of token lifetimes. */
  now?: () => Date;
}

export interface AuthLimits {
  windowMs: number;
  /** Attempts per client address and window, counted for sign-in and registration each. */
  perAddress: number;
  /** Failed sign-ins, and registrations, per e-mail address and window. */
  perAccount: number;
  /** E-mail addresses counted at once; beyond it, attempts at new ones are refused (503) until windows pass. */
  trackedAccounts: number;
}

export interface SearchLimits {
  windowMs: number;
  perAddress: number;
}

export const defaultSearchLimits: SearchLimits = { windowMs: 60 * 1000, perAddress: 300 };

export const defaultAuthLimits: AuthLimits = { windowMs: 15 * 60 * 1000, perAddress: 50, perAccount: 10, trackedAccounts: 100_000 };

/** Half of libuv's pool (4 threads unless UV_THREADPOOL_SIZE says otherwise) is left to file reads. */
export function defaultHashConcurrency(env: Env = process.env): number {
  const pool = Number(env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.floor(pool / 2));
}

export interface ListenOptions {
  port: number;
  host: string;
  /** How long requests in flight may take to finish once a shutdown begins. */
  shutdownMs: number;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must lie between ${min} and ${max}, got ${value}`);
  return value;
}

function textSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined ? fallback : raw;
}

const originPattern = /^https?:\/\/[A-Za-z0-9.\-]+(:\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Comma-separated origins such as "https://media.example.com"; anything else is a setting error. */
function originList(raw: string): string[] {
  const origins = raw.split(',').map((o) => o.trim()).filter(Boolean);
  for (const origin of origins) {
    if (!originPattern.test(origin)) throw new ConfigError(`QIV_MEDIA_ORIGINS takes origins like https://media.example.com, got "${origin}"`);
  }
  return origins;
}

/** One origin such as "https://qiv.example.com" (a trailing "/" is dropped), or "" for none. */
function publicOrigin(raw: string): string {
  const origin = raw.trim().replace(/\/$/, '');
  if (origin !== '' && !originPattern.test(origin)) throw new ConfigError(`QIV_PUBLIC_ORIGIN takes an origin like https://qiv.example.com, got "${raw.trim()}"`);
  return origin;
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'silent'] as const;

/** Reads every setting from the environment; throws ConfigError with a readable text. */
export function optionsFromEnv(env: Env = process.env): { server: ServerOptions; listen: ListenOptions } {
  const seed = (env.QIV_SEED?.trim() || 'demo').toLowerCase();
  if (seed !== 'demo' && seed !== 'none') throw new ConfigError(`QIV_SEED must be "demo" or "none", got "${seed}"`);
  const logLevel = (env.QIV_LOG_LEVEL?.trim() || 'warn') as ServerOptions['logLevel'];
  if (!logLevels.includes(logLevel)) throw new ConfigError(`QIV_LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  const demoPassword = env.QIV_DEMO_PASSWORD ?? '';
  if (demoPassword !== '' && demoPassword.length < 6) throw new ConfigError('QIV_DEMO_PASSWORD must have at least 6 characters');
  const build = intSetting(env, 'QIV_BUILD', 1, 0, 2_000_000_000);
  const timeZone = env.QIV_TIME_ZONE?.trim() || systemTimeZone();
  if (!isKnownTimeZone(timeZone)) throw new ConfigError(`QIV_TIME_ZONE must be a time zone name such as Asia/Shanghai, got "${timeZone}"`);
  const dataDir = path.resolve(env.QIV_DATA_DIR?.trim() || path.join(serverRoot, 'data'));
  const apkFile = env.QIV_APK_FILE?.trim() ? path.resolve(env.QIV_APK_FILE.trim()) : '';
  return {
    listen: {
      port: intSetting(env, 'QIV_PORT', 8080, 0, 65535),
      host: env.QIV_HOST?.trim() || '127.0.0.1',
      shutdownMs: intSetting(env, 'QIV_SHUTDOWN_SECONDS', 10, 0, 3600) * 1000,
    },
    server: {
      dataDir,
      mediaDir: env.QIV_MEDIA_DIR?.trim() ? path.resolve(env.QIV_MEDIA_DIR.trim()) : dataDir,
      databaseUrl: databaseUrl(env.QIV_DATABASE_URL ?? ''),
      databasePoolSize: intSetting(env, 'QIV_DATABASE_POOL', 10, 1, 1000),
      webDir: path.resolve(env.QIV_WEB_DIR?.trim() || path.join(repoRoot, 'dist')),
      seed,
      demoPassword: demoPassword || defaultDemoPassword,
      demoPasswordIsDefault: demoPassword === '',
      tokenTtlHours: intSetting(env, 'QIV_TOKEN_TTL_HOURS', 720, 1, 24 * 365 * 5),
      version: env.QIV_VERSION?.trim() || '1.0.0',
      build,
      updateUrl: env.QIV_UPDATE_URL?.trim() ?? '',
      publicOrigin: publicOrigin(env.QIV_PUBLIC_ORIGIN ?? ''),
      changelog: textSetting(env, 'QIV_CHANGELOG', ''),
      apkFile,
      geoPlace: textSetting(env, 'QIV_GEO_PLACE', '北京').trim(),
      corsOrigins: (env.QIV_CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
      logLevel,
      authLimits: {
        windowMs: intSetting(env, 'QIV_AUTH_WINDOW_SECONDS', defaultAuthLimits.windowMs / 1000, 1, 24 * 3600) * 1000,
        perAddress: intSetting(env, 'QIV_AUTH_MAX_PER_ADDRESS', defaultAuthLimits.perAddress, 1, 1_000_000),
        perAccount: intSetting(env, 'QIV_AUTH_MAX_PER_ACCOUNT', defaultAuthLimits.perAccount, 1, 1_000_000),
        trackedAccounts: intSetting(env, 'QIV_AUTH_TRACKED_ACCOUNTS', defaultAuthLimits.trackedAccounts, 100, 10_000_000),
      },
      searchLimits: {
        windowMs: intSetting(env, 'QIV_SEARCH_WINDOW_SECONDS', defaultSearchLimits.windowMs / 1000, 1, 24 * 3600) * 1000,
        perAddress: intSetting(env, 'QIV_SEARCH_MAX_PER_ADDRESS', defaultSearchLimits.perAddress, 1, 1_000_000),
      },
      hashing: {
        concurrency: intSetting(env, 'QIV_HASH_CONCURRENCY', defaultHashConcurrency(env), 1, 64),
        maxWaiting: intSetting(env, 'QIV_HASH_QUEUE', 200, 0, 100_000),
      },
      mediaOrigins: originList(env.QIV_MEDIA_ORIGINS ?? ''),
      timeZone,
      testHooks: env.QIV_TEST_HOOKS?.trim() === '1',
    },
  };
}

/** Defaults for code that builds a server without the environment (tests, benchmark). */
export function defaultOptions(overrides: Partial<ServerOptions> & { dataDir: string }): ServerOptions {
  return {
    mediaDir: overrides.dataDir,
    webDir: path.join(repoRoot, 'dist'),
    databaseUrl: '',
    databasePoolSize: 10,
    seed: 'none',
    demoPassword: defaultDemoPassword,
    demoPasswordIsDefault: true,
    tokenTtlHours: 720,
    version: '1.0.0',
    build: 1,
    updateUrl: '',
    publicOrigin: '',
    changelog: '',
    apkFile: '',
    geoPlace: '北京',
    corsOrigins: [],
    logLevel: 'silent',
    authLimits: defaultAuthLimits,
    searchLimits: defaultSearchLimits,
    hashing: { concurrency: defaultHashConcurrency(), maxWaiting: 200 },
    mediaOrigins: [],
    timeZone: systemTimeZone(),
    testHooks: false,
    ...overrides,
  };
}

/** Only PostgreSQL addresses are taken; a typo must not silently fall back to the SQLite file. */
function databaseUrl(raw: string): string {
  const value = raw.trim();
  if (value === '') return '';
  if (!/^postgres(ql)?:\/\//.test(value)) throw new ConfigError('QIV_DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database)');
  return value;
}
