/*
 * Checks that equal style values give back one shared object and that differing values never share
 * one.
 */
import { StyleSheet } from 'react-native';
import { sharedStyle } from './sharedStyle';

describe('sharedStyle', () => {
  it('gives the same style for the same values, so a redraw hands the view an unchanged style', () => {
    // Two separate literals are passed, so `toBe` can hold only if the second call returns the
    // stored object.
    expect(sharedStyle({ color: '#1d9bf0', fontSize: 15 })).toBe(sharedStyle({ color: '#1d9bf0', fontSize: 15 }));
  });

  // The last pair depends on quoting in the key: the number gives `fontSize:15;` and the text
  // gives `fontSize:"15";`.
  it.each([
    ['another value', { color: '#1d9bf0' }, { color: '#71767b' }],
    ['the same value of another property', { width: 40 }, { height: 40 }],
    ['one property more', { color: '#1d9bf0' }, { color: '#1d9bf0', fontSize: 15 }],
    ['a number and its text', { fontSize: 15 }, { fontSize: '15' as unknown as number }],
  ])('keeps %s apart, each with its own values', (_, a, b) => {
    const first = sharedStyle(a);
    const second = sharedStyle(b);
    expect(first).not.toBe(second);
    expect(StyleSheet.flatten(first)).toEqual(a);
    expect(StyleSheet.flatten(second)).toEqual(b);
  });
});
