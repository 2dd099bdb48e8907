import type { RefreshControlProps } from 'react-native';

/** The toolkit's refresh control props; `refreshing` may be left out for a control whose list shows its own progress. */
export type PullToRefreshProps = Omit<RefreshControlProps, 'refreshing'> & { refreshing?: boolean };
