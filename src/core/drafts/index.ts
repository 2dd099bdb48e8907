export { DraftStore, draftStorageKey, draftSaveDelayMs, textDraftCodec, type DraftCodec } from './draftStore';
