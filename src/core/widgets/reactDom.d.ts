// react-dom ships no types, and the web build needs only this from it (and its tests, the markup of a view).
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToStaticMarkup(node: ReactNode): string;
}
