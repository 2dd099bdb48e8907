/*
 * Pins down what an avatar draws without its picture, as tables of inputs and expected results for
 * two pure functions, so rows do not depend on each other or their order.
 */
import { avatarBackground, avatarLetter } from './avatarRules';

describe('avatarBackground', () => {
  // A colour counts only with six hex digits: `#fff` and `#000` give no match, leaving the
  // `surfaces` result.
  test.each([
    ['the default text', 'linear-gradient(135deg,#667eea,#764ba2)', { kind: 'diagonal', from: '#667EEA', to: '#764BA2' }],
    ['further colours ignored', 'linear-gradient(90deg,#000000,#FFFFFF,#123456)', { kind: 'diagonal', from: '#000000', to: '#FFFFFF' }],
    ['one colour', 'linear-gradient(135deg,#667eea)', { kind: 'surfaces' }],
    ['short colours do not count', 'linear-gradient(#fff,#000)', { kind: 'surfaces' }],
    ['a colour without the prefix', '#667eea', { kind: 'plain' }],
    ['prefix not at the start', ' linear-gradient(#111111,#222222)', { kind: 'plain' }],
    ['empty', '', { kind: 'plain' }],
    ['absent', undefined, { kind: 'plain' }],
  ])('%s', (_label, text, background) => {
    // Compared by structure, because a diagonal result is a new object on each call.
    expect(avatarBackground(text)).toEqual(background);
  });
});

describe('avatarLetter', () => {
  // Columns are label, url, name, expected letter; the name column comes after the url although it
  // takes precedence.
  test.each([
    ['name wins', 'A', 'bob', 'b'],
    ['name is trimmed', undefined, '  小明 ', '小'],
    ['blank name falls back to the url initial', 'Z', '   ', 'Z'],
    ['single letter url, empty name', 'L', '', 'L'],
    ['"?" url', '?', '', '?'],
    ['empty url and name: icon', '', '', undefined],
    ['nothing at all: icon', undefined, undefined, undefined],
    ['http address is no letter', 'https://h/a.png', '', undefined],
    ['path is no letter', '/uploads/a.png', '', undefined],
    ['data url is no letter', 'data:image/png;base64,xx', '', undefined],
    ['dot file is no letter', './a.png', '', undefined],
    ['bare file name gives its first letter', 'photo.png', '', 'p'],
    ['an emoji name keeps its surrogate pair', undefined, '😀 joy', '😀'],
  ])('%s', (_label, url, name, letter) => {
    // The emoji is two UTF-16 units, so cutting after one would fail here.
    expect(avatarLetter(url, name)).toBe(letter);
  });
});
