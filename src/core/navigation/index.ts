export { launchPath } from './launchPath';
export { profilePath } from './links';
export { nav } from './nav';
export { useIsOnTop } from './useIsOnTop';
export { useIsShown } from './useIsShown';
