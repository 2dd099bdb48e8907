export { DelayedProgress, DelayedProgressScreen, progressDelayMs } from './DelayedProgress';
export { ListOrStatus, ListStatus, type ListStatusProps } from './ListStatus';
export { LoadFailure, LoadFailureScreen } from './LoadFailure';
export { OfflineBar } from './OfflineBar';
export { RefreshNotice } from './RefreshNotice';
export { useReloadOnReconnect } from './useReloadOnReconnect';
export { startOfflineNotices } from './offlineNotices';
