/*
 * Checks that the keys made for a list of posts are distinct and that a key leads back to its
 * post, first by position and then by id.
 */
import { toTweet } from '@/features/posts';
import { END_ROW, idOfKey, listKeys, postAt } from './listKeys';

const posts = (...ids: (number | string)[]) => ids.map((id) => toTweet({ id, content: `帖子 ${id}` }));

describe('timeline row keys', () => {
  test.each([
    ['distinct posts, another page to come', posts(3, 2, 1), true, ['1:3', '1:2', '1:1', END_ROW]],
    ['a post that two pages both hold gets a key of its own each time', posts(3, 2, 2, 3), false, ['1:3', '1:2', '2:2', '2:3']],
    ['an id that reads like the end row stays a post row', posts('end'), true, ['1:end', END_ROW]],
  ])('%s', (_, tweets, hasMore, keys) => {
    expect(listKeys(tweets, hasMore)).toEqual(keys);
    // The line above ties these keys to the result, so a set of the same size proves that no two
    // rows share a key.
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a row finds its post where it was, or by id once the list has moved', () => {
    const list = posts(3, 2, 1);
    expect(postAt(list, 1, idOfKey('1:2'))).toBe(list[1]);
    expect(postAt(list, 0, idOfKey('1:1'))).toBe(list[2]);
    expect(postAt(list, 0, idOfKey('1:9'))).toBeUndefined();
  });
});
