import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * A browser text area keeps its height whatever its text: size it to its
 * content after every change, between the given heights (beyond the maximum
 * it scrolls).
 */
export function useAutoGrow(input: RefObject<TextInput | null>, text: string, minHeight: number, maxHeight: number): void {
  useLayoutEffect(() => {
    const el = input.current as unknown as HTMLElement | null;
    if (typeof HTMLTextAreaElement === 'undefined' || !(el instanceof HTMLTextAreaElement)) return;
    el.style.setProperty('height', 'auto');
    el.style.setProperty('height', `${Math.min(maxHeight, Math.max(minHeight, el.scrollHeight))}px`);
  }, [input, text, minHeight, maxHeight]);
}
