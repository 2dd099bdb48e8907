import { RefreshControl } from 'react-native';
import { usePalette } from '@/core/theme';
import type { PullToRefreshProps } from './pullToRefreshTypes';

/**
 * The pull-to-refresh control of every scrolling list, in the app's accent:
 * the platform's own on Android. The web build has its own (see
 * PullToRefresh.web.tsx), because the toolkit's stands in for nothing there.
 */
export function PullToRefresh({ refreshing = false, ...props }: PullToRefreshProps) {
  const colors = usePalette();
  return (
    <RefreshControl colors={[colors.accent]} tintColor={colors.accent} progressBackgroundColor={colors.bg2} {...props} refreshing={refreshing} />
  );
}
