import { useEffect } from 'react';
import { useStore } from 'zustand';
import { container, type Provider } from './container';
import type { Notifier } from './notifier';

type StateOf<N> = N extends Notifier<infer S> ? S : never;

/**
 * The holder of `p`, kept alive while the calling view is mounted.
 * Use it to call operations; use `useWatch` to draw from the state.
 */
export function useNotifier<N extends Notifier<any>>(p: Provider<N>): N {
  const holder = container().read(p);
  // Registered in an effect so that a StrictMode double mount counts once.
  useEffect(() => container().watch(p).release, [p]);
  return holder;
}

/**
 * Watches a slice of `p`'s state: the view redraws only when the selected
 * value changes (Object.is), so a change to one post redraws only its card.
 */
export function useWatch<N extends Notifier<any>, T = StateOf<N>>(
  p: Provider<N>,
  select: (state: StateOf<N>) => T = (s) => s as unknown as T,
): T {
  const holder = useNotifier(p);
  return useStore(holder.stateStore, select);
}
