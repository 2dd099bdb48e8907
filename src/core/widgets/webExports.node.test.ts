/**
 * The web build reaches react-native-web through its package index (routing
 * and navigation code import the whole package) and through `Animated`. Both
 * are patched (patches/react-native-web+…+lazy-index) so that a component or
 * API is evaluated when first read, not all of them at start-up.
 */
const mockEvaluated: string[] = [];
function mockStandIn(name: string) {
  mockEvaluated.push(name);
  return { __esModule: true, default: `${name} stand-in` };
}
jest.mock('react-native-web/dist/exports/TextInput', () => mockStandIn('TextInput'));
jest.mock('react-native-web/dist/exports/Switch', () => mockStandIn('Switch'));
jest.mock('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList', () => mockStandIn('FlatList'));
jest.mock('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView', () => mockStandIn('View'));

/* eslint-disable @typescript-eslint/no-require-imports */
const packageIndex = () => require('react-native-web/dist/index.js') as Record<string, unknown>;
const animated = () => (require('react-native-web/dist/vendor/react-native/Animated/Animated.js') as { default: Record<string, unknown> }).default;
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  mockEvaluated.length = 0;
  jest.resetModules();
});

describe('react-native-web, evaluated on first read', () => {
  // [what is loaded, the name read, a name left unread, names it must still list, how it is loaded]
  test.each([
    ['the package index', 'TextInput', 'Switch', ['View', 'Text', 'StyleSheet', 'AppRegistry', 'useWindowDimensions'], packageIndex],
    ['Animated', 'View', 'FlatList', ['Value', 'timing', 'event', 'createAnimatedComponent'], animated],
  ])('%s: reading %s evaluates it once, and %s stays unread', (_, read, unread, listed, load) => {
    const exported = load();
    expect(mockEvaluated).toEqual([]);
    expect(exported[read]).toBe(`${read} stand-in`);
    expect(exported[read]).toBe(`${read} stand-in`);
    expect(mockEvaluated).toEqual([read]);
    // Every name is still listed, so code that walks them sees them all.
    expect(Object.keys(exported)).toEqual(expect.arrayContaining([unread, ...listed]));
    expect(mockEvaluated).toEqual([read]);
  });
});
