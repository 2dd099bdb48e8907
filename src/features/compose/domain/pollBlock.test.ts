/*
 * Checks the exact text a poll adds to a post, from the raw dialog fields through to the numbered
 * lines.
 */
import { pollBlock, pollOptionsFrom } from './pollBlock';

describe('poll block', () => {
  test('empty fields are dropped and the rest trimmed, numbered from 1', () => {
    const options = pollOptionsFrom(['A', '', ' B ']);
    expect(options).toEqual(['A', 'B']);
    expect(pollBlock(options)).toBe('\n📊 投票:\n  1. A\n  2. B');
  });

  test('three options make three lines and no line break at the end', () => {
    expect(pollBlock(['A', 'B', 'C'])).toBe('\n📊 投票:\n  1. A\n  2. B\n  3. C');
  });
});
