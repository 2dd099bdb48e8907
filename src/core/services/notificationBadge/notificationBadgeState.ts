/** The two unread counts behind the shell's tab badges. Immutable: every change is a new record. */
export class NotificationBadgeState {
  readonly unreadNotifications: number;
  readonly unreadMessages: number;

  constructor(fields: { unreadNotifications?: number; unreadMessages?: number } = {}) {
    this.unreadNotifications = fields.unreadNotifications ?? 0;
    this.unreadMessages = fields.unreadMessages ?? 0;
    Object.freeze(this);
  }

  copyWith(changes: { unreadNotifications?: number; unreadMessages?: number }): NotificationBadgeState {
    return new NotificationBadgeState({
      unreadNotifications: changes.unreadNotifications ?? this.unreadNotifications,
      unreadMessages: changes.unreadMessages ?? this.unreadMessages,
    });
  }
}
