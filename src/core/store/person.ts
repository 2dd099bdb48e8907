import type { User } from '@/core/network/decoders';
import { avatarOrInitial } from '@/core/network/values';

/**
 * A person as posts and rows show them: who wrote a post, who is signed in.
 * Plain data, so the store can be written to the device as it is.
 */
export interface Person {
  /** The server id, as text. */
  readonly id: string;
  readonly name: string;
  /** Begins with "@". */
  readonly handle: string;
  /** A picture URL, or the one-character initial drawn instead. */
  readonly avatar: string;
  readonly avatarBg: string;
  readonly verified: boolean;
}

export function samePerson(a: Person, b: Person): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.handle === b.handle &&
    a.avatar === b.avatar &&
    a.avatarBg === b.avatarBg &&
    a.verified === b.verified
  );
}

/** A user's id as the server writes it; undefined when nobody (or nobody known) is signed in. */
export function userIdText(user: User | undefined): string | undefined {
  return user && user.id !== 0 ? String(user.id) : undefined;
}

/** A user as the store's person, so every post of theirs shows their name and picture. */
export function personOfUser(user: User): Person | undefined {
  const id = userIdText(user);
  if (id === undefined) return undefined;
  return { id, name: user.name, handle: user.handle, avatar: avatarOrInitial(user.avatarUrl, user.name), avatarBg: user.avatarBg, verified: user.verified };
}
