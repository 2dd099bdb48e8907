import type { Href } from 'expo-router';
import { nav } from '@/core/navigation';
import { ApiClient } from '@/core/network';
import { container } from '@/core/state';
import { feedProvider } from '@/features/feed/domain/feedNotifier';

/** What the browser journeys and the timeline benchmark may call on the page. */
export interface FeedE2eHooks {
  /** Stores a session token as a sign-in would; the next page load restores the session from it. */
  storeToken(token: string): Promise<void>;
  /** Asks for further timeline pages until at least `count` posts are loaded or no page is left. */
  loadPosts(count: number): Promise<number>;
  /** How many posts the timeline holds. */
  postCount(): number;
  /** Goes to a location inside the app, as the tab bar does. */
  go(location: string): void;
}

/**
 * Installs `__qivE2eFeed`, only in web builds made for the journeys
 * (EXPO_PUBLIC_QIV_E2E=1); an ordinary build leaves it out entirely.
 */
export function installFeedE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_QIV_E2E !== '1') return;
  const feed = () => container().read(feedProvider);
  const hooks: FeedE2eHooks = {
    storeToken: (token) => ApiClient.instance.setToken(token),
    async loadPosts(count) {
      while (feed().state.tweets.length < count && feed().state.hasMore) {
        if (feed().state.isLoading) {
          await new Promise((r) => setTimeout(r, 20));
          continue;
        }
        const before = feed().state.tweets.length;
        await feed().loadFeed();
        if (feed().state.error !== undefined && feed().state.tweets.length === before) break;
      }
      return feed().state.tweets.length;
    },
    postCount: () => feed().state.tweets.length,
    go: (location) => nav.go(location as Href),
  };
  (globalThis as { __qivE2eFeed?: FeedE2eHooks }).__qivE2eFeed = hooks;
}
