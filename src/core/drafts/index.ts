export { DraftStore, draftKey, draftSaveDelayMs, textDraftCodec, type DraftCodec } from './draftStore';
