// What other features may use of the timeline.
export { feedProvider, feedPageSize, type FeedNotifier, type FeedApi } from './domain/feedNotifier';
export { FeedState, type FeedTab } from './domain/feedState';
export { feedTexts } from './texts';
