export { connectionStatus, ConnectionStatus, type ConnectionState } from './connectionStatus';
export { isUnanswered, OfflineError } from './offlineError';
export { watchConnectivity } from './watchConnectivity';
