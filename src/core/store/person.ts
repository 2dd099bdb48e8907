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
