/*
 * Runs the two pure text helpers through tables of before-and-after texts, with neither a field
 * nor a screen. The insertion cases check text and cursor together, since a right text with a
 * stale cursor would misplace the next insertion. Positions are UTF-16 units, so one emoji such as
 * 😂 counts as two.
 */
import { gifMarker } from '@/core/widgets/gifCatalog';
import { bodyLayout } from '@/core/widgets/gifMarkers';
import { cursorAfterEdit } from './cursorAfterEdit';
import { insertAtCursor, NO_SELECTION, type TextFieldValue } from './insertAtCursor';

/**
 * Leaving out `end` gives a collapsed cursor; passing it selects a range or builds a deliberately
 * invalid one.
 */
const at = (text: string, start: number, end = start): TextFieldValue => ({ text, selection: { start, end } });

describe('insertAtCursor', () => {
  test.each([
    ['no cursor yet: appended', { text: 'hi', selection: NO_SELECTION }, '😀', 'hi😀', 4],
    ['empty field, no cursor', { text: '', selection: NO_SELECTION }, 'x', 'x', 1],
    ['at the cursor', at('abcd', 2), 'X', 'abXcd', 3],
    ['at the start', at('abcd', 0), 'X', 'Xabcd', 1],
    ['a range is replaced', at('hello world', 6, 11), gifMarker('fire'), 'hello [GIF:fire]', 16],
    ['cursor past the end: appended', at('ab', 9), 'X', 'abX', 3],
    ['end past the end: collapsed on the start', at('abcd', 1, 9), 'X', 'aXbcd', 2],
    ['half-invalid selection counts as none', at('abcd', 1, -1), 'X', 'abcdX', 5],
    ['two-unit emoji move the cursor by two', at('ab', 1), '😂', 'a😂b', 3],
    ['positions are UTF-16 units', at('😀😀', 2), '!', '😀!😀', 3],
  ])('%s', (_label, value, inserted, text, cursor) => {
    expect(insertAtCursor(value, inserted)).toEqual({ text, selection: { start: cursor, end: cursor } });
  });

  // A body made of nothing but a marker leaves no text behind, hence the layout kind 'gifs'.
  test('the GIF named 100 inserts its marker, which the body draws as 💯', () => {
    const { text } = insertAtCursor(at('', 0), gifMarker('100'));
    expect(text).toBe('[GIF:100]');
    expect(bodyLayout(text, false)).toEqual({ kind: 'gifs', text: '', gifs: [{ kind: 'emoji', emoji: '💯' }] });
  });
});

// The cursor is the new length minus the common tail: 'ab' to 'a😀b' shares one trailing unit, so 4
// - 1 = 3.
describe('cursorAfterEdit', () => {
  test.each([
    ['typing at the end', 'ab', 'abc', 3],
    ['typing in the middle', 'abcd', 'abXcd', 3],
    ['pasting in the middle', 'abcd', 'ab123cd', 5],
    ['deleting in the middle', 'abXcd', 'abcd', 2],
    ['replacing everything', 'hello', 'bye', 3],
    ['clearing', 'hello', '', 0],
    ['typing a two-unit emoji', 'ab', 'a😀b', 3],
  ])('%s', (_label, before, after, cursor) => {
    expect(cursorAfterEdit(before, after)).toBe(cursor);
  });
});
