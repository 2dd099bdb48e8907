/*
 * Checks what of a compose draft survives in storage and what is refused when it is read back.
 * Round trips go through memory preferences with a second store on the same storage, so nothing
 * can come from the first store's own memory. Malformed drafts are written straight under the
 * storage key, past the encoder.
 */
import { MemoryPreferences } from '@/core/platform/preferences';
import { draftStorageKey } from '@/core/drafts';

import { ComposeDraft } from './composeDraft';
import { composeDraftStore, storedDraftOf, type StoredComposeDraft } from './composeDraftStore';

const draft = (over: Partial<StoredComposeDraft> = {}): StoredComposeDraft => ({
  text: '今天天气不错',
  imagePaths: [{ uri: 'file:///cache/a.jpg', name: 'a.jpg' }],
  videoPaths: [{ uri: '/storage/v.mp4', mimeType: 'video/mp4' }],
  pollOptions: ['好', '不好'],
  locationText: '杭州',
  ...over,
});

test('text, picked media, poll and place are written and read back whole by a new store', async () => {
  const storage = new MemoryPreferences();
  const store = composeDraftStore(storage, 7);
  store.save(draft());
  // The write has to be complete before another store reads the same key.
  await store.flush();
  expect(await composeDraftStore(storage, 7).load()).toEqual(draft());
  // The account id is part of the key, so account 8 does not see the draft of account 7.
  expect(await composeDraftStore(storage, 8).load()).toBeUndefined();
});

test('a picked file is kept by its address and name, never its bytes; a "blob:" pick, which dies with the page, is not kept', () => {
  const blob = new Blob(['x']);
  const screen = new ComposeDraft({
    text: '图',
    imagePaths: [{ uri: 'file:///cache/a.jpg', name: 'a.jpg', size: 10, blob }, { uri: 'blob:http://h/1', name: 'b.png', blob }],
  });
  // The first pick loses its size and bytes; the second is dropped whole because of its address,
  // even though it has a name.
  expect(storedDraftOf(screen).imagePaths).toEqual([{ uri: 'file:///cache/a.jpg', name: 'a.jpg' }]);
});

// Each case spoils one field of an otherwise valid draft, which shows that a single bad field is
// enough to refuse all of it.
test.each<[string, string]>([
  ['a text that is a number', JSON.stringify({ v: 1, draft: { ...draft(), text: 5 } })],
  ['a media entry without an address', JSON.stringify({ v: 1, draft: { ...draft(), imagePaths: [{ name: 'a.jpg' }] } })],
  ['media that is not a list', JSON.stringify({ v: 1, draft: { ...draft(), videoPaths: 'v.mp4' } })],
  ['poll options that are not texts', JSON.stringify({ v: 1, draft: { ...draft(), pollOptions: [1, 2] } })],
  ['a place that is not a text', JSON.stringify({ v: 1, draft: { ...draft(), locationText: 3 } })],
])('a stored compose draft with %s is dropped and removed', async (_, stored) => {
  const key = draftStorageKey('compose', 7);
  const storage = new MemoryPreferences({ [key]: stored });
  expect(await composeDraftStore(storage, 7).load()).toBeUndefined();
  // The entry is deleted too, so the next load does not meet the same unreadable draft.
  expect(storage.values.has(key)).toBe(false);
});
