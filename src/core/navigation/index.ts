export { launchPath } from './launchPath';
export { nav } from './nav';
export { useIsOnTop } from './useIsOnTop';
export { useIsShown } from './useIsShown';
