import { memo } from 'react';
import { InlineVideo } from './InlineVideo';

/** The post detail's video: plays silently in a loop until tapped or closed. */
export const DetailVideo = memo(function DetailVideo({ url }: { url: string }) {
  return <InlineVideo url={url} pauseWhenHidden={false} />;
});
