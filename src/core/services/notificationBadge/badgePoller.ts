import type { ApiClient } from '@/core/network';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/appLifecycleTypes';

import type { BadgeSession } from './badgeSession';
import { badgePollPeriodMs } from './pollPeriod';
import { countUnreadNotifications, sumUnreadMessages } from './unreadCounts';

/** The two numbers the tab badges show. */
export interface UnreadCounts {
  readonly notificationCount: number;
  readonly messageCount: number;
}

/** The server operations the poller uses (the real `ApiClient`, or a fake in tests). */
export type BadgeApi = Pick<ApiClient, 'getNotifications' | 'getConversations'>;

export interface BadgePollerOptions {
  api: BadgeApi;
  lifecycle: AppLifecycle;
  session: BadgeSession;
  /** Receives the counts of every finished poll, and zeros whenever nobody is signed in. */
  publish: (counts: UnreadCounts) => void;
  periodMs?: number;
}

const nobody: UnreadCounts = { notificationCount: 0, messageCount: 0 };

/**
 * Asks the server for the unread counts every period while the app is in the
 * foreground, once more whenever it comes back to the foreground, and never
 * while it is away. Polls are not serialised: overlapping polls each publish
 * when they end, the later one winning.
 *
 * Nobody signed in means both counts are 0: at sign-out at once and at every
 * poll until somebody signs in again, so a signed-out screen never shows the
 * previous account's counts; a sign-in polls at once.
 */
export class BadgePoller {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopSession: (() => void) | undefined;
  private polling = false;
  private disposed = false;
  /**
   * Bumped at every sign-in and sign-out. A poll publishes only while it is
   * unchanged, so a poll that began for one account and ends after a
   * sign-out (or a sign-in as someone else) cannot put that account's counts
   * back on the screen.
   */
  private sessionGeneration = 0;
  private readonly periodMs: number;

  constructor(private readonly options: BadgePollerOptions) {
    this.periodMs = options.periodMs ?? badgePollPeriodMs;
  }

  /** Observes the lifecycle and the session, polls once without waiting, then starts the timer. */
  startPolling(): void {
    if (this.disposed) return;
    this.stopLifecycle?.();
    this.stopLifecycle = this.options.lifecycle.observe((state) => this.onLifecycleChange(state));
    this.stopSession ??= this.options.session.observe((signedIn) => this.onSessionChange(signedIn));
    this.polling = true;
    void this.checkUnread();
    this.ensureTimer();
  }

  /** Stops observing the lifecycle and drops the timer. */
  stopPolling(): void {
    this.polling = false;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.cancelTimer();
  }

  /** (Re)starts the period: every tick polls if, at that moment, the app is in the foreground. */
  ensureTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.options.lifecycle.current() === 'resumed') void this.checkUnread();
    }, this.periodMs);
  }

  /** Back in the foreground: poll now and restart the period. Anywhere else: no timer at all. */
  onLifecycleChange(state: AppLifecycleState): void {
    if (!this.polling) return;
    if (state === 'resumed') {
      void this.checkUnread();
      this.ensureTimer();
    } else {
      this.cancelTimer();
    }
  }

  /**
   * One poll. A failed notification request (or list) leaves the counts as
   * they were; a failed conversation request still publishes the new
   * notification count, with 0 messages. Never raises.
   */
  async checkUnread(): Promise<void> {
    if (this.disposed) return;
    const generation = this.sessionGeneration;
    if (!this.options.session.isSignedIn()) {
      this.options.publish(nobody);
      return;
    }
    let notificationCount: number;
    try {
      notificationCount = countUnreadNotifications(await this.options.api.getNotifications());
    } catch {
      return;
    }
    let messageCount = 0;
    try {
      messageCount = sumUnreadMessages(await this.options.api.getConversations());
    } catch {
      messageCount = 0;
    }
    if (this.disposed || generation !== this.sessionGeneration) return;
    this.options.publish({ notificationCount, messageCount });
  }

  /** Stops for good: no timer, no observers, no more publishing. */
  dispose(): void {
    this.stopPolling();
    this.stopSession?.();
    this.stopSession = undefined;
    this.disposed = true;
  }

  private onSessionChange(signedIn: boolean): void {
    this.sessionGeneration += 1;
    if (!signedIn) this.options.publish(nobody);
    else if (this.polling) void this.checkUnread();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
