/*
 * Draws a real `TweetCard` from a fake server post and checks what its text becomes: which parts
 * are links, where a press leads, and what is left as plain text. `showCard` installs the fakes
 * before rendering, then the cases find links by role and press them. A press ends in the mocked
 * `nav.push`, whose arguments tell the destination without a router. One case skips the screen and
 * calls `textRuns` directly, since the exact cutting of the text cannot be read from the drawn
 * result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { nav } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { toTweet } from '@/core/network/decoders';
import { TweetCard } from '../card/TweetCard';
import { fakeApi, installFakes, renderWithOverlay, serverPost } from '../testing/viewTestKit';
import { textRuns } from './textRuns';

jest.mock('../video/FeedVideo', () => ({ FeedVideo: () => null }));
// Only `nav` is replaced; the module's other exports stay real. The mock functions live as long as
// the file does, so their calls are cleared before each test: the count of one push in the author
// cases depends on it.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  nav: { go: jest.fn(), push: jest.fn(), pop: jest.fn(), backOr: jest.fn() },
}));

const host = { deleteTweet: async () => true };
const noop = () => {};

async function showCard(fields: Record<string, unknown>) {
  await installFakes(fakeApi());
  await renderWithOverlay(<TweetCard tweet={toTweet(serverPost(1, fields))} onLike={noop} onRetweet={noop} onBookmark={noop} menuHost={host} />);
}

/**
 * Collects an element's text depth first: a string is returned as it is, an array is joined piece
 * by piece, a single element is entered. The array check must come before the object check, as an
 * array is an object too. Null or a number gives ''.
 */
function textOf(el: { props: { children?: unknown } } | null): string {
  const c = el?.props.children;
  if (typeof c === 'string') return c;
  if (Array.isArray(c)) return c.map((x) => (typeof x === 'string' ? x : textOf(x as never))).join('');
  return c && typeof c === 'object' ? textOf(c as never) : '';
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('mentions and tags in a post body', () => {
  test.each([
    // body, shown text (markers removed), the links with where each leads, the large emoji shown under the text
    ['a mention', '你好 @linxiaoyu，周末见', '你好 @linxiaoyu，周末见', [['@linxiaoyu', '/profile/@linxiaoyu']], []],
    ['a tag, CJK up to punctuation', '今天 #周末计划！去爬山', '今天 #周末计划！去爬山', [['#周末计划', { pathname: '/explore', params: { q: '#周末计划' } }]], []],
    [
      'both beside a GIF marker and an emoji',
      '🎉@ann 和 #rust2027😀 [GIF:fire]',
      '🎉@ann 和 #rust2027😀',
      [['@ann', '/profile/@ann'], ['#rust2027', { pathname: '/explore', params: { q: '#rust2027' } }]],
      ['🔥'],
    ],
    ['an "@" inside an e-mail address left alone', '写信到 me@qiv.test 或 a.b@x.cn', '写信到 me@qiv.test 或 a.b@x.cn', [], []],
    ['a "#" inside an address, or glued to a word, left alone', '看 https://qiv.test/a#top 和 C#', '看 https://qiv.test/a#top 和 C#', [], []],
  ])('%s', async (_, content, shown, links, emoji) => {
    await showCard({ content });
    // One text block, its runs inside it: the sentence reads on as one.
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The author's name is a link as well, so it is dropped by its text before the body's links
    // are compared.
    const found = screen.queryAllByRole('link').filter((l) => !['作者1'].includes(textOf(l)));
    expect(found.map(textOf)).toEqual(links.map(([text]) => text));
    for (const [i, link] of found.entries()) {
      expect(StyleSheet.flatten(link.props.style).color).toBe(AppColors.accent);
      fireEvent.press(link);
      expect(nav.push).toHaveBeenLastCalledWith(links[i]![1]);
    }
    for (const e of emoji) expect(screen.getByText(e)).toBeOnTheScreen();
  });

  test('the runs give the text back unchanged, emoji halves never split', () => {
    const text = '👨‍👩‍👧 @ab #标签 ‼️#x @a https://q.test/@x #1 #_a';
    const runs = textRuns(text);
    expect(runs.map((r) => r.text).join('')).toBe(text);
    expect(runs.filter((r) => r.kind !== 'text').map((r) => `${r.kind}:${r.text}`)).toEqual(['mention:@ab', 'tag:#标签', 'tag:#x', 'link:https://q.test/@x', 'tag:#_a']);
  });
});

describe('the card\'s author', () => {
  test.each([['avatar', () => screen.getByRole('button', { name: '作者1的头像' })], ['name', () => screen.getByRole('link', { name: '作者1' })]])(
    'tapping the %s opens the profile, not the post',
    async (_, target) => {
      await showCard({});
      fireEvent.press(target());
      // The card itself is pressable and pushes a `/tweet/` path, so exactly one push shows that
      // the press stayed with the author.
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(nav.push).toHaveBeenCalledWith('/profile/@author1');
    },
  );

  test.each([
    ['shows the place under the text', '北京', '📍 北京'],
    ['shows nothing for a blank place', '  ', null],
  ])('a post with a place %s', async (_, location, shown) => {
    await showCard({ location });
    if (shown) expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(AppColors.textSecondary);
    else expect(screen.queryByText(/📍/)).toBeNull();
  });
});
