/*
 * Runs the draft store on in-memory preferences under fake timers, so the pause before a write
 * passes only when a test advances it. Where a test must prove that text was stored, a second
 * store reads it back: the two share the storage and nothing else.
 */
import { MemoryPreferences } from '@/core/platform/preferences';

import { DraftStore, draftStorageKey, draftSaveDelayMs, textDraftCodec } from './draftStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also runs pending promises, so the write started by the timer has reached storage
 * when this resolves.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(draftSaveDelayMs);
}

const textStore = (storage: MemoryPreferences, key = 'k') => new DraftStore(storage, key, textDraftCodec);

describe('the draft store', () => {
  test('a draft is written after the pause, once for a burst of changes, and read back by a new store (a restart)', async () => {
    const storage = new MemoryPreferences();
    const setItem = jest.spyOn(storage, 'setItem');
    const store = textStore(storage);
    // Each save replaces the waiting text and restarts the timer, leaving one write, of the last
    // text.
    store.save('今');
    store.save('今天');
    store.save('今天天气不错');
    expect(setItem).not.toHaveBeenCalled();
    await settle();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await textStore(storage).load()).toBe('今天天气不错');
  });
  test('flush writes a change still waiting: leaving the screen loses nothing', async () => {
    const storage = new MemoryPreferences();
    const store = new DraftStore(storage, 'k', textDraftCodec);
    store.save('还没写完');
    await store.flush();
    expect(await new DraftStore(storage, 'k', textDraftCodec).load()).toBe('还没写完');
  });

  test('clear removes the draft and drops a save still waiting (a send)', async () => {
    const storage = new MemoryPreferences();
    const store = new DraftStore(storage, 'k', textDraftCodec);
    store.save('第一条');
    await settle();
    // One text is now stored and another waiting, so clear has a key to remove and a timer to
    // cancel; the last settle would reveal a timer left running.
    store.save('第二条');
    await store.clear();
    await settle();
    expect(storage.values.size).toBe(0);
  });

  test('an empty draft removes the stored one instead of keeping a blank', async () => {
    const storage = new MemoryPreferences();
    const store = new DraftStore(storage, 'k', textDraftCodec);
    store.save('写点什么');
    await settle();
    store.save('   ');
    await settle();
    expect(storage.values.size).toBe(0);
  });

  test('storage that fails is not an error: the draft stays on screen only', async () => {
    const storage = new MemoryPreferences();
    // The write must catch this rejection itself: load awaits the same promise chain first and
    // would reject with it.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('unavailable'));
    const store = new DraftStore(storage, 'k', textDraftCodec);
    store.save('文字');
    await expect(store.flush()).resolves.toBeUndefined();
    await expect(store.load()).resolves.toBeUndefined();
  });
});

// Each row stops at a different check: JSON.parse throws, 2 is not version 1, a bare string is no
// object, and the codec refuses an object as text.
test.each<[string, string]>([
  ['not JSON', '{"v":1,"draft":'],
  ['of another version', JSON.stringify({ v: 2, draft: '你好' })],
  ['without a version', JSON.stringify('你好')],
  ['of the wrong shape', JSON.stringify({ v: 1, draft: { text: '你好' } })],
])('a stored draft %s is dropped and removed, never misread', async (_, stored) => {
  const storage = new MemoryPreferences({ k: stored });
  expect(await textStore(storage).load()).toBeUndefined();
  expect(storage.values.has('k')).toBe(false);
});

test("one account never reads another's draft, nor a thread another thread's", async () => {
  const storage = new MemoryPreferences();
  const thread = textStore(storage, draftStorageKey('chat', 7, 12));
  thread.save('明天见');
  await thread.flush();
  // Only the last part differs here, qiv_draft_chat_7_13 against qiv_draft_chat_7_12; the next key
  // changes the account instead.
  expect(await textStore(storage, draftStorageKey('chat', 7, 13)).load()).toBeUndefined();
  expect(await textStore(storage, draftStorageKey('chat', 8, 12)).load()).toBeUndefined();
  expect(await textStore(storage, draftStorageKey('chat', 7, 12)).load()).toBe('明天见');
});
