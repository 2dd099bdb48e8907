import { container } from '@/core/state';
import { authProvider } from '@/features/auth';
import { feedProvider } from './feedNotifier';

/**
 * Starts the session restore and the first timeline page ahead of the
 * timeline screen (the splash runs meanwhile), so that the screen finds the
 * answer in hand and shows it at once; the screen's start then sends no
 * second request for the same page.
 */
export function prefetchTimeline(): void {
  const c = container();
  c.read(authProvider);
  c.read(feedProvider).prefetchFirstPage();
}
