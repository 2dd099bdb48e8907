import { useState } from 'react';
import { FocusNode } from './FocusNode';

/** A focus node that lives as long as the calling screen. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}
