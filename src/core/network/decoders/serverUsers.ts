import { User } from './user';

/** The entries of a server list of people that read as users; one malformed entry does not hide the others. */
export function readServerUsers(list: readonly unknown[]): User[] {
  const users: User[] = [];
  for (const entry of list) {
    try {
      users.push(User.fromServerJson(entry));
    } catch {
      // Left out: the rest of the list still shows.
    }
  }
  return users;
}
