export { nav } from './nav';
export { useIsShown } from './useIsShown';
