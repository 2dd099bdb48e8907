import { composeTexts } from '../texts';

/** Most option fields of the poll dialog: two fixed ones and up to four added. */
export const maxPollOptions = 6;
/** A poll needs at least this many non-empty options. */
export const minPollOptions = 2;

/** The options as written, trimmed, with the empty ones dropped; in field order. */
export function pollOptionsFrom(fields: readonly string[]): string[] {
  return fields.map((f) => f.trim()).filter((f) => f !== '');
}

/**
 * The block a poll appends to the post text: a line break, "📊 投票:", and one
 * line per option ("  1. A"), without a line break at the end.
 */
export function pollBlock(options: readonly string[]): string {
  return `\n${composeTexts.pollHeading}\n${options.map((option, i) => `  ${i + 1}. ${option}`).join('\n')}`;
}
