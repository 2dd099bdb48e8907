import { container } from '@/core/state';
import { feedProvider } from '@/features/feed';

import type { ComposePoster } from './composePageState';

/**
 * Who publishes the post: the timeline, which shows it first once the server
 * has it. Handed to the screen from here, so no view of compose depends on
 * the timeline feature.
 */
export function timelinePoster(): ComposePoster {
  return container().read(feedProvider);
}
