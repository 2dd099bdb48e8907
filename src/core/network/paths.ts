import { commonTexts } from '@/core/texts/commonTexts';

/** What an identifier names, for the description of a refused one. */
export type IdentifierKind = keyof typeof commonTexts.invalidIdentifier;

/**
 * Raised before any request when an id or handle cannot name a path segment.
 * Its message is the short Chinese description a screen shows after its
 * failure prefix ("操作失败: 帖子ID无效"); the refused value travels on it.
 */
export class InvalidIdentifierError extends TypeError {
  constructor(
    readonly what: IdentifierKind,
    readonly value: string,
  ) {
    super(commonTexts.invalidIdentifier[what]);
    this.name = 'InvalidIdentifierError';
  }
}

/**
 * One path segment: percent-encoded so that "/", "?", "#" and blanks stay
 * inside it. Texts that URL parsers treat as no segment or as a step up
 * ("", "." and "..") would change which endpoint is
 * called, so they are refused.
 */
export function segment(value: string, what: IdentifierKind = 'identifier'): string {
  if (!isPlainSegment(value)) throw new InvalidIdentifierError(what, value);
  return encodeURIComponent(value);
}

/** False for texts that cannot stand as a path segment of their own. */
export function isPlainSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..';
}

/** A handle as a path segment: every "@" removed, then encoded. */
export function handleSegment(handle: string): string {
  return segment(handle.replaceAll('@', ''), 'handle');
}

/**
 * A post id for a JSON body: a decimal integer text as a number. Anything else,
 * or a number too large to keep exactly, fails before a request is made.
 */
export function postIdNumber(postId: string): number {
  if (!/^[+-]?\d+$/.test(postId)) throw new InvalidIdentifierError('post id', postId);
  const value = Number(postId);
  if (!Number.isSafeInteger(value)) throw new InvalidIdentifierError('post id', postId);
  return value;
}
