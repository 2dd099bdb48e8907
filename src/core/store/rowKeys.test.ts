/*
 * Checks the row keys of sample lists, that no two keys in a list are equal, and that idOfKey()
 * recovers the ids.
 */
import { END_ROW, idOfKey, listKeys } from './rowKeys';

describe('list row keys', () => {
  test.each([
    ['distinct posts, another page to come', ['3', '2', '1'], true, ['1:3', '1:2', '1:1', END_ROW]],
    ['a post that two pages both hold gets a key of its own each time', ['3', '2', '2', '3'], false, ['1:3', '1:2', '2:2', '2:3']],
    ['an id that reads like the end row stays a post row', ['end'], true, ['1:end', END_ROW]],
  ])('%s', (_, ids, hasMore, keys) => {
    expect(listKeys(ids, hasMore)).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
    // END_ROW has no colon, so idOfKey() would return it whole as an extra id.
    expect(keys.filter((k) => k !== END_ROW).map(idOfKey)).toEqual(ids);
  });
});
