/*
 * Checks the names and on/off states a card's buttons give to a screen reader, by drawing a real
 * `TweetCard` from fake server fields and looking its buttons up by role and name. The names come
 * from the same rules that draw the counts, so a change in count formatting shows up here too.
 */
import { screen } from '@testing-library/react-native';
import { toTweet } from '@/core/network/decoders';
import { fakeApi, installFakes, renderWithOverlay, serverPost } from '../testing/viewTestKit';
import { TweetCard } from './TweetCard';

// The platform's video player does not load under jest; no post here has a video.
jest.mock('../video/FeedVideo', () => ({ FeedVideo: () => null }));

/**
 * The media field is passed as JSON text; 3 gives `/uploads/p/0.jpg` to `/uploads/p/2.jpg`, of
 * which the card draws the first.
 */
const pictures = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ url: `/uploads/p/${i}.jpg`, type: 'image/jpeg' })));
const host = { deleteTweet: async () => true };
const noop = () => {};

async function showCard(fields: Record<string, unknown>) {
  await installFakes(fakeApi());
  await renderWithOverlay(<TweetCard tweet={toTweet(serverPost(1, fields))} onLike={noop} onRetweet={noop} onBookmark={noop} menuHost={host} />);
}

afterEach(() => jest.restoreAllMocks());

describe('what a screen reader hears on a card', () => {
  test.each([
    [
      'counts as shown, with the on/off state kept',
      { replies_count: 12, retweets_count: 3, retweeted: true, likes_count: 1250, liked: true, bookmarked: true },
      [['回复，12', undefined], ['转发，3', true], ['喜欢，1.3k', true], ['浏览量', undefined], ['收藏', true]],
    ],
    [
      'no count when none is shown',
      { replies_count: 0, retweets_count: 0, likes_count: 0 },
      [['回复', undefined], ['转发', false], ['喜欢', false], ['浏览量', undefined], ['收藏', false]],
    ],
  ] as const)('%s', async (_, fields, expected) => {
    await showCard(fields);
    for (const [name, selected] of expected) {
      const button = screen.getByRole('button', { name });
      // Undefined and false differ here: a control without `toggles` must report no selected state
      // at all, while a switch that is off must report false.
      expect(button.props.accessibilityState?.selected).toBe(selected);
    }
  });

  test.each([
    ['one picture is "图片"', 1, '图片'],
    ['the first of three says its place', 3, '图片 1/3'],
  ])('%s, and the author\'s avatar is named for them', async (_, count, name) => {
    await showCard({ media: pictures(count), name: '马小雪' });
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '马小雪的头像' })).toBeOnTheScreen();
  });
});
