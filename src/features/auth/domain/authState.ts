import type { User } from '@/core/network/decoders';

/** Whether somebody is signed in. */
export enum AuthStatus {
  /** Not decided yet: the session is still being restored. */
  unknown = 'unknown',
  loggedIn = 'loggedIn',
  guest = 'guest',
}

export interface AuthStateFields {
  status?: AuthStatus;
  user?: User;
  error?: string;
  isLoading?: boolean;
  sessionEnded?: boolean;
}

/** Who is signed in. Immutable: every change is a new record. */
export class AuthState {
  readonly status: AuthStatus;
  readonly user: User | undefined;
  /** Message of the last failed sign-in or registration. */
  readonly error: string | undefined;
  /** A sign-in or registration request is running. */
  readonly isLoading: boolean;
  /**
   * The server ended the session the device held (a logout elsewhere, an
   * expired token): the device has signed out and the user is yet to be told.
   */
  readonly sessionEnded: boolean;

  constructor(f: AuthStateFields = {}) {
    this.status = f.status ?? AuthStatus.unknown;
    this.user = f.user;
    this.error = f.error;
    this.isLoading = f.isLoading ?? false;
    this.sessionEnded = f.sessionEnded ?? false;
  }

  /**
   * A copy with the given fields replaced. `error` is never carried over, so
   * every change that sets no error clears the last one. The user cannot be
   * removed here: states without a user are built whole.
   */
  copyWith(changes: AuthStateFields): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      user: changes.user ?? this.user,
      error: changes.error,
      isLoading: changes.isLoading ?? this.isLoading,
      sessionEnded: changes.sessionEnded ?? this.sessionEnded,
    });
  }
}

/**
 * Whose session this is: a text naming the signed-in account, or undefined
 * while nobody is signed in (or the session is still being restored). Holders
 * that keep one account's data compare it to tell a sign-out or a change of
 * account from a mere update of the user record.
 */
export function signedInAccount(state: AuthState): string | undefined {
  if (state.status !== AuthStatus.loggedIn) return undefined;
  return `${state.user?.id ?? 0}:${state.user?.identifier ?? ''}`;
}
