import { useStore } from 'zustand';

import type { ComposeDraft } from '../domain/composeDraft';
import type { ComposePageState } from '../domain/composePageState';

/** A slice of the compose state; the caller redraws only when the slice changes. */
export function useDraft<T>(page: ComposePageState, select: (draft: ComposeDraft) => T): T {
  return useStore(page.stateStore, select);
}
