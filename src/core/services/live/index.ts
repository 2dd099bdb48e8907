export { LiveChannel, type LiveChannelOptions, type LiveSession } from './liveChannel';
export { LiveChannelState, type LiveStatus } from './liveChannelState';
export { listenForAccount, ManualLiveFeed, silentLiveFeed, type LiveDelivery, type LiveEvent, type LiveFeed, type LiveReady } from './liveFeed';
export { liveChannelProvider, provideLiveSession } from './liveChannelProvider';
export { backoffDelay, liveBackoff, type BackoffPolicy } from './backoff';
