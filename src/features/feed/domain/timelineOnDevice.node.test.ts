/*
 * Plays successive launches of the app against a faked server and an in-memory device, checking
 * what one run's timeline leaves for the next. Launches share only the `MemoryPreferences` object:
 * `lastRun` fills it, then a test builds a fresh store and notifier over it. Opening an account
 * brings the kept lists in, and the loads that follow show when server pages take their place.
 */
import { ApiFixture, withApiFixture, type FixtureAnswer } from '@/core/network/testing/apiFixture';
import { MemoryPreferences } from '@/core/platform/preferences';
import { EntityStore, snapshotKey, StorePersistence } from '@/core/store';
import { serverPost } from '@/core/store/testing/toggleServer';

import { FeedNotifier } from './feedNotifier';
import { keepTimelineOnDevice } from './timelineOnDevice';

/**
 * `hasMore` stays true so that a plain `loadFeed()` is not turned away for lack of a next page.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}): FixtureAnswer => ({ body: { posts: ids.map((id) => serverPost(id, extra)), hasMore: true } });

let api: ApiFixture;

withApiFixture((fixture) => (api = fixture));

/** One launch of the app on `device`: the store, its keeper (writes on `flush`) and the timeline tied to it. */
function launch(device: MemoryPreferences) {
  const store = new EntityStore();
  // The timer never runs its callback, so no delayed write can slip in between steps; a test must
  // await `flush` before relying on what the device holds.
  const persistence = new StorePersistence(store, device, { setTimer: () => 0, clearTimer: () => undefined });
  const feed = new FeedNotifier(api.client(), store);
  keepTimelineOnDevice(feed, persistence);
  return { store, persistence, feed };
}

const shown = (feed: FeedNotifier) => feed.state.tweets.map((t) => t.id);

/** Account 7 saw the recommended timeline 1-3 and opened post 2 with its replies 20 and 21. */
async function lastRun(device: MemoryPreferences) {
  const app = launch(device);
  await app.persistence.open('7');
  api.on('GET', '/posts/', page([1, 2, 3], { likes_count: 5 }));
  api.on('GET', '/posts/2', { body: { ...serverPost(2), replies: [serverPost(20), serverPost(21)] } });
  await app.feed.loadFeed(true);
  await app.feed.openPost('2');
  await app.persistence.flush();
  // Clears the recorded calls along with the answers, so a later count of page requests covers the
  // second launch alone.
  api.reset();
}

describe('the timeline kept on the device', () => {
  test('is shown at launch as stale, then replaced by the server page with the same rows', async () => {
    const device = new MemoryPreferences();
    await lastRun(device);
    const app = launch(device);
    // Six likes against the five of the last run tell the server's rows from the kept ones, since
    // the ids are identical.
    api.on('GET', '/posts/', page([1, 2, 3], { likes_count: 6 }));
    await app.persistence.open('7');
    expect(shown(app.feed)).toEqual(['1', '2', '3']);
    expect(app.feed.state).toMatchObject({ stale: true, page: 0 });
    expect(app.feed.state.replies.get('2')?.map((t) => t.id)).toEqual(['20', '21']);
    const keptIds = app.feed.state.ids;
    await app.feed.enterTimeline();
    expect(app.feed.state).toMatchObject({ stale: false, page: 1 });
    expect(app.feed.state.ids).toEqual(keptIds);
    expect(app.feed.state.tweets[0]!.likes).toBe(6);
  });

  test('offline at start: the kept posts stay, with the failure beside them', async () => {
    const device = new MemoryPreferences();
    await lastRun(device);
    const app = launch(device);
    // The failed load changes only `isLoading` and `error`, which leaves the kept ids and their
    // stale mark in place.
    api.on('GET', '/posts/', () => 'drop');
    await app.persistence.open('7');
    await app.feed.enterTimeline();
    expect(shown(app.feed)).toEqual(['1', '2', '3']);
    expect(app.feed.state.stale).toBe(true);
    expect(app.feed.state.error).toBeDefined();
  });

  test('scrolling to the end of a stale list asks for the first page, not the next', async () => {
    const device = new MemoryPreferences();
    await lastRun(device);
    const app = launch(device);
    await app.persistence.open('7');
    api.on('GET', '/posts/', page([4, 1]));
    // Without `refresh`, staleness alone sends the load to page 0, and the answer replaces the
    // list: 4, 1 rather than 1, 2, 3, 4, 1.
    await app.feed.loadFeed();
    expect(api.calls('/posts/').map((r) => r.query.get('page'))).toEqual(['0']);
    expect(shown(app.feed)).toEqual(['4', '1']);
  });

  test('a page that came first in this run is not replaced by the kept one', async () => {
    const device = new MemoryPreferences();
    await lastRun(device);
    const app = launch(device);
    api.on('GET', '/posts/', page([9]));
    // This load leaves `page` at 1 with one id, and `showKept` takes kept ids only at page 0 with
    // an empty list.
    await app.feed.loadFeed(true);
    await app.persistence.open('7');
    expect(shown(app.feed)).toEqual(['9']);
    expect(app.feed.state.stale).toBe(false);
  });

  test('each tab keeps its own first page', async () => {
    const device = new MemoryPreferences();
    const app = launch(device);
    await app.persistence.open('7');
    api.on('GET', '/posts/', (req) => (req.query.get('following') === 'true' ? page([5, 6]) : page([1, 2])));
    await app.feed.loadFeed(true);
    // Completes after the second tab's page is handled, so the flush sees both lists.
    await app.feed.switchTab('following');
    await app.persistence.flush();
    const lists = JSON.parse((await device.getItem(snapshotKey))!).lists;
    expect(lists['timeline:foryou']).toEqual(['1', '2']);
    expect(lists['timeline:following']).toEqual(['5', '6']);
  });

  test('another account signing in takes the stale timeline off the screen', async () => {
    const device = new MemoryPreferences();
    await lastRun(device);
    const app = launch(device);
    await app.persistence.open('7');
    // No server page has arrived, so the list is still stale and post 2's replies still count as
    // kept, which is what `dropKept` removes.
    await app.persistence.open('8');
    expect(shown(app.feed)).toEqual([]);
    expect(app.feed.state.replies.size).toBe(0);
  });
});
