import { container } from '@/core/state';
import { authProvider } from '@/features/auth';
import { feedProvider } from './feedNotifier';

/**
 * Starts the session restore and the first timeline page ahead of the
 * timeline screen (the splash runs meanwhile), so that the screen finds the
 * answer in hand and shows it at once. The screen still asks for its own
 * first page when it opens; a page request still running then serves for it.
 */
export function prefetchTimeline(): void {
  const c = container();
  c.read(authProvider);
  void c.read(feedProvider).loadFeed(true);
}
