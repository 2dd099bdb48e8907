import { memo, useCallback } from 'react';
import { useInlineVideo } from './useInlineVideo';
import { VideoFailedBox } from './VideoFailedBox';
import { VideoLoadingBox } from './VideoLoadingBox';
import { VideoReadyBox } from './VideoReadyBox';
import { VisibilityDetector } from './VisibilityDetector';

export interface InlineVideoProps {
  /** Absolute address of the video. */
  url: string;
  /** Pause while scrolled away (5 % or less on screen), resume when back. */
  pauseWhenHidden: boolean;
}

/** An inline video, playing silently in a loop: the loading, failed or ready box. */
export const InlineVideo = memo(function InlineVideo({ url, pauseWhenHidden }: InlineVideoProps) {
  const { machine, state } = useInlineVideo(url);
  const toggle = useCallback(() => machine.toggle(), [machine]);
  const toggleMute = useCallback(() => machine.toggleMute(), [machine]);
  const retry = useCallback(() => machine.manualRetry(), [machine]);
  const onVisibility = useCallback((f: number) => machine.onVisibleFraction(f), [machine]);

  if (state.loading) return <VideoLoadingBox />;
  if (state.failed || !state.player) return <VideoFailedBox onRetry={retry} />;
  const ready = (
    <VideoReadyBox
      player={state.player}
      aspectRatio={state.frameAspectRatio}
      muted={state.muted}
      paused={state.paused}
      remaining={state.remaining}
      onToggle={toggle}
      onToggleMute={toggleMute}
    />
  );
  if (!pauseWhenHidden) return ready;
  return (
    <VisibilityDetector key={`vd_${url}`} onVisibilityChanged={onVisibility}>
      {ready}
    </VisibilityDetector>
  );
});
