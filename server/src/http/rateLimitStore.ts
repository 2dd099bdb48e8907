import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { createRequire } from 'node:module';
import type { CountedWindow, RateWindows } from '../domain/rateWindows';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;
type RouteParams = FastifyRateLimitOptions & {
  routeInfo?: { url?: string; method?: string | string[] };
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
  cache?: number;
};
type LocalStoreCtor = new (continueExceeding?: boolean, exponentialBackoff?: boolean, cache?: number) => FastifyRateLimitStore;

// The plugin's own memory store, for the limits each instance may keep for itself (searches).
const LocalStore = createRequire(import.meta.url)('@fastify/rate-limit/store/LocalStore.js') as LocalStoreCtor;

/**
 * The rate-limit plugin's store for the routes whose limits every instance must share
 * (`shared` says which, by path): their windows live in the database table, scoped by
 * route, keyed by client address. Other routes keep the plugin's memory store, since a
 * write per request there (searches) would cost more than the limit saves.
 */
export function sharedRateStore(windows: RateWindows, clock: () => Date, shared: (url: string) => boolean): FastifyRateLimitStoreCtor {
  const answer = (callback: Callback, nowMs: number) => (window: CountedWindow | undefined) =>
    callback(null, window ? { current: window.count, ttl: Math.max(0, window.resetMs - nowMs) } : { current: 0, ttl: 0 });

  class RouteStore implements FastifyRateLimitStore {
    constructor(private readonly scope: string) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const nowMs = clock().getTime();
      windows.hit(this.scope, key, timeWindow, nowMs).then(answer(callback, nowMs), callback);
    }

    read(key: string, callback: Callback): void {
      const nowMs = clock().getTime();
      windows.read(this.scope, key, nowMs).then(answer(callback, nowMs), callback);
    }

    decr(key: string, callback: Callback): void {
      const nowMs = clock().getTime();
      windows.refund(this.scope, key, nowMs).then(answer(callback, nowMs), callback);
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }

  return class PerRoute implements FastifyRateLimitStore {
    incr(_key: string, callback: Callback): void {
      callback(new Error('rate limits are set per route'));
    }

    child(params: RouteParams): FastifyRateLimitStore {
      const url = params.routeInfo?.url ?? '';
      if (!shared(url)) return new LocalStore(params.continueExceeding, params.exponentialBackoff, params.cache);
      const method = [params.routeInfo?.method ?? ''].flat().join(',');
      return new RouteStore(`address:${method} ${url}`);
    }
  };
}
