import { UnexpectedResponseError } from './apiError';

/** A decoded JSON object of the server. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The whole body, which must be a JSON object. */
export function wholeBody(body: unknown, operation: string): JsonObject {
  if (!isJsonObject(body)) throw new UnexpectedResponseError(operation, 'a JSON object', body);
  return body;
}
