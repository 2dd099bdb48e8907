/*
 * Tables of raw values pin down the handle prefix, the two flag readers and the readers of server
 * record members. The readers take a bare value, with the member name passed only for the error
 * text, so no whole record has to be built.
 */
import { withHandlePrefix } from './handle';
import { isFlagOne, isFlagTrue, readCount, readOptionalText, readText, ServerRecordError, valueAsText } from './members';

test.each([
  ['', '@'],
  ['bob', '@bob'],
  ['@bob', '@bob'],
  ['@@bob', '@@bob'],
  [' @bob', '@ @bob'],
])('handle %p is shown as %p', (handle, expected) => {
  expect(withHandlePrefix(handle)).toBe(expected);
});

// Both flag tests are strict, so 1 and true are not interchangeable and the text "1" sets neither.
test.each([
  [1, true, false],
  [true, false, true],
  [0, false, false],
  ['1', false, false],
  ['true', false, false],
  [undefined, false, false],
  [null, false, false],
])('flag %p: equals-one %p, JSON-true %p', (value, one, isTrue) => {
  expect(isFlagOne(value)).toBe(one);
  expect(isFlagTrue(value)).toBe(isTrue);
});

describe('typed members', () => {
  test.each([
    [5, 5],
    [0, 0],
    [-3, -3],
    [undefined, 0],
    [null, 0],
  ])('count %p reads as %p', (value, expected) => {
    expect(readCount(value, 'likes_count')).toBe(expected);
  });

  // 1.5 is a number but not an integer, so it is refused rather than rounded.
  test.each([['5'], [1.5], [true], [[]], [{}]])('count %p is an error naming the member', (value) => {
    expect(() => readCount(value, 'likes_count')).toThrow(ServerRecordError);
    expect(() => readCount(value, 'likes_count')).toThrow('"likes_count"');
  });

  test('texts: missing and null take the fallback, other types fail', () => {
    expect(readText('a', 'name', 'x')).toBe('a');
    expect(readText(undefined, 'name', 'x')).toBe('x');
    expect(readText(null, 'name', 'x')).toBe('x');
    expect(readOptionalText(null, 'name')).toBeUndefined();
    expect(readOptionalText('', 'name')).toBe('');
    for (const bad of [1, false, [], {}]) {
      expect(() => readText(bad, 'name', '')).toThrow(ServerRecordError);
      expect(() => readOptionalText(bad, 'name')).toThrow(ServerRecordError);
    }
  });

  // null has the type "object", so without its own check it would come out as the text "null".
  test.each([
    [42, '42'],
    ['42', '42'],
    [true, 'true'],
    [[1], '[1]'],
    [{ a: 1 }, '{"a":1}'],
    [undefined, 'ABSENT'],
    [null, 'ABSENT'],
  ])('value %p as text is %p', (value, expected) => {
    expect(valueAsText(value, 'ABSENT')).toBe(expected);
  });
});
