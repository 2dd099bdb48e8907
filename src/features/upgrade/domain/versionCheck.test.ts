/*
 * Checks the version rules as tables of inputs and results, without network or screen. The first
 * group covers which release counts as newer and which texts cannot be compared, the second how a
 * server reply is read, and the last how the installed build text becomes a number. The functions
 * keep no state, so rows can be added or reordered freely.
 */
import { installedBuildNumber, isNewerRelease, parseVersionReply, VersionFormatError } from './versionCheck';

describe('isNewerRelease', () => {
  test.each<[string, number, string, number, boolean]>([
    // installed, its build, server, its build, newer?
    ['1.2.3', 1, '1.2.4', 1, true],
    ['1.2.3', 1, '1.3.0', 1, true],
    ['1.2.3', 1, '2.0.0', 1, true],
    ['1.2.3', 1, '1.10.0', 1, true], // numbers, not texts
    ['1.3.0', 1, '1.2.9', 1, false],
    ['2.0.0', 1, '1.9.9', 9, false],
    ['1.2.4', 1, '1.2.3', 9, false],
    ['1.2.3', 5, '1.2.3', 6, true],
    ['1.2.3', 5, '1.2.3', 5, false],
    ['1.2.3', 5, '1.2.3', 1, false], // a missing "build" counts as 1
    ['1.2.3', 1, '1.2.3.1', 2, false], // the fourth piece is not compared, and the texts differ
    ['1.2.0', 1, '1.3', 1, true], // decided before the missing third piece is reached
    ['1.02.3', 1, '1.2.3', 9, false], // equal pieces, different texts: the build is not compared
    ['1.2.3', 0, '1.2.3', 1, true],
    ['1.2.99999999999999999999', 1, '1.2.100000000000000000000', 1, true],
  ])('%s (build %d) against %s (build %d): %p', (installed, ib, server, sb, expected) => {
    expect(isNewerRelease(installed, ib, server, sb)).toBe(expected);
  });

  // Both texts are parsed whole before any piece is compared, so the "x" in fourth place fails
  // although that place never decides. A missing piece is noticed only when reached: 1.2.0 against
  // 1.2 ties on 1 and 2, then fails at position 3.
  test.each<[string, string, string]>([
    ['1.2.0', '1.2', '版本号“1.2”缺少第 3 段'],
    ['1.2', '1.2.0', '版本号“1.2”缺少第 3 段'],
    ['1.2.3', '1.2.3-beta', '版本号“1.2.3-beta”中的“3-beta”不是数字'],
    ['1.2.3', '1.2.3.x', '版本号“1.2.3.x”中的“x”不是数字'],
    ['1.2.3', '', '版本号“”中的“”不是数字'],
    ['', '1.2.3', '版本号“”中的“”不是数字'],
    ['1.2.3', '1. 2.3', '版本号“1. 2.3”中的“ 2”不是数字'],
  ])('%s against %s fails: %s', (installed, server, message) => {
    // Given an error object, toThrow compares its message, so the rows fix the exact wording.
    expect(() => isNewerRelease(installed, 1, server, 1)).toThrow(new VersionFormatError(message));
  });
});

describe('parseVersionReply', () => {
  test('applies the defaults of every missing or null member', () => {
    expect(parseVersionReply({})).toEqual({ version: '1.0.0', build: 1, url: '', changelog: '' });
    expect(parseVersionReply({ version: '2.0.0', build: null, url: '/qiv/a.apk', changelog: '新' })).toEqual({
      version: '2.0.0',
      build: 1,
      url: '/qiv/a.apk',
      changelog: '新',
    });
  });

  // Each row is an argument list, hence the double brackets: [[1]] passes the array [1] as the
  // body.
  test.each([['text'], [null], [[1]], [{ version: 2 }], [{ build: '6' }], [{ build: 6.5 }], [{ url: 1 }]])(
    'a reply of %j is malformed',
    (body) => {
      expect(() => parseVersionReply(body)).toThrow(new VersionFormatError('版本信息格式不正确'));
    },
  );
});

// The fallback 0 lies below the reply's default build 1, so for equal version texts such a reply
// counts as newer.
test.each([
  ['7', 7],
  ['', 0],
  ['7a', 0],
  ['-3', 0],
])('the installed build text %p reads as %p', (text, expected) => {
  expect(installedBuildNumber(text)).toBe(expected);
});
