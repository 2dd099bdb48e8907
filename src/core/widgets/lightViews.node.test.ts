/*
 * Renders pairs of elements to static HTML and compares the two strings: a light view on one side,
 * the toolkit's own view with matching props on the other. The mocks must be in force before the
 * views load, so that both sides run on the same browser toolkit and share one nested-text
 * context. The views are therefore required below them rather than imported.
 */
import { createElement as h, type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

// The browser's twins against the toolkit's own views, both as the web build draws them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Node takes the toolkit's CommonJS copy, the web build its modules: the nested-text context must be the copy in use.
jest.mock('react-native-web/dist/exports/Text/TextAncestorContext', () => jest.requireActual('react-native-web/dist/cjs/exports/Text/TextAncestorContext'));
const toolkit = jest.requireActual<typeof import('react-native')>('react-native-web');
/**
 * The `.web` files are named outright so that the browser versions are the ones under test; their
 * types come from the plain paths.
 */
const { TapTarget } = jest.requireActual<typeof import('./TapTarget')>('./TapTarget.web');
const { PlainView } = jest.requireActual<typeof import('./plain/PlainView')>('./plain/PlainView.web');
const { PlainText } = jest.requireActual<typeof import('./plain/PlainText')>('./plain/PlainText.web');

/**
 * Registered through the same toolkit instance that draws both sides, so equal styles come out as
 * equal class names.
 */
const styles = toolkit.StyleSheet.create({ box: { flexDirection: 'row', paddingVertical: 4, borderRadius: 999 }, text: { fontSize: 13, marginLeft: 4 } });
/**
 * Drops the prop types, so one loose shape serves the light views and the toolkit's alike.
 */
const any = (c: unknown) => c as ComponentType<Record<string, unknown>>;
const noop = () => {};

describe('the light views draw what the toolkit draws', () => {
  // Each row holds the case name, the light element, then the toolkit element. `TapTarget` sets
  // the button role itself, so only the toolkit's side passes `accessibilityRole`.
  test.each<[string, ReactElement, ReactElement]>([
    [
      'a button with a name',
      h(any(TapTarget), { onPress: noop, accessibilityLabel: '回复', style: styles.box }, h(any(toolkit.View))),
      h(any(toolkit.Pressable), { onPress: noop, accessibilityRole: 'button', accessibilityLabel: '回复', style: styles.box }, h(any(toolkit.View))),
    ],
    [
      'an on/off button, with its state',
      h(any(TapTarget), { onPress: noop, accessibilityLabel: '喜欢，9', 'aria-pressed': true }),
      h(any(toolkit.Pressable), { onPress: noop, accessibilityRole: 'button', accessibilityLabel: '喜欢，9', 'aria-pressed': true }),
    ],
    [
      'a box hidden from screen readers',
      h(any(PlainView), { style: [styles.box, { marginTop: 8 }], 'aria-hidden': true }, h(any(PlainText), null, 'a')),
      h(any(toolkit.View), { style: [styles.box, { marginTop: 8 }], 'aria-hidden': true }, h(any(toolkit.Text), null, 'a')),
    ],
    [
      'a one-line text that cannot be selected',
      h(any(PlainText), { numberOfLines: 1, selectable: false, style: styles.text }, '12'),
      h(any(toolkit.Text), { numberOfLines: 1, selectable: false, style: styles.text }, '12'),
    ],
    [
      'a text with a role and a name',
      h(any(PlainText), { accessibilityRole: 'image', accessibilityLabel: '已认证' }, 'x'),
      h(any(toolkit.Text), { accessibilityRole: 'image', accessibilityLabel: '已认证' }, 'x'),
    ],
    [
      'a text inside another text (drawn inline)',
      h(any(toolkit.Text), null, 'a', h(any(PlainText), { style: styles.text }, 'b')),
      h(any(toolkit.Text), null, 'a', h(any(toolkit.Text), { style: styles.text }, 'b')),
    ],
  ])('%s', (_, light, own) => {
    // An exact string match covers tag, attributes, their order, classes and inline styles. Event
    // handlers leave no trace in static markup, so presses and key handling are not covered here.
    expect(renderToStaticMarkup(light)).toBe(renderToStaticMarkup(own));
  });
});
