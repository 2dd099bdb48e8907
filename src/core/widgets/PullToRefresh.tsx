import { RefreshControl, type RefreshControlProps } from 'react-native';

/**
 * The pull-to-refresh control of a scrolling list: the platform's own on
 * Android. The web build has its own (see PullToRefresh.web.tsx), because the
 * browser's stands in for nothing.
 */
export function PullToRefresh(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
