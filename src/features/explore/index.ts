// What other features may use of explore.
export { exploreProvider, searchDebounceMs, type ExploreNotifier, type ExploreApi } from './domain/exploreNotifier';
export { ExploreState, SearchResult, type PostHit, type UserEntry } from './domain/exploreState';
export { exploreTexts } from './texts';
