import { memo } from 'react';
import { InlineVideo } from './InlineVideo';

/** The timeline card's video: plays silently in a loop, pauses while scrolled away. */
export const FeedVideo = memo(function FeedVideo({ url }: { url: string }) {
  return <InlineVideo url={url} pauseWhenHidden />;
});
