import { cssColor } from '@/core/theme';

/** Longest post text, in UTF-16 code units (what `charCount` counts). */
export const maxChars = 500;
/** Below this many units left, the counter turns amber. */
export const counterWarnBelow = 50;
/** The counter's warning colour; it is the same in every theme. */
export const counterAmber = cssColor(0xfff7a11c);

/**
 * Length of the post text in UTF-16 code units: a character outside the
 * basic plane (most emoji) counts 2, an emoji with a variation selector more.
 * JavaScript strings count this way already; the name keeps the rule visible.
 */
export function charCount(text: string): number {
  return text.length;
}

export interface PostableDraft {
  readonly text: string;
  readonly imageCount: number;
  readonly videoCount: number;
  readonly isPosting: boolean;
}

/**
 * Whether "发帖" is enabled: something to send (a text that is not only
 * blanks, or a picture or video), at most `maxChars` units, and no submission
 * in flight. A location or a poll preview alone is nothing to send.
 */
export function canPost({ text, imageCount, videoCount, isPosting }: PostableDraft): boolean {
  const hasContent = text.trim() !== '' || imageCount > 0 || videoCount > 0;
  return hasContent && charCount(text) <= maxChars && !isPosting;
}

/** What the counter ring shows: units left, negative when over the limit. */
export function remainingChars(count: number): number {
  return maxChars - count;
}

/** The counter ring's colour for a text of `count` units. */
export function counterColor(count: number, palette: { readonly dangerColor: string; readonly textSecondary: string }): string {
  const remaining = remainingChars(count);
  if (remaining < 0) return palette.dangerColor;
  if (remaining < counterWarnBelow) return counterAmber;
  return palette.textSecondary;
}
