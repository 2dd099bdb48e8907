/**
 * The web build reaches react-native-web through its package index (routing
 * and navigation code import the whole package). The index is patched
 * (patches/react-native-web+…+lazy-index) so that each export's module is
 * evaluated when the export is first read, not all of them at start-up.
 */
const evaluated: string[] = [];
jest.mock('react-native-web/dist/exports/TextInput', () => {
  evaluated.push('TextInput');
  return { __esModule: true, default: 'TextInput stand-in' };
});
jest.mock('react-native-web/dist/exports/Switch', () => {
  evaluated.push('Switch');
  return { __esModule: true, default: 'Switch stand-in' };
});

describe('react-native-web index', () => {
  test('an export is evaluated on first read, once, and the others are not', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('react-native-web/dist/index.js') as Record<string, unknown>;
    expect(evaluated).toEqual([]);
    expect(web.TextInput).toBe('TextInput stand-in');
    expect(web.TextInput).toBe('TextInput stand-in');
    expect(evaluated).toEqual(['TextInput']);
    // Every export is still listed, so a consumer that walks the names sees them all.
    expect(Object.keys(web)).toEqual(expect.arrayContaining(['View', 'Text', 'StyleSheet', 'Switch', 'AppRegistry', 'useWindowDimensions']));
    expect(evaluated).toEqual(['TextInput']);
  });
});
