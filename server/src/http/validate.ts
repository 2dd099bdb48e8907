import { badRequest, messages } from './errors';

export type Json = Record<string, unknown>;

/** The request body as an object; anything else (a list, a text, nothing) is refused. */
export function objectBody(body: unknown): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest();
  return body as Json;
}

/** Same as objectBody, but a request without a body counts as an empty object. */
export function optionalObjectBody(body: unknown): Json {
  return body === undefined || body === null ? {} : objectBody(body);
}

interface TextRule {
  /** Label used in messages, e.g. "内容". */
  label: string;
  /** Maximum length in UTF-16 code units (what the app counts), or in characters with `characters`. */
  max: number;
  /** Count characters (code points), as a person does: an emoji is one, not two. */
  characters?: boolean;
  required?: boolean;
  trim?: boolean;
}

/** The number of characters (code points) of `value`. */
export function characterCount(value: string): number {
  return Array.from(value).length;
}

/** A text member: wrong type is 400; a missing optional member gives "". */
export function text(body: Json, key: string, rule: TextRule): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`${rule.label}不能为空`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`${rule.label}格式不正确`);
  const result = rule.trim === false ? value : value.trim();
  if (rule.required && result.length === 0) throw badRequest(`${rule.label}不能为空`);
  const length = rule.characters ? characterCount(result) : result.length;
  if (length > rule.max) throw badRequest(`${rule.label}不能超过${rule.max}字`);
  return result;
}

/** An integer member given as a JSON number. */
export function integer(body: Json, key: string, label: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`${label}格式不正确`);
  return value;
}

/** A decimal id from a path segment; anything else is a 400 before the database is asked. */
export function idParam(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw badRequest(messages.badId);
  const id = Number(value);
  if (id < 1) throw badRequest(messages.badId);
  return id;
}

/** A whole number from the query string, with a default and bounds. */
export function queryInt(query: unknown, key: string, fallback: number, min: number, max: number): number {
  const raw = typeof query === 'object' && query !== null ? (query as Json)[key] : undefined;
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) throw badRequest(`参数${key}格式不正确`);
  const value = Number(raw);
  if (value < min || value > max) throw badRequest(`参数${key}超出范围`);
  return value;
}

export function queryText(query: unknown, key: string): string {
  const raw = typeof query === 'object' && query !== null ? (query as Json)[key] : undefined;
  if (raw === undefined) return '';
  if (typeof raw !== 'string') throw badRequest(`参数${key}格式不正确`);
  return raw;
}

/**
 * A search text as the queries may see it: control characters (NUL, newlines, tabs and
 * the like) become blanks before anything else looks at it, so none reaches a query.
 */
export function searchText(raw: string): string {
  const cleaned = raw.replace(/\p{Cc}/gu, ' ').trim();
  if (cleaned.length > 100) throw badRequest('搜索内容过长');
  return cleaned;
}

/** Bidirectional overrides and isolates: they reorder the text around them on screen. */
const bidiControls = /[\u202a-\u202e\u2066-\u2069]/u;

/**
 * A display name or biography: no control characters (a biography may hold line breaks)
 * and no bidirectional overrides; a name needs at least one visible character, so that
 * zero-width or blank-only names are refused.
 */
export function profileText(value: string, rule: { label: string; multiline?: boolean; visible?: boolean }): string {
  const text = rule.multiline ? value.replace(/\r\n/g, '\n') : value;
  const controls = rule.multiline ? /[^\P{Cc}\n]/u : /\p{Cc}/u;
  if (controls.test(text) || bidiControls.test(text)) throw badRequest(`${rule.label}不能包含控制字符`);
  if (rule.visible && !/[\p{L}\p{N}\p{P}\p{S}]/u.test(text)) throw badRequest(`${rule.label}需要包含可见字符`);
  return text;
}
