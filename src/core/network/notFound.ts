import { ApiError } from './apiError';
import { InvalidIdentifierError } from './paths';

/** The server said there is no such thing (404), or the id could not name one: not a failure to reach it. */
export function isNotFound(error: unknown): boolean {
  return (error instanceof ApiError && error.status === 404) || error instanceof InvalidIdentifierError;
}
