// react-dom ships no types, and the web build needs only this from it.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
