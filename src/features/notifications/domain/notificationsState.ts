import type { AppNotification } from '@/core/network/decoders';

export interface NotificationsStateFields {
  notifications?: readonly AppNotification[];
  isLoading?: boolean;
  /** `null` clears the failure. */
  loadError?: string | null;
}

/** The notification list. Immutable: every change is a new record made with `copyWith`. */
export class NotificationsState {
  /** In the server's order. */
  readonly notifications: readonly AppNotification[];
  /** A reload is running. */
  readonly isLoading: boolean;
  /** The last load's failure in words; undefined when it did not fail. */
  readonly loadError: string | undefined;

  constructor(f: NotificationsStateFields = {}) {
    this.notifications = f.notifications ?? [];
    this.isLoading = f.isLoading ?? false;
    this.loadError = f.loadError ?? undefined;
  }

  /** A copy with the given fields replaced; the others keep their values. */
  copyWith(changes: NotificationsStateFields): NotificationsState {
    return new NotificationsState({
      notifications: changes.notifications ?? this.notifications,
      isLoading: changes.isLoading ?? this.isLoading,
      loadError: changes.loadError === undefined ? this.loadError : changes.loadError,
    });
  }
}
