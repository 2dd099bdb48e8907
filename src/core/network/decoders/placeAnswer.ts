import { isJsonObject } from '../shapes';

/*
 * GET /geo/locate: the server's guess of the place, under "location". The
 * composer's place picker and the profile editor read it by their own rules
 * on purpose; both are kept.
 */

/** The composer's reading: a text trimmed, or a number written as text; empty otherwise. */
export function placeForPost(answer: unknown): string {
  if (!isJsonObject(answer)) return '';
  const value = answer.location;
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

/** The profile editor's reading: only a text, trimmed; empty otherwise. */
export function placeForProfile(answer: unknown): string {
  if (!isJsonObject(answer)) return '';
  const value = answer.location;
  return typeof value === 'string' ? value.trim() : '';
}
