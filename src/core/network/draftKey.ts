import { newIdempotencyKey } from './idempotency';

interface Tried {
  readonly parts: readonly unknown[];
  readonly key: string;
}

/**
 * The "Idempotency-Key" of one thing the user means to send (a post, a reply,
 * a message). Every try of the same draft, the app's own and the user's next
 * tap, carries the same key until the server confirms it, so a server that
 * stored an earlier try answers with that one instead of storing it twice. A
 * changed draft is another write and gets a new key; changed back, it is the
 * earlier write again and gets that one's key.
 */
export class DraftKey {
  private tried: Tried[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  /** The key of the draft made of `parts`, compared one by one (by identity for objects). */
  for(parts: readonly unknown[]): string {
    const same = this.tried.find((t) => t.parts.length === parts.length && t.parts.every((p, i) => Object.is(p, parts[i])));
    if (same) return same.key;
    const key = newIdempotencyKey(this.random);
    this.tried.push({ parts: [...parts], key });
    return key;
  }

  /** The server confirmed the write: the next draft, even an identical one, is a new write. */
  sent(): void {
    this.tried = [];
  }
}
