import { StyleSheet, type TextStyle } from 'react-native';

type FlatStyle = { [P in keyof TextStyle]?: TextStyle[P] & (string | number) };

const made = new Map<string, FlatStyle>();

/**
 * `style` made through `StyleSheet.create` once per distinct set of values,
 * for a view's style that depends on a value with few forms (a palette
 * colour, a size per place). A style object written in the view is resolved
 * again and written inline on every draw; one made here is resolved once (on
 * the web, into class names every element using it shares), which matters in
 * a row a long list draws over and over. Values only: no nested styles.
 */
export function sharedStyle<S extends FlatStyle>(style: S): S {
  let key = '';
  for (const property in style) {
    const value = style[property];
    // Texts quoted, so a text never reads as a number or runs into the next property.
    key += `${property}:${typeof value === 'string' ? JSON.stringify(value) : String(value)};`;
  }
  let shared = made.get(key);
  if (shared === undefined) {
    shared = StyleSheet.create({ shared: style }).shared;
    made.set(key, shared);
  }
  return shared as S;
}
