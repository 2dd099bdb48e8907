import { DraftStore, draftStorageKey, type DraftCodec } from '@/core/drafts';
import type { PreferencesStore } from '@/core/platform/preferences';
import type { PickedMedia } from '@/core/platform/pickedMedia';

import type { ComposeDraft } from './composeDraft';

/** A picked file as it is kept: where it is and what it is called, never its bytes. */
export interface StoredMedia {
  readonly uri: string;
  readonly name?: string;
  readonly mimeType?: string;
}

/** What of a compose draft outlives the screen: the text, the picked media, the poll preview and the place. */
export interface StoredComposeDraft {
  readonly text: string;
  readonly imagePaths: readonly StoredMedia[];
  readonly videoPaths: readonly StoredMedia[];
  readonly pollOptions: readonly string[];
  readonly locationText: string | undefined;
}

// A "blob:" address lives only as long as the page that made it: such a pick cannot be offered after a reload.
const keepable = (media: PickedMedia) => media.uri !== '' && !media.uri.startsWith('blob:');

const toStored = (media: PickedMedia): StoredMedia => ({
  uri: media.uri,
  ...(media.name !== undefined ? { name: media.name } : null),
  ...(media.mimeType !== undefined ? { mimeType: media.mimeType } : null),
});

/** The part of the screen's draft that is kept. */
export function storedDraftOf(draft: ComposeDraft): StoredComposeDraft {
  return {
    text: draft.text,
    imagePaths: draft.imagePaths.filter(keepable).map(toStored),
    videoPaths: draft.videoPaths.filter(keepable).map(toStored),
    pollOptions: draft.pollOptions,
    locationText: draft.locationText,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

function mediaList(value: unknown): StoredMedia[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: StoredMedia[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { uri, name, mimeType } = item as Record<string, unknown>;
    if (!isText(uri) || (name !== undefined && !isText(name)) || (mimeType !== undefined && !isText(mimeType))) return undefined;
    list.push({ uri, ...(name !== undefined ? { name } : null), ...(mimeType !== undefined ? { mimeType } : null) });
  }
  return list;
}

export const composeDraftCodec: DraftCodec<StoredComposeDraft> = {
  encode: (draft) => draft,
  decode(stored) {
    if (typeof stored !== 'object' || stored === null) return undefined;
    const r = stored as Record<string, unknown>;
    const imagePaths = mediaList(r.imagePaths);
    const videoPaths = mediaList(r.videoPaths);
    const pollOptions = Array.isArray(r.pollOptions) && r.pollOptions.every(isText) ? (r.pollOptions as string[]) : undefined;
    const location = r.locationText;
    if (!isText(r.text) || !imagePaths || !videoPaths || !pollOptions || (location != null && !isText(location))) return undefined;
    return { text: r.text, imagePaths, videoPaths, pollOptions, locationText: isText(location) ? location : undefined };
  },
  isEmpty: (d) => d.text.trim() === '' && d.imagePaths.length === 0 && d.videoPaths.length === 0 && d.locationText === undefined,
};

/** The signed-in account's compose draft. */
export function composeDraftStore(storage: PreferencesStore, accountId: string | number): DraftStore<StoredComposeDraft> {
  return new DraftStore(storage, draftStorageKey('compose', accountId), composeDraftCodec);
}
