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

/** Member `key` of an object body as a list: empty when missing or null. */
export function listMember(body: unknown, key: string, operation: string): unknown[] {
  const value = wholeBody(body, operation)[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new UnexpectedResponseError(operation, `a list under "${key}"`, body);
  return value;
}
