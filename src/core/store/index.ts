// The shared store of posts and people, and the one way the app writes to them.
export { EntityStore, entityStoreProvider, type EntityState } from './entityStore';
export { type Person, personOfUser, samePerson, userIdText } from './person';
export { useFollowRelation, usePerson, usePost } from './hooks';
export { postsOf, withoutIds, type PostLookup } from './postIdList';
export { PostWrites, postWrites, postWritesProvider, stepped, type PostWriteApi } from './writes/postWrites';
export { ToggleQueue, type Toggle } from './writes/toggleQueue';
export { settleByReadingBack } from './writes/outcome';
export { ProfileWrites, profileWrites, profileWritesProvider, type ProfileTexts, type ProfileWriteApi } from './writes/profileWrites';
export { FollowWrites, followWrites, followWritesProvider, type FollowWriteApi } from './writes/followWrites';
export { followKey, type FollowRelation, type FollowTarget } from './follows';
export { END_ROW, idOfKey, listKeys } from './rowKeys';
export { prefetchTimeline, takeTimelineAhead, timelinePageSize } from './timelineAhead';
export { StorePersistence, storePersistenceProvider, type KeptState, type PersistenceOptions } from './persist/storePersistence';
export { snapshotKey, snapshotVersion, type KeptRecord } from './persist/snapshot';
export { defaultLimits, type SnapshotLimits } from './persist/bounds';
export { keepRecordOnDevice, type RecordLink } from './persist/recordOnDevice';
