import { ApiClient, isApiError, type JsonObject } from '@/core/network';
import { signInAnswer, User } from '@/core/network/decoders';
import { preferences, type PreferencesStore } from '@/core/platform/preferences';
import { derive, Notifier, provider } from '@/core/state';
import { entityStoreProvider, personOfUser, storePersistenceProvider, userIdText, type EntityStore } from '@/core/store';
import { failureText } from '@/core/texts';

import { authTexts } from '../texts';

import { keepContentForAccount } from './accountOnDevice';
import { AuthState, AuthStatus } from './authState';

/** Preferences key of the signed-in user's device form (one JSON text). */
export const storedUserKey = 'vor_current_user';

/** The server operations the session uses (the real `ApiClient`, or a fake in tests). */
export type AuthApi = Pick<ApiClient, 'getToken' | 'setToken' | 'clearToken' | 'login' | 'register' | 'getMe' | 'logout'> &
  Partial<Pick<ApiClient, 'onSessionEnded'>>;

/**
 * The session: restores it in the background when made, signs in and
 * registers through the server, signs out, and keeps a copy of the signed-in
 * user on the device so that a restart knows the user at once. Failures of the
 * server calls never escape: sign-in reports them through `error`, the
 * restore falls back to the stored user or to a guest.
 */
export class AuthNotifier extends Notifier<AuthState> {
  /** Settles when the start-up restore has finished; a tap made meanwhile waits for it (`untilSessionKnown`). */
  readonly restored: Promise<void>;

  /**
   * Counts the sessions the user chose (sign-in, registration, logout, a
   * replaced user). The restore only applies its result while this is
   * unchanged, so a slow restore never overwrites a sign-in or a logout that
   * happened meanwhile, nor removes the token a sign-in has just stored.
   */
  private choice = 0;
  private readonly stopHearingEnds: () => void;

  constructor(
    private readonly api: AuthApi = ApiClient.instance,
    private readonly store: PreferencesStore = preferences(),
  ) {
    super(new AuthState());
    this.stopHearingEnds = api.onSessionEnded?.(() => void this.sessionEndedByServer()) ?? (() => {});
    this.restored = this.restoreSession();
  }

  override dispose(): void {
    this.stopHearingEnds();
    super.dispose();
  }

  /** The user has been told that the session ended. */
  acknowledgeSessionEnded(): void {
    if (this.state.sessionEnded) this.state = this.state.copyWith({ sessionEnded: false });
  }

  /**
   * A request that carried the token was refused with 401: the server has
   * ended this session, so the device signs out completely (the stored user
   * too), and the user is told once. While the restore runs it decides itself.
   */
  private async sessionEndedByServer(): Promise<void> {
    if (this.state.status !== AuthStatus.loggedIn) return;
    this.choice += 1;
    const choice = this.choice;
    await Promise.allSettled([this.api.clearToken(), this.store.removeItem(storedUserKey)]);
    if (choice === this.choice) this.state = new AuthState({ status: AuthStatus.guest, sessionEnded: true });
  }

  loginWithEmail(email: string, password: string): Promise<void> {
    return this.signIn(() => this.api.login(email, password), authTexts.loginFailed);
  }

  registerWithEmail(email: string, password: string, name: string): Promise<void> {
    return this.signIn(() => this.api.register(name, email, password), authTexts.registerFailed);
  }

  /**
   * Signs out: token and stored user are removed on the device, and the server is asked
   * to end the session. That request is best effort and not waited for: it is started
   * with the token in hand before the stored one goes, and any failure (a server without
   * the route answers 404, no network) is ignored; the device is signed out regardless.
   */
  async logout(): Promise<void> {
    this.choice += 1;
    const token = await this.api.getToken().catch(() => undefined);
    if (token) void this.api.logout(token).catch(() => undefined);
    await Promise.allSettled([this.api.clearToken(), this.store.removeItem(storedUserKey)]);
    this.state = new AuthState({ status: AuthStatus.guest });
  }

  /** Replaces the signed-in user (after a profile edit) and stores it without waiting. */
  updateUser(user: User): void {
    this.choice += 1;
    this.state = this.state.copyWith({ user });
    void this.storeUser(user);
  }

  /** `failed`: the message for a failure the HTTP client did not describe (an answer of the wrong shape). */
  private async signIn(request: () => Promise<JsonObject>, failed: string): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    let user: User;
    try {
      const answer = signInAnswer(await request());
      const token = answer.token;
      // Read before the token is stored: a sign-in that fails leaves no token behind.
      user = User.fromServerJson(answer.user);
      await this.api.setToken(token);
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: failureText(error, { fallback: failed }) });
      return;
    }
    this.choice += 1;
    this.state = this.state.copyWith({ status: AuthStatus.loggedIn, user, isLoading: false });
    await this.storeUser(user);
  }

  private async restoreSession(): Promise<void> {
    const choice = this.choice;
    const stillCurrent = () => choice === this.choice;
    const token = await this.api.getToken().catch(() => undefined);
    if (token) {
      try {
        const user = User.fromServerJson(await this.api.getMe());
        if (!stillCurrent()) return;
        this.state = this.state.copyWith({ status: AuthStatus.loggedIn, user });
        await this.storeUser(user);
        return;
      } catch (error) {
        if (!stillCurrent()) return;
        if (isApiError(error) && error.status === 401) {
          await Promise.allSettled([this.api.clearToken(), this.store.removeItem(storedUserKey)]);
          // A stored session the server no longer knows: the user is told, as after any ended session.
          if (stillCurrent()) this.state = new AuthState({ status: AuthStatus.guest, isLoading: this.state.isLoading, sessionEnded: true });
          return;
        }
        // Any other failure (no network, a time-out, another status): the stored user.
      }
    }
    const stored = await this.readStoredUser();
    if (!stillCurrent()) return;
    this.state = stored
      ? this.state.copyWith({ status: AuthStatus.loggedIn, user: stored })
      : this.state.copyWith({ status: AuthStatus.guest });
  }

  /** The stored user, or undefined when there is none or it cannot be read (it is then left in place). */
  private async readStoredUser(): Promise<User | undefined> {
    try {
      const text = await this.store.getItem(storedUserKey);
      return text === null ? undefined : User.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** Keeps the device copy; a failed write only costs the quick start of the next launch. */
  private async storeUser(user: User): Promise<void> {
    try {
      await this.store.setItem(storedUserKey, JSON.stringify(user.toJson()));
    } catch {
      // ignored: the session itself is fine
    }
  }
}

/** Keeps the signed-in user in the store as a person; a sign-out takes them out. */
export function keepUserInStore(auth: AuthNotifier, store: EntityStore): () => void {
  let held: string | undefined;
  const follow = (user: User | undefined) => {
    const person = user ? personOfUser(user) : undefined;
    if (held !== undefined && held !== person?.id) {
      store.dropPerson(held);
      // Whom the previous user followed says nothing of the next.
      store.forgetFollows();
    }
    held = person?.id;
    if (person) store.putPerson(person);
  };
  follow(auth.state.user);
  return auth.subscribe((s, before) => {
    if (s.user !== before.user) follow(s.user);
  });
}

/** The app's one session holder, made on first use and kept for the process. */
export const authProvider = provider(
  (c) => {
    const api = ApiClient.instance;
    // Media upload recovery recognises the user's own posts by this id.
    api.setCurrentUserIdProvider(() => userIdText(c.read(currentUserProvider).state));
    const auth = new AuthNotifier(api);
    keepUserInStore(auth, c.read(entityStoreProvider));
    keepContentForAccount(auth, c.read(storePersistenceProvider), preferences(), storedUserKey);
    return auth;
  },
  { name: 'authProvider' },
);

/** The signed-in user, or undefined; republished whenever the session's user changes. */
export const currentUserProvider = provider((c) => derive(c, authProvider, (s) => s.user), {
  name: 'currentUserProvider',
});
