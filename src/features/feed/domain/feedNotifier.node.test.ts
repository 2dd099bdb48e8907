/*
 * Runs `FeedNotifier` against a scripted API and checks both the state it publishes and the
 * requests it sends. Each test gets a new notifier on the fixture's client, sets answers with
 * `api.on`, calls the notifier and compares. Where timing matters, a gate holds an answer back so
 * that the state in between can be checked or a second call can overlap the first; `until` waits
 * for work the test has no promise for.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';


import { FeedNotifier } from './feedNotifier';
import { ApiFixture, withApiFixture, gate, until, type FixtureAnswer } from '@/core/network/testing/apiFixture';
import { serverPost } from '@/core/store/testing/toggleServer';

const post = serverPost;

/**
 * `hasMore` is unknown rather than boolean so that a test can send a value of the wrong type.
 */
function page(ids: number[], hasMore: unknown = true): FixtureAnswer {
  return { body: { posts: ids.map((id) => post(id)), hasMore } };
}

/**
 * Posts are built from numbers, but the notifier holds their ids as strings, so expectations
 * compare with '1', not 1.
 */
const ids = (n: FeedNotifier) => n.state.tweets.map((t) => t.id);

let api: ApiFixture;
let feed: FeedNotifier;

// The `beforeEach` below calls `api.client()`, so the fixture has to be assigned by then.
withApiFixture((fixture) => (api = fixture));
beforeEach(() => {
  feed = new FeedNotifier(api.client());
});

/** A feed holding posts `list` from one first page. */
async function loaded(list: number[], extra: Record<number, Record<string, unknown>> = {}) {
  // `extra` overrides server fields by post id, so one post of the list can start out liked or
  // with replies.
  api.on('GET', '/posts/', { body: { posts: list.map((id) => post(id, extra[id])), hasMore: true } });
  await feed.loadFeed(true);
  // Forgets the request made here, so a test's counts start at zero after loading.
  api.reset();
}

describe('loadFeed', () => {
  test('pages through the timeline and stops when the server says there is no more', async () => {
    api.on('GET', '/posts/', (req) => (req.query.get('page') === '0' ? page([1, 2]) : page([3], 1)));
    await feed.loadFeed();
    expect(ids(feed)).toEqual(['1', '2']);
    // `page` is the next page to ask for: 1 once page 0 has arrived.
    expect(feed.state).toMatchObject({ page: 1, hasMore: true, isLoading: false });
    await feed.loadFeed();
    expect(ids(feed)).toEqual(['1', '2', '3']);
    // "hasMore" given as 1 is not the JSON true: paging ends.
    expect(feed.state).toMatchObject({ page: 2, hasMore: false });
    // Sends nothing because paging has ended; the list of requests below still holds two.
    await feed.loadFeed();
    expect(api.calls('/posts/').map((r) => [...r.query])).toEqual([
      [['page', '0'], ['limit', '10']],
      [['page', '1'], ['limit', '10']],
    ]);
    // A refresh still asks, from the first page, and replaces the list.
    await feed.loadFeed(true);
    expect(ids(feed)).toEqual(['1', '2']);
    expect(feed.state).toMatchObject({ page: 1, hasMore: true });
  });

  test('publishes the loading flag while the request runs and ignores a refresh meanwhile', async () => {
    const hold = gate();
    // The comma expression waits for the gate and then yields the page.
    api.on('GET', '/posts/', async () => (await hold.promise, page([1])));
    const first = feed.loadFeed();
    // Read before anything is awaited, so `loadFeed` has to set the flag synchronously.
    expect(feed.state.isLoading).toBe(true);
    await until(() => api.requests.length === 1, 'the page request');
    // The gate is still shut here, so the ignored refresh must return without waiting for the
    // running request; otherwise the test would hang.
    await feed.loadFeed(true);
    hold.open();
    await first;
    expect(api.calls('/posts/')).toHaveLength(1);
    expect(feed.state.isLoading).toBe(false);
  });

  // Starting from posts 1 and 2 with `page` at 1, loading more appends nothing and moves on to 2,
  // while a refresh replaces the list with nothing and ends at 1.
  test.each([
    ['loading more', false, ['1', '2'], 2],
    ['refreshing', true, [], 1],
  ])('an answer without "posts" is an empty page when %s', async (_, refresh, expected, nextPage) => {
    await loaded([1, 2]);
    api.on('GET', '/posts/', { body: { hasMore: true } });
    await feed.loadFeed(refresh);
    expect(ids(feed)).toEqual(expected);
    expect(feed.state.page).toBe(nextPage);
    expect(feed.state.error).toBeUndefined();
  });

  // One unreadable post fails the whole page: post 5 is well formed in the second case, yet it is
  // not added either.
  test.each<[string, FixtureAnswer]>([
    ['a server error', { status: 500, body: { error: '坏了' } }],
    ['a post with a count given as text', { body: { posts: [post(5), post(6, { likes_count: '3' })], hasMore: true } }],
    ['"posts" that is not a list', { body: { posts: { 0: post(5) }, hasMore: true } }],
    ['a body that is not an object', { body: [post(5)] }],
  ])('%s keeps the loaded posts and reports the failure', async (_, answer) => {
    await loaded([1]);
    api.on('GET', '/posts/', answer);
    await feed.loadFeed();
    expect(ids(feed)).toEqual(['1']);
    // `page` stays at 1, so the next attempt asks for the page that failed.
    expect(feed.state).toMatchObject({ page: 1, hasMore: true, isLoading: false });
    // The wording is left open; it just has to be a text that is not empty.
    expect(feed.state.error).toEqual(expect.any(String));
    expect(feed.state.error).not.toBe('');
    // The next change of the list clears it.
    api.on('GET', '/posts/', page([1]));
    await feed.loadFeed(true);
    expect(feed.state.error).toBeUndefined();
  });
});

describe('a first page fetched ahead of the timeline screen', () => {
  test.each([
    ['still under way when the screen starts', true],
    ['arrived before the screen starts', false],
  ])('%s serves the screen: one request, and the next entry loads again', async (_, held) => {
    const hold = gate();
    // When `held` is false the answer comes at once and the gate plays no part.
    api.on('GET', '/posts/', async () => (held && (await hold.promise), page([1, 2])));
    feed.prefetchFirstPage();
    // A second prefetch must not add a request; the count of one below covers both calls and the
    // screen's entry.
    feed.prefetchFirstPage();
    // `page` turning 1 shows that the first page is in the state before the screen enters.
    if (!held) await until(() => feed.state.page === 1, 'the fetched page');
    const entering = feed.enterTimeline();
    hold.open();
    await entering;
    // The test does not rely on `enterTimeline` itself waiting for a page that is still under way.
    await until(() => !feed.state.isLoading, 'the page');
    expect(ids(feed)).toEqual(['1', '2']);
    expect(api.calls('/posts/')).toHaveLength(1);
    // The prefetched page serves one entry. This second entry loads again and brings the count to
    // 2.
    await feed.enterTimeline();
    expect(api.calls('/posts/')).toHaveLength(2);
  });

  test('a failed one is asked for again when the screen starts', async () => {
    api.on('GET', '/posts/', { status: 503 });
    feed.prefetchFirstPage();
    await until(() => feed.state.error !== undefined, 'the failure');
    api.on('GET', '/posts/', page([3]));
    await feed.enterTimeline();
    expect(ids(feed)).toEqual(['3']);
    // One request for the failed prefetch and one for the screen: a failure must not count as a
    // page already fetched.
    expect(api.calls('/posts/')).toHaveLength(2);
  });

  test('without one, the screen asks for the first page each time it starts', async () => {
    api.on('GET', '/posts/', page([1]));
    await feed.enterTimeline();
    await feed.enterTimeline();
    expect(api.calls('/posts/')).toHaveLength(2);
  });
});

describe('switchTab', () => {
  test('starts the other timeline from its first page with the following filter', async () => {
    await loaded([1, 2]);
    api.on('GET', '/posts/', page([7]));
    const switching = feed.switchTab('following');
    // Checked before the switch is awaited: the old tab's posts leave at once, and `page` 0 makes
    // the new tab start from its first page.
    expect(feed.state).toMatchObject({ tab: 'following', tweets: [], page: 0, hasMore: true });
    await switching;
    expect(ids(feed)).toEqual(['7']);
    // The `following` parameter is sent for this tab; the paging test above shows the other tab's
    // queries without it.
    expect([...api.calls('/posts/')[0]!.query]).toEqual([['page', '0'], ['limit', '10'], ['following', 'true']]);
    // Choosing the tab that is already open asks for nothing, so the count stays at the one
    // request of the first switch.
    await feed.switchTab('following');
    expect(api.calls('/posts/')).toHaveLength(1);
  });

  test('drops the answer of a page request begun for the other tab', async () => {
    const late = gate();
    // Answers by tab: the following page comes at once, the other tab's page waits for the gate
    // and so arrives last.
    api.on('GET', '/posts/', async (req) => {
      if (req.query.get('following') === 'true') return page([70, 71]);
      await late.promise;
      return page([1, 2]);
    });
    const forYou = feed.loadFeed();
    await until(() => api.requests.length === 1, 'the first request');
    // A plain `loadFeed` is ignored while a request runs, but a switch has to load although the
    // other tab's request is still open.
    await feed.switchTab('following');
    expect(ids(feed)).toEqual(['70', '71']);
    late.open();
    await forYou;
    // Posts 1 and 2 have arrived by now and must not replace or join the new tab's list.
    expect(ids(feed)).toEqual(['70', '71']);
    expect(feed.state).toMatchObject({ tab: 'following', page: 1, isLoading: false });
  });

  test('a failure of the dropped request does not mark the new tab as failed', async () => {
    const late = gate();
    api.on('GET', '/posts/', async (req) => {
      if (req.query.get('following') === 'true') return page([70]);
      await late.promise;
      return { status: 503 };
    });
    const forYou = feed.loadFeed();
    await until(() => api.requests.length === 1, 'the first request');
    await feed.switchTab('following');
    late.open();
    await forYou;
    // The late 503 belongs to a tab that is no longer shown, so its error must not reach the
    // state.
    expect(feed.state.error).toBeUndefined();
    expect(ids(feed)).toEqual(['70']);
  });
});

describe('likeTweet and retweetTweet', () => {
  // The columns are the action, the server's status, and the post before the call, while the
  // answer is held, and after it. A refusal must bring back the exact starting values, such as 4
  // likes going to 3 and back to 4.
  test.each([
    ['a like that succeeds', 'like', 200, { liked: false, likes: 0 }, { liked: true, likes: 1 }, { liked: true, likes: 1 }],
    ['a refused like', 'like', 403, { liked: false, likes: 0 }, { liked: true, likes: 1 }, { liked: false, likes: 0 }],
    ['a refused unlike', 'like', 403, { liked: true, likes: 4 }, { liked: false, likes: 3 }, { liked: true, likes: 4 }],
    ['a refused unrepost', 'repost', 403, { retweeted: true, retweets: 5 }, { retweeted: false, retweets: 4 }, { retweeted: true, retweets: 5 }],
    ['a repost that succeeds', 'repost', 200, { retweeted: false, retweets: 0 }, { retweeted: true, retweets: 1 }, { retweeted: true, retweets: 1 }],
  ] as const)('%s shows the change at once and keeps or undoes it', async (_, action, status, before, during, after) => {
    // Turns the `before` column into the server's field names. A row names either the like or the
    // repost fields, so the other pair falls back to false and 0.
    const server = {
      liked: 'liked' in before ? before.liked : false,
      likes_count: 'likes' in before ? before.likes : 0,
      retweeted: 'retweeted' in before ? before.retweeted : false,
      retweets_count: 'retweets' in before ? before.retweets : 0,
    };
    await loaded([1, 2], { 2: server });
    const hold = gate();
    const answer = async () => (await hold.promise, { status, body: {} });
    // Both repost routes are answered, so a call with the wrong method shows up in `sent` instead
    // of failing as an unknown route.
    api.on('POST', '/posts/2/like', answer).on('POST', '/reposts/2', answer).on('DELETE', '/reposts/2', answer);
    const done = action === 'like' ? feed.likeTweet('2') : feed.retweetTweet('2');
    // The answer is still held, so these values come from the notifier's own change and not from
    // the server.
    expect(feed.state.tweets[1]).toMatchObject(during);
    hold.open();
    await done;
    expect(feed.state.tweets[1]).toMatchObject(after);
    expect(feed.state.tweets[0]).toMatchObject({ id: '1', liked: false, retweeted: false });
    const sent = api.requests.map((r) => `${r.method} ${r.path}`);
    // Liking and unliking send the same POST, while undoing a repost is a DELETE.
    // `server.retweeted` is the value before the call, which decides the method.
    if (action === 'like') expect(sent).toEqual(['POST /posts/2/like']);
    else expect(sent).toEqual([server.retweeted ? 'DELETE /reposts/2' : 'POST /reposts/2']);
  });

  test('a refused like is undone on the post where it is now, after the list was reloaded', async () => {
    await loaded([1, 2]);
    const hold = gate();
    api.on('POST', '/posts/2/like', async () => (await hold.promise, { status: 403 }));
    const liking = feed.likeTweet('2');
    // Meanwhile a refresh moves the post and brings a newer copy with a bookmark.
    api.on('GET', '/posts/', { body: { posts: [post(8), post(9), post(2, { bookmarked: true })], hasMore: true } });
    // Post 2 moves from position 1 to position 2 while its like is under way, so an undo by
    // remembered position would hit post 9.
    await feed.loadFeed(true);
    hold.open();
    await liking;
    expect(ids(feed)).toEqual(['8', '9', '2']);
    // The refreshed copy already has 0 likes, so the undo must not take it to -1. The bookmark
    // shows that the older copy is not put back whole.
    expect(feed.state.tweets[2]).toMatchObject({ liked: false, likes: 0, bookmarked: true });
    expect(feed.state.tweets[1]).toMatchObject({ id: '9', liked: false, likes: 0 });
  });

  test('a failed repost of a post that has gone from the list puts nothing back', async () => {
    await loaded([1, 2]);
    const hold = gate();
    api.on('POST', '/reposts/2', async () => (await hold.promise, { status: 500 }));
    const reposting = feed.retweetTweet('2');
    api.on('DELETE', '/posts/2', { status: 200 });
    // The delete finishes while the repost is still held, so its failure finds no post 2 to
    // restore.
    await expect(feed.deleteTweet('2')).resolves.toBe(true);
    hold.open();
    await reposting;
    expect(ids(feed)).toEqual(['1']);
  });

  test('a like on a reply changes the reply list, and is undone there on a refusal', async () => {
    await loaded([1]);
    api.on('GET', '/posts/1', { body: { post: post(1), replies: [post(31), post(32, { likes_count: 2 })] } });
    await feed.loadReplies('1');
    api.on('POST', '/posts/32/like', { status: 200, body: {} });
    await feed.likeTweet('32');
    // The count goes from the server's 2 to 3 on the reply, and the post in the timeline stays as
    // it was.
    expect(feed.state.replies.get('1')![1]).toMatchObject({ id: '32', liked: true, likes: 3 });
    expect(feed.state.tweets[0]).toMatchObject({ liked: false, likes: 0 });
    api.on('POST', '/posts/31/like', { status: 403 });
    await feed.likeTweet('31');
    expect(feed.state.replies.get('1')![0]).toMatchObject({ id: '31', liked: false, likes: 0 });
  });

  test('a post found nowhere sends nothing; a reply cannot be reposted', async () => {
    await loaded([1]);
    api.on('GET', '/posts/1', { body: { replies: [post(31)] } });
    await feed.loadReplies('1');
    api.reset();
    const before = feed.state;
    await feed.likeTweet('404');
    await feed.retweetTweet('31');
    await feed.toggleBookmark('31');
    expect(api.requests).toHaveLength(0);
    // `toBe` compares the object itself, so not even an equal copy of the state may be published.
    expect(feed.state).toBe(before);
  });
});

describe('toggleBookmark and deleteTweet', () => {
  test('a bookmark shows only after the server has answered', async () => {
    await loaded([1, 2]);
    const hold = gate();
    api.on('POST', '/bookmarks/2', async () => (await hold.promise, { body: {} }));
    const marking = feed.toggleBookmark('2');
    await until(() => api.requests.length === 1, 'the bookmark request');
    // The request has reached the server but is unanswered. Unlike a like, a bookmark must not
    // show yet.
    expect(feed.state.tweets[1]!.bookmarked).toBe(false);
    hold.open();
    await marking;
    expect(feed.state.tweets[1]!.bookmarked).toBe(true);
  });

  test('a refused bookmark or delete changes nothing', async () => {
    await loaded([1, 2]);
    const before = feed.state;
    api.on('POST', '/bookmarks/2', { status: 500 }).on('DELETE', '/posts/2', { status: 403 });
    await feed.toggleBookmark('2');
    await expect(feed.deleteTweet('2')).resolves.toBe(false);
    // The same state object is expected, so neither refusal may publish an error or a changed
    // list.
    expect(feed.state).toBe(before);
  });

  test('a delete removes every copy of the post but leaves replies alone', async () => {
    await loaded([1, 2]);
    api.on('GET', '/posts/2', { body: { replies: [post(21)] } });
    await feed.loadReplies('2');
    // The same post a second time, as after opening it and paging on.
    api.on('GET', '/posts/', page([2, 3]));
    await feed.loadFeed();
    // A page is appended as it comes, without dropping posts already present, which is how post 2
    // gets in twice.
    expect(ids(feed)).toEqual(['1', '2', '2', '3']);
    api.on('DELETE', '/posts/2', { status: 200 });
    await expect(feed.deleteTweet('2')).resolves.toBe(true);
    expect(ids(feed)).toEqual(['1', '3']);
    // The replies are stored under the id of their post and stay there after that post is deleted.
    expect(feed.state.replies.get('2')).toHaveLength(1);
  });
});

describe('addTweet', () => {
  test('puts the new post first, then refreshes the timeline in the background', async () => {
    await loaded([1]);
    // Echoes the content that was sent, so the text checked below has made the round trip.
    api.on('POST', '/posts/', (req) => ({ body: post(50, { content: (req.body as { content: string }).content }) }));
    // This gate carries the answer itself: the refresh waits until `open` is called with a page.
    const refreshed = gate<FixtureAnswer>();
    api.on('GET', '/posts/', () => refreshed.promise);
    const created = await feed.addTweet('你好', [], '北京');
    expect(created.text).toBe('你好');
    // `addTweet` has resolved while the refresh is unanswered, so post 50 was put first by the
    // notifier.
    expect(ids(feed)).toEqual(['50', '1']);
    // With an empty media list the post goes out as a plain object that has no media field.
    expect(api.calls('/posts/', 'POST')[0]!.body).toEqual({ content: '你好', location: '北京' });
    await until(() => api.calls('/posts/', 'GET').length === 1, 'the background refresh');
    refreshed.open(page([50, 1, 0]));
    // Three posts can only come from the refresh, since the list held two before it.
    await until(() => feed.state.tweets.length === 3, 'the refreshed list');
    expect(feed.state.isLoading).toBe(false);
  });

  test('a failing background refresh leaves the new post in place', async () => {
    api.on('POST', '/posts/', { body: post(50) }).on('GET', '/posts/', () => 'drop');
    await feed.addTweet('文字');
    // The loading flag is also false before the refresh starts, so the request count is checked
    // too.
    await until(() => api.calls('/posts/', 'GET').length === 1 && !feed.state.isLoading, 'the refresh to fail');
    expect(ids(feed)).toEqual(['50']);
  });

  test('sends media files as a multipart post', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qiv-feed-'));
    try {
      const picture = join(dir, 'cat.png');
      // `addTweet` takes file paths, so the upload needs a real file on disk.
      writeFileSync(picture, Buffer.alloc(64, 1));
      api.on('POST', '/posts/', { body: post(51, { media: [{ url: '/uploads/cat.png', type: 'image/png' }] }) });
      api.on('GET', '/posts/', page([51]));
      const progress: number[] = [];
      const created = await feed.addTweet('有图', [picture], undefined, { onProgress: (f) => progress.push(f) });
      // The last progress value is the full share, 1, not a byte count.
      expect(progress.at(-1)).toBe(1);
      const sent = api.calls('/posts/', 'POST')[0]!;
      // Only the start is matched because a multipart content type goes on with a boundary.
      expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
      expect(String(sent.body)).toContain('filename="cat.png"');
      expect(created.media).toHaveLength(1);
    } finally {
      // Runs in `finally` so that the directory goes away even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a refused post raises and changes nothing', async () => {
    await loaded([1]);
    const before = feed.state;
    api.on('POST', '/posts/', { status: 400, body: { error: '内容太长' } });
    await expect(feed.addTweet('x')).rejects.toMatchObject({ status: 400 });
    expect(feed.state).toBe(before);
    // The background refresh belongs to a successful post; a refusal must not start one.
    expect(api.calls('/posts/', 'GET')).toHaveLength(0);
  });
});

describe('getTweet', () => {
  test('answers from the timeline without asking the server', async () => {
    await loaded([1, 2]);
    expect((await feed.getTweet('2'))?.text).toBe('帖子 2');
    expect(api.requests).toHaveLength(0);
  });

  // The server may wrap the post or send it bare, and both shapes must give the same result.
  test.each([
    ['under "post"', { post: post(7), replies: [] }],
    ['at the top level', post(7)],
  ])('fetches a post given %s and keeps it out of the timeline', async (_, body) => {
    await loaded([1]);
    api.on('GET', '/posts/7', { body });
    expect((await feed.getTweet('7'))?.id).toBe('7');
    expect(ids(feed)).toEqual(['1']);
  });

  test('a detail opening while the post is fetched shares its one request for the post and the replies', async () => {
    const hold = gate();
    api.on('GET', '/posts/7', async () => (await hold.promise, { body: { post: post(7), replies: [post(71)] } }));
    const fetching = feed.getTweet('7');
    // Both calls are made before the gate opens, so the second finds the first's request under way
    // and joins it.
    const loading = feed.loadReplies('7');
    hold.open();
    expect((await fetching)?.id).toBe('7');
    await loading;
    expect(feed.state.replies.get('7')!.map((r) => r.id)).toEqual(['71']);
    expect(api.calls('/posts/7')).toHaveLength(1);
  });

  // All three end in undefined instead of a rejected promise, so a caller has one case to handle
  // when there is no post.
  test.each<[string, FixtureAnswer | 'drop']>([
    ['a missing post', { status: 404 }],
    ['no network', 'drop'],
    ['an unreadable post', { body: { post: post(7, { content: 5 }) } }],
  ])('gives nothing for %s', async (_, answer) => {
    api.on('GET', '/posts/7', () => answer);
    expect(await feed.getTweet('7')).toBeUndefined();
    expect(feed.state.tweets).toHaveLength(0);
  });
});

describe('replies', () => {
  test('a new reply comes first and counts on the post; loading replaces the list', async () => {
    await loaded([1, 2], { 2: { replies_count: 1 } });
    api.on('GET', '/posts/2', { body: { post: post(2, { replies_count: 1 }), replies: [post(21)] } });
    await feed.loadReplies('2');
    // The answer claims 9 likes, but the new reply is expected with 0: that count is not taken
    // over.
    api.on('POST', '/posts/2/reply', (req) => ({ body: { id: 22, content: (req.body as { content: string }).content, likes_count: 9 } }));
    await feed.addReply('2', '同意');
    expect(feed.state.replies.get('2')!.map((r) => [r.id, r.text, r.likes])).toEqual([
      ['22', '同意', 0],
      ['21', '帖子 21', 0],
    ]);
    // The post came with one reply, and adding one makes 2 without loading the post again.
    expect(feed.state.tweets[1]!.replies).toBe(2);
    expect(api.calls('/posts/2/reply')[0]!.body).toEqual({ content: '同意' });
    api.on('GET', '/posts/2', { body: { post: post(2), replies: [post(23), post(22), post(21)] } });
    await feed.loadReplies('2');
    // Reply 22 appears once, so the loaded list replaces the one added locally instead of being
    // merged with it.
    expect(feed.state.replies.get('2')!.map((r) => r.id)).toEqual(['23', '22', '21']);
  });

  test('a reply to a post not in the timeline is kept under that post alone', async () => {
    await loaded([1]);
    api.on('POST', '/posts/99/reply', { body: { id: 5, content: '嗯' } });
    await feed.addReply('99', '嗯');
    expect(feed.state.replies.get('99')!.map((r) => r.id)).toEqual(['5']);
    // Post 1 keeps its count of 0: a reply to an unlisted post must not count on another one.
    expect(feed.state.tweets[0]!.replies).toBe(0);
  });

  test('a failed reply raises and changes nothing', async () => {
    await loaded([1]);
    const before = feed.state;
    api.on('POST', '/posts/1/reply', { status: 500, body: { error: '失败' } });
    await expect(feed.addReply('1', 'x')).rejects.toMatchObject({ status: 500 });
    // Nothing is shown ahead of the answer, so a failed reply leaves the same state object.
    expect(feed.state).toBe(before);
  });

  // As with a page of posts, one unreadable reply fails the whole load: 22 is malformed, and the
  // readable 21 beside it does not make a new list.
  test.each<[string, FixtureAnswer]>([
    ['a server error', { status: 500 }],
    ['a reply that cannot be read', { body: { replies: [post(21), post(22, { name: 3 })] } }],
    ['"replies" that is not a list', { body: { replies: 'none' } }],
  ])('a reply load that fails on %s keeps the earlier list', async (_, answer) => {
    api.on('GET', '/posts/2', { body: { replies: [post(21)] } });
    await feed.loadReplies('2');
    api.on('GET', '/posts/2', answer);
    await feed.loadReplies('2');
    expect(feed.state.replies.get('2')!.map((r) => r.id)).toEqual(['21']);
  });

  test('an answer without "replies" gives an empty list', async () => {
    api.on('GET', '/posts/3', { body: { post: post(3) } });
    await feed.loadReplies('3');
    // An empty array rather than undefined: the replies are recorded as loaded, and there are
    // none.
    expect(feed.state.replies.get('3')).toEqual([]);
  });
});
