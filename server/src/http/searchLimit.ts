import type { RouteShorthandOptions } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, messages } from './errors';

/**
 * Per client address, like sign-in: a search costs the database more than a page of
 * posts, so one address cannot take the server from everyone by searching in a loop.
 */
export function searchLimit(ctx: AppContext): RouteShorthandOptions {
  const { perAddress, windowMs } = ctx.options.searchLimits;
  return {
    config: {
      rateLimit: {
        max: perAddress,
        timeWindow: windowMs,
        errorResponseBuilder: (_request, context) =>
          new ApiError(429, messages.tooManyRequests, { 'Retry-After': String(Math.max(1, Math.ceil(context.ttl / 1000))) }),
      },
    },
  };
}
