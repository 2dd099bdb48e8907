import type { LiveFrame } from '@/core/network/live/liveFrames';

/**
 * An event as holders receive it: the frame, with the account the connection
 * was opened for (holders drop events of an account that is not theirs).
 * "ready" also says whether it follows an earlier connection of the same
 * session: then something may have been missed, and holders reload.
 */
export type LiveEvent = Exclude<LiveFrame, { type: 'heartbeat' | 'ready' }> & { readonly account: number };
export type LiveReady = Extract<LiveFrame, { type: 'ready' }> & { readonly account: number; readonly resumed: boolean };
export type LiveDelivery = LiveEvent | LiveReady;

/** What holders listen to: the live channel, or a hand-driven feed in tests. */
export interface LiveFeed {
  /** Calls `listener` with every event; returns the function that stops it. */
  listen(listener: (delivery: LiveDelivery) => void): () => void;
}

/** A feed driven by hand, for tests of the holders. */
export class ManualLiveFeed implements LiveFeed {
  private readonly listeners = new Set<(delivery: LiveDelivery) => void>();

  listen(listener: (delivery: LiveDelivery) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(delivery: LiveDelivery): void {
    for (const l of [...this.listeners]) l(delivery);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A feed that never says anything (no channel in this build or test). */
export const silentLiveFeed: LiveFeed = { listen: () => () => {} };

/**
 * Listens to `feed` for the account `account()` names (asked at every event;
 * nobody signed in, or another account, hears nothing): `event` gets each
 * event, `resumed` runs at a reconnect of the same session, when whatever
 * came meanwhile has to be reloaded. Returns the function that stops it.
 */
export function listenForAccount(
  feed: LiveFeed,
  account: () => number,
  on: { event(event: LiveEvent, account: number): void; resumed(): void },
): () => void {
  return feed.listen((delivery) => {
    const me = account();
    if (me === 0 || delivery.account !== me) return;
    if (delivery.type !== 'ready') on.event(delivery, me);
    else if (delivery.resumed) on.resumed();
  });
}
