import { ApiClient } from '@/core/network';
import { appLifecycle } from '@/core/platform/appLifecycle';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/appLifecycleTypes';
import { liveChannelProvider } from '@/core/services/live/liveChannelProvider';
import type { LiveFeed } from '@/core/services/live/liveFeed';
import { Notifier, provider } from '@/core/state';
import { countUnreadNotifications, sumUnreadMessages } from '@/core/network/decoders';

import { badgeSessionFor, type BadgeSession } from './badgeSession';
import { NotificationBadgeState } from './notificationBadgeState';
import { badgePollPeriodMs, configuredPollPeriodMs } from './pollPeriod';

/** The server operations the poller uses (the real `ApiClient`, or a fake in tests). */
export type BadgeApi = Pick<ApiClient, 'getNotifications' | 'getConversations'>;

/** The live channel as the poller uses it: its counts, and whether it is connected now. */
export interface BadgeLive extends LiveFeed {
  readonly state: { readonly connected: boolean };
}

export interface NotificationBadgeOptions {
  api: BadgeApi;
  lifecycle: AppLifecycle;
  session: BadgeSession;
  periodMs?: number;
  /** Counts pushed by the server; while it is connected the period's polls are skipped. */
  live?: BadgeLive;
}

/**
 * The unread counts of the shell's badges, and the poller that fills them:
 * every period while the app is in the foreground, once more whenever it
 * comes back to the foreground, never while it is away. Polls are not
 * serialised: overlapping polls each publish when they end, the later one
 * winning.
 *
 * Nobody signed in means both counts are 0: at sign-out at once and at every
 * poll until somebody signs in again, so a signed-out screen never shows the
 * previous account's counts; a sign-in polls at once.
 */
export class NotificationBadgeNotifier extends Notifier<NotificationBadgeState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopSession: (() => void) | undefined;
  private polling = false;
  /**
   * Bumped at every sign-in and sign-out. A poll publishes only while it is
   * unchanged, so a poll that began for one account and ends after a
   * sign-out (or a sign-in as someone else) cannot put that account's counts
   * back on the screen.
   */
  private sessionGeneration = 0;
  /**
   * Bumped whenever the live channel publishes counts: a poll that was asked
   * before them and answers after them would put older counts back.
   */
  private liveCounts = 0;
  private stopLive: (() => void) | undefined;
  private readonly periodMs: number;

  constructor(private readonly options: NotificationBadgeOptions) {
    super(new NotificationBadgeState());
    this.periodMs = options.periodMs ?? badgePollPeriodMs;
  }

  /** Publishes new counts (a new record only when one of them changed, so the shell is not redrawn for nothing). */
  publishCounts(unreadNotifications: number, unreadMessages: number): void {
    const s = this.state;
    if (s.unreadNotifications === unreadNotifications && s.unreadMessages === unreadMessages) return;
    this.state = s.copyWith({ unreadNotifications, unreadMessages });
  }

  /** Observes the lifecycle and the session, polls once without waiting, then starts the timer. */
  startPolling(): void {
    if (!this.mounted) return;
    this.stopLifecycle?.();
    this.stopLifecycle = this.options.lifecycle.observe((state) => this.onLifecycleChange(state));
    this.stopSession ??= this.options.session.observe((signedIn) => this.onSessionChange(signedIn));
    this.stopLive ??= this.options.live?.listen((delivery) => {
      if (delivery.type !== 'ready' && delivery.type !== 'unread') return;
      if (!this.options.session.isSignedIn()) return;
      this.liveCounts += 1;
      this.publishCounts(delivery.unread.notifications, delivery.unread.messages);
    });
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

  /**
   * (Re)starts the period: every tick polls if, at that moment, the app is in
   * the foreground and the live channel is not connected (it pushes every change).
   */
  ensureTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.options.lifecycle.current() === 'resumed' && !this.options.live?.state.connected) void this.checkUnread();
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
    if (!this.mounted) return;
    const generation = this.sessionGeneration;
    const liveCounts = this.liveCounts;
    if (!this.options.session.isSignedIn()) {
      this.publishCounts(0, 0);
      return;
    }
    let unreadNotifications: number;
    try {
      unreadNotifications = countUnreadNotifications(await this.options.api.getNotifications());
    } catch {
      return;
    }
    if (!this.mounted || generation !== this.sessionGeneration) return;
    let unreadMessages = 0;
    try {
      unreadMessages = sumUnreadMessages(await this.options.api.getConversations());
    } catch {
      unreadMessages = 0;
    }
    if (generation !== this.sessionGeneration || liveCounts !== this.liveCounts) return;
    this.publishCounts(unreadNotifications, unreadMessages);
  }

  /** Stops for good: no timer, no observers, nothing published any more. */
  override dispose(): void {
    this.stopPolling();
    this.stopSession?.();
    this.stopSession = undefined;
    this.stopLive?.();
    this.stopLive = undefined;
    super.dispose();
  }

  private onSessionChange(signedIn: boolean): void {
    this.sessionGeneration += 1;
    if (!signedIn) this.publishCounts(0, 0);
    else if (this.polling) void this.checkUnread();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Made by the shell's first build, which watches it, and started at once; kept
 * for the whole process (the container's release would dispose it).
 */
export const notificationBadgeProvider = provider(
  (c) => {
    const notifier = new NotificationBadgeNotifier({
      api: ApiClient.instance,
      lifecycle: appLifecycle,
      session: badgeSessionFor(c),
      periodMs: configuredPollPeriodMs(),
      live: c.read(liveChannelProvider),
    });
    notifier.startPolling();
    return notifier;
  },
  { name: 'notificationBadgeProvider' },
);
