import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Native multi-line fields grow with their text by themselves, up to their maximum height. */
export function useAutoGrow(_input: RefObject<TextInput | null>, _text: string, _minHeight: number, _maxHeight: number): void {}
