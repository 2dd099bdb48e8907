import { memo } from 'react';
import { InlineVideo } from './InlineVideo';

/** A profile post row's video: plays silently in a loop until tapped or removed. */
export const ProfileVideo = memo(function ProfileVideo({ url }: { url: string }) {
  return <InlineVideo url={url} pauseWhenHidden={false} />;
});
