import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { createVideoPlayer } from '@/core/platform/videoPlayer';
import { InlineVideoMachine, type InlineVideoState } from './InlineVideoMachine';

/**
 * One machine per address: started while the view is shown, disposed when it
 * goes, and replaced when a recycled row is handed another address.
 */
export function useInlineVideo(url: string): { machine: InlineVideoMachine; state: InlineVideoState } {
  const machine = useMemo(() => new InlineVideoMachine(url, createVideoPlayer), [url]);
  useEffect(() => {
    machine.start();
    return () => machine.dispose();
  }, [machine]);
  const state = useSyncExternalStore(machine.subscribe, machine.getSnapshot, machine.getSnapshot);
  return { machine, state };
}
