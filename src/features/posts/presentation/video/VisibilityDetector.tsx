import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { observeVisibility, type VisibilityObservation } from '@/core/platform/videoVisibility';

export interface VisibilityDetectorProps {
  /** Runs with the visible share of the view (0 to 1) each time it changes. */
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
}

/** Reports how much of its content is on screen. */
export function VisibilityDetector({ onVisibilityChanged, children }: VisibilityDetectorProps) {
  const view = useRef<View>(null);
  const observation = useRef<VisibilityObservation | undefined>(undefined);
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  }, [onVisibilityChanged]);

  useEffect(() => {
    const o = observeVisibility(view.current, (f) => report.current(f));
    observation.current = o;
    return () => {
      o.stop();
      observation.current = undefined;
    };
  }, []);

  return (
    <View ref={view} collapsable={false} onLayout={() => observation.current?.remeasure()}>
      {children}
    </View>
  );
}
