import { ApiClient } from '@/core/network';
import { User } from '@/core/network/decoders';
import { container, provider } from '@/core/state';

import { EntityStore, entityStoreProvider } from '../entityStore';
import { personOfUser } from '../person';
import { settleByReadingBack } from './outcome';
import { WritesHolder } from './postWrites';

/** The server operations of a profile save. */
export type ProfileWriteApi = Pick<ApiClient, 'updateProfile' | 'getMe'>;

/** The texts of a profile save, as sent. */
export interface ProfileTexts {
  readonly name: string;
  readonly bio: string;
  readonly location: string;
}

function holds(user: User, sent: ProfileTexts): boolean {
  return user.name === sent.name && user.bio === sent.bio && user.location === sent.location;
}

/**
 * The signed-in user's profile save. The user's record is read again after
 * the save and the person put into the store, so every post of theirs shows
 * the new name at once. An unknown outcome (no answer, a broken one, a 5xx
 * without the server's own text) is read back: when the server holds the
 * sent texts, the save is done.
 */
export class ProfileWrites {
  constructor(
    private readonly api: ProfileWriteApi,
    private readonly store: EntityStore,
  ) {}

  /**
   * Saves `sent`; answers the user the server holds afterwards, or undefined
   * when the save was confirmed but the record could not be read again (the
   * save still stands). Raises the write's own failure when the server
   * refused it or did not take it.
   */
  async saveProfile(sent: ProfileTexts): Promise<User | undefined> {
    let user: User | undefined;
    try {
      await this.api.updateProfile(sent.name, sent.bio, sent.location);
      user = await this.readUser().catch(() => undefined);
    } catch (error) {
      user = await settleByReadingBack(error, () => this.readUser());
      if (!holds(user, sent)) throw error;
    }
    const person = user && personOfUser(user);
    if (person) this.store.putPerson(person);
    return user;
  }

  private async readUser(): Promise<User> {
    return User.fromServerJson(await this.api.getMe());
  }
}

/** The app's one profile writer, over the shared store. */
export const profileWritesProvider = provider((c) => new WritesHolder(new ProfileWrites(ApiClient.instance, c.read(entityStoreProvider))), {
  name: 'profileWritesProvider',
});

/** The profile writer of the running app. */
export function profileWrites(): ProfileWrites {
  return container().read(profileWritesProvider).writes;
}
