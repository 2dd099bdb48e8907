/*
 * Runs the store's keeper against in-memory device storage to pin what survives a restart and what
 * has to be forgotten, then checks the bounds on the text that gets written. Two launches sharing
 * one MemoryPreferences stand for two runs of the app: each gets a new store and keeper, so
 * restored content can only have come through the device. Timers are collected instead of timed,
 * so a scheduled write waits until a test runs it. An account has to be open before a change
 * schedules anything.
 */
import { Tweet, TweetMedia } from '@/core/network/decoders';
import { MemoryPreferences } from '@/core/platform/preferences';

import { EntityStore } from '../entityStore';
import type { Person } from '../person';
import { boundedText, defaultLimits, type SnapshotLimits } from './bounds';
import { snapshotKey, snapshotVersion } from './snapshot';
import { StorePersistence } from './storePersistence';

/**
 * A higher id is also a newer post: each id adds one second to createdAt, which the bounds tests
 * rely on to tell which posts are the newest.
 */
const post = (id: number, extra: Partial<ConstructorParameters<typeof Tweet>[0]> = {}) =>
  new Tweet({
    id: String(id),
    userId: '9',
    name: '作者',
    handle: '@writer',
    verified: false,
    text: `帖子 ${id}`,
    createdAt: new Date(1_700_000_000_000 + id * 1000),
    avatar: '作',
    ...extra,
  });

const me: Person = { id: '7', name: '我', handle: '@me', avatar: '我', avatarBg: '#123456', verified: true };

/** One process of the app: a store, its keeper on the shared device storage, and the keeper's timers run by hand. */
function launch(device: MemoryPreferences, limits?: SnapshotLimits) {
  const store = new EntityStore();
  const timers: (() => void)[] = [];
  const persistence = new StorePersistence(store, device, {
    limits,
    now: () => 42_000,
    // push() returns the new length, at least 1, so the keeper gets a defined handle and its
    // "timer already set" check works.
    setTimer: (run) => timers.push(run),
    // Emptying the whole list is enough, because the keeper holds at most one timer at a time.
    clearTimer: () => timers.splice(0),
  });
  /** Runs the pending write and waits until the device has it. */
  const pause = async () => {
    // splice(0) empties the list before anything runs, so a timer set during the write waits for
    // the next pause.
    for (const run of timers.splice(0)) run();
    // The timer callback does not hand back its write's promise; setImmediate lets the queued
    // promise steps run first.
    await new Promise((done) => setImmediate(done));
  };
  return { store, persistence, timers, pause };
}

/** Signs account 7 in, shows a timeline with a picture post and a record, and lets the write happen. */
async function seenBy7(device: MemoryPreferences) {
  const app = launch(device);
  // The account opens first: with none open, schedule() returns at once and the changes below
  // would set no timer.
  await app.persistence.open('7');
  app.store.putPosts([post(1, { media: [new TweetMedia('https://h.test/a.jpg', false), new TweetMedia('https://h.test/b.mp4', true)], authorFollowed: true, liked: true, likes: 3, location: '哈尔滨' }), post(2)]);
  app.store.putPerson(me);
  // write() takes only the posts that a kept list names, so without this list neither post would
  // reach the device.
  app.persistence.keepList('timeline:foryou', ['1', '2']);
  app.persistence.keepRecord('notifications', [{ id: 'n1' }]);
  await app.pause();
  return app;
}

describe('StorePersistence', () => {
  test('a snapshot written after the pause reads back whole in the next launch', async () => {
    const device = new MemoryPreferences();
    const first = await seenBy7(device);
    expect(first.timers).toHaveLength(0);
    const next = launch(device);
    await next.persistence.open('7');
    const back = next.store.post('1')!;
    // Every field, also those added later: a field the device form forgets fails here.
    expect(back).toEqual(first.store.post('1'));
    expect(back.media?.map((m) => [m.url, m.isVideo])).toEqual([['https://h.test/a.jpg', false], ['https://h.test/b.mp4', true]]);
    expect(back.authorFollowed).toBe(true);
    expect(back.location).toBe('哈尔滨');
    expect(back.createdAt.getTime()).toBe(first.store.post('1')!.createdAt.getTime());
    expect(next.store.person('7')).toEqual(me);
    expect(next.persistence.state.lists['timeline:foryou']).toEqual(['1', '2']);
    expect(next.persistence.state.records.notifications?.items).toEqual([{ id: 'n1' }]);
    // restoredAt is the snapshot's savedAt, taken from the first launch's fixed clock, not the
    // moment of reading.
    expect(next.persistence.state.restoredAt).toBe(42_000);
  });

  test('changes in one pause go out in one write', async () => {
    const device = new MemoryPreferences();
    const writes = jest.spyOn(device, 'setItem');
    const app = launch(device);
    await app.persistence.open('7');
    app.store.putPosts([post(1)]);
    app.persistence.keepList('timeline:foryou', ['1']);
    app.store.updatePost('1', (p) => p.copyWith({ liked: true }));
    // The post, the list and the like each call schedule(), but the last two find a timer already
    // set.
    expect(app.timers).toHaveLength(1);
    expect(writes).not.toHaveBeenCalled();
    await app.pause();
    expect(writes).toHaveBeenCalledTimes(1);
  });

  test('what this run already holds is not overwritten by the device', async () => {
    const device = new MemoryPreferences();
    await seenBy7(device);
    const next = launch(device);
    // Held before the account opens, with 99 likes against the device's 3; restore() goes through
    // putMissing(), so only post 2 comes from the device.
    next.store.putPosts([post(1, { likes: 99 })]);
    await next.persistence.open('7');
    expect(next.store.post('1')!.likes).toBe(99);
    expect(next.store.post('2')).toBeDefined();
  });

  test.each<[string, (device: MemoryPreferences) => Promise<void>]>([
    ['not JSON', async (d) => void (await d.setItem(snapshotKey, '{"v":1,"acc'))],
    ['a post of the wrong shape', async (d) => {
      await seenBy7(d);
      const json = JSON.parse((await d.getItem(snapshotKey))!);
      // Still valid JSON with a valid envelope, so the refusal has to come from decoding the post
      // itself.
      json.posts[0].likes = 'many';
      await d.setItem(snapshotKey, JSON.stringify(json));
    }],
    ['a list of the wrong shape', async (d) => {
      await seenBy7(d);
      const json = JSON.parse((await d.getItem(snapshotKey))!);
      // Ids must be text: readLists() gives undefined for the numbers, and one bad list refuses
      // the whole snapshot.
      json.lists['timeline:foryou'] = [1, 2];
      await d.setItem(snapshotKey, JSON.stringify(json));
    }],
    ['an older version', async (d) => {
      await seenBy7(d);
      const json = JSON.parse((await d.getItem(snapshotKey))!);
      json.v = snapshotVersion - 1;
      await d.setItem(snapshotKey, JSON.stringify(json));
    }],
    ['another account', async (d) => void (await seenBy7(d))],
  ])('%s: nothing is shown and the snapshot is deleted', async (_, prepare) => {
    const device = new MemoryPreferences();
    await prepare(device);
    const next = launch(device);
    // The case's title picks the account. The new launch has none open, so for '8' the delete
    // follows from decodeSnapshot() answering 'otherAccount', not from switching accounts.
    await next.persistence.open(_ === 'another account' ? '8' : '7');
    expect(next.store.state.posts).toEqual({});
    expect(next.store.state.people).toEqual({});
    expect(next.persistence.state.lists).toEqual({});
    expect(next.persistence.state.restoredAt).toBeUndefined();
    expect(await device.getItem(snapshotKey)).toBeNull();
  });

  test('sign-out deletes the snapshot, also when a write was pending or under way', async () => {
    const device = new MemoryPreferences();
    const app = await seenBy7(device);
    app.persistence.keepList('timeline:following', ['2']);
    // flush() only queues the write. close() clears the state before that step gets its turn, so
    // the write finds no account and returns, and the delete queued behind it runs last.
    const underWay = app.persistence.flush();
    app.persistence.keepList('timeline:following', ['1']);
    await app.persistence.close();
    await underWay;
    for (const run of app.timers.splice(0)) run();
    // With no account in the state, write() returns before touching the device, so a late flush
    // cannot bring the snapshot back.
    await app.persistence.flush();
    expect(await device.getItem(snapshotKey)).toBeNull();
    expect(app.persistence.state).toMatchObject({ account: undefined, lists: {}, records: {} });
    // Signed out, nothing is written until an account opens again.
    app.persistence.keepList('timeline:foryou', ['1']);
    expect(app.timers).toHaveLength(0);
  });

  test('a second account in the same run sees nothing of the first, on screen or on the device', async () => {
    const device = new MemoryPreferences();
    const app = await seenBy7(device);
    await app.persistence.open('8');
    expect(app.persistence.state).toMatchObject({ account: '8', lists: {}, records: {}, restoredAt: undefined });
    expect(await device.getItem(snapshotKey)).toBeNull();
    app.persistence.keepList('timeline:foryou', ['2']);
    await app.pause();
    const again = launch(device);
    // The device now holds the snapshot written for 8, so opening 7 is refused and its empty store
    // stays empty.
    await again.persistence.open('7');
    expect(again.store.state.posts).toEqual({});
  });

  test('a read that finishes after a sign-out restores nothing', async () => {
    const device = new MemoryPreferences();
    await seenBy7(device);
    const next = launch(device);
    // Neither call is awaited yet: open() takes session 1 and queues its read, then close() moves
    // the session to 2. When the read ends, the numbers differ and open() returns before decoding.
    const opening = next.persistence.open('7');
    const closing = next.persistence.close();
    await Promise.all([opening, closing]);
    expect(next.store.state.posts).toEqual({});
    expect(next.persistence.state.lists).toEqual({});
  });

  test('a device that refuses to store is only a slower next start', async () => {
    const device = new MemoryPreferences();
    // The rejection ends in enqueue()'s catch, which keeps the queue usable for later operations.
    device.setItem = () => Promise.reject(new Error('quota'));
    const app = launch(device);
    await app.persistence.open('7');
    app.store.putPosts([post(1)]);
    app.persistence.keepList('timeline:foryou', ['1']);
    await expect(app.pause()).resolves.toBeUndefined();
  });
});

describe('snapshot bounds', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1));
  // One list names every post, so a post dropped by the bounds must disappear from the list too.
  const contents = (posts: Tweet[], records: Record<string, { at: number; items: unknown[] }> = {}) => ({
    account: '7',
    savedAt: 1,
    posts,
    people: [me],
    lists: { all: posts.map((p) => p.id) },
    records,
  });
  const read = (text: string | undefined) => JSON.parse(text!) as { posts: { id: string }[]; lists: Record<string, string[]>; records: Record<string, { items: unknown[] }> };

  test.each([
    ['under every bound', 30, 30],
    ['more posts than the bound: the newest', 600, defaultLimits.posts],
  ])('%s', (_, count, kept) => {
    const snapshot = read(boundedText(contents(many(count))));
    expect(snapshot.posts).toHaveLength(kept);
    // The lowest id left shows that the oldest posts went: with 30 of 30 kept it is 1, and with
    // 600 it is 600 - kept + 1. The numeric sort matters, as the default one compares text.
    expect(snapshot.posts.map((p) => Number(p.id)).sort((a, b) => a - b)[0]).toBe(count - kept + 1);
    expect(snapshot.lists.all).toHaveLength(kept);
  });

  test('records: the most recently set first, cut to their newest items, 2,000 items in all', () => {
    const items = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`);
    const snapshot = read(
      boundedText(contents([], { old: { at: 1, items: items(500, 'o') }, mid: { at: 2, items: items(900, 'm') }, recent: { at: 3, items: items(1500, 'r') } })),
    );
    // The 2,000 items are spent by latest `at`: recent takes 1,500, mid gets the remaining 500 of
    // its 900, and old finds nothing left, so its key is absent.
    expect(Object.keys(snapshot.records).sort()).toEqual(['mid', 'recent']);
    expect(snapshot.records.recent!.items).toHaveLength(1500);
    expect(snapshot.records.mid!.items).toEqual(items(500, 'm'));
  });

  test('over the size cap the counts are halved until it fits; nothing when nothing fits', () => {
    // The post bound of 500 is above the 200 given, so any post missing below was cut by the
    // character cap.
    const limits = { posts: 500, items: 2000, chars: 20_000 };
    const text = boundedText(contents(many(200)), limits);
    expect(text!.length).toBeLessThanOrEqual(limits.chars);
    expect(read(text).posts.length).toBeGreaterThan(0);
    expect(read(text).posts.length).toBeLessThan(200);
    // Ten characters cannot hold even the envelope. write() answers this undefined by removing the
    // stored snapshot.
    expect(boundedText(contents(many(5)), { ...limits, chars: 10 })).toBeUndefined();
  });
});
