/**
 * Where the shell reads its unread counts. The badge poller registers its
 * source here when it starts; until one is registered both counts are 0.
 */
export interface TabBadgeCounts {
  readonly notifications: number;
  readonly messages: number;
}

export type TabBadgeSource = () => TabBadgeCounts;

const none: TabBadgeCounts = { notifications: 0, messages: 0 };

let source: (() => TabBadgeCounts) | null = null;

export function useTabBadgeCounts(): TabBadgeCounts {
  return source ? source() : none;
}

/** Installs the hook the shell calls for its counts (a React hook reading the poller's state). */
export function setTabBadgeSource(hook: TabBadgeSource): void {
  source = hook;
}
