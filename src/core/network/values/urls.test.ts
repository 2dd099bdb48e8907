/*
 * Each URL rule is run over the path forms it tells apart: absolute, below the web app, below
 * "/uploads/" and bare names. The rules fetch the configuration through a default argument when
 * called, so one is installed before the tests run and withdrawn afterwards. The tables show where
 * the rules differ for the same path.
 */
import { setServerConfigForTests, type ServerConfig } from '@/core/config/serverConfig';

import {
  avatarDisplayUrl,
  avatarOrInitial,
  postLink,
  resolveAvatarUrl,
  resolveChatMediaUrl,
  resolvePostMediaUrl,
  resolveUpdateUrl,
} from './urls';

/**
 * The two origins differ in their scheme, so an expected URL shows which of them a rule used.
 */
const config: ServerConfig = {
  apiBaseUrl: 'https://h.test/api',
  webOrigin: 'http://h.test',
  webOriginHttps: 'https://h.test',
  webAppPath: '/qiv',
};

beforeAll(() => setServerConfigForTests(config));
afterAll(() => setServerConfigForTests(undefined));

// The three result columns differ only for paths of no known form. "/qiv" is one of them, because
// the folder prefix is "/qiv/" with its closing slash; completing it therefore gives a double
// slash.
describe('avatar URL rule', () => {
  test.each([
    // path, prefixed, kept, dropped
    ['', undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['httpfoo', 'httpfoo', 'httpfoo', 'httpfoo'],
    ['/qiv/avatars/a.png', 'http://h.test/qiv/avatars/a.png', 'http://h.test/qiv/avatars/a.png', 'http://h.test/qiv/avatars/a.png'],
    ['/uploads/a.png', 'http://h.test/qiv/uploads/a.png', 'http://h.test/qiv/uploads/a.png', 'http://h.test/qiv/uploads/a.png'],
    ['a.png', 'http://h.test/qiv/a.png', 'a.png', undefined],
    // Prefix tests are case-sensitive and exact.
    ['HTTP://x/a.png', 'http://h.test/qiv/HTTP://x/a.png', 'HTTP://x/a.png', undefined],
    ['/Uploads/a.png', 'http://h.test/qiv//Uploads/a.png', '/Uploads/a.png', undefined],
    ['/qiv', 'http://h.test/qiv//qiv', '/qiv', undefined],
  ])('%p', (path, prefixed, kept, dropped) => {
    expect(resolveAvatarUrl(path, 'prefixed')).toBe(prefixed);
    expect(resolveAvatarUrl(path, 'kept')).toBe(kept);
    expect(resolveAvatarUrl(path, 'dropped')).toBe(dropped);
  });

  // The initial is used only when the rule yields nothing. A bare "a.png" is kept as text, so it
  // wins over the name "Bob".
  test.each([
    ['', '张三', '张'],
    ['', '', '?'],
    [undefined, 'Bob', 'B'],
    // First UTF-16 unit, not the first code point.
    ['', '😀x', '😀x'.charAt(0)],
    ['a.png', 'Bob', 'a.png'],
    ['/uploads/a.png', 'Bob', 'http://h.test/qiv/uploads/a.png'],
  ])('avatar %p of %p with the initial fallback is %p', (path, name, expected) => {
    expect(avatarOrInitial(path, name)).toBe(expected);
  });

  test('uses the configuration it is given', () => {
    const other = { ...config, webOrigin: 'http://other.test' };
    expect(resolveAvatarUrl('/uploads/a.png', 'kept', other)).toBe('http://other.test/qiv/uploads/a.png');
    expect(resolveAvatarUrl('/uploads/a.png', 'kept')).toBe('http://h.test/qiv/uploads/a.png');
  });
});

// The query and the upper-case extension pass through untouched, and a bare name gets no base.
test.each([
  ['', ''],
  [undefined, ''],
  ['/uploads/p/1.MP4?x=1', 'http://h.test/qiv/uploads/p/1.MP4?x=1'],
  ['https://cdn.test/1.jpg', 'https://cdn.test/1.jpg'],
  ['/qiv/uploads/1.jpg', 'http://h.test/qiv/uploads/1.jpg'],
  ['1.jpg', '1.jpg'],
])('post media URL of %p is %p', (path, expected) => {
  expect(resolvePostMediaUrl(path)).toBe(expected);
});

test.each([
  ['https://cdn.test/1.jpg', 'https://cdn.test/1.jpg'],
  ['/uploads/c/1.jpg', 'http://h.test/qiv/uploads/c/1.jpg'],
  ['/qiv/uploads/c/1.jpg', 'http://h.test/qiv/uploads/c/1.jpg'],
  ['/other/1.jpg', 'http://h.test/other/1.jpg'],
  ['1.jpg', 'http://h.test/1.jpg'],
  ['', ''],
])('chat media URL of %p is %p', (path, expected) => {
  expect(resolveChatMediaUrl(path)).toBe(expected);
});

// Update paths go straight onto the HTTPS origin, so "/uploads/" gains no "/qiv" in front.
test.each([
  ['http://dl.test/qiv-latest.apk', 'http://dl.test/qiv-latest.apk'],
  ['/qiv/download/qiv-latest.apk', 'https://h.test/qiv/download/qiv-latest.apk'],
  ['/uploads/qiv-latest.apk', 'https://h.test/uploads/qiv-latest.apk'],
])('update URL of %p is %p', (path, expected) => {
  expect(resolveUpdateUrl(path)).toBe(expected);
});

// The input may be an initial or an already completed URL, so text of no known form means no
// picture instead of a broken address. "data:" images pass unchanged.
test.each([
  [undefined, undefined],
  ['', undefined],
  ['张', undefined],
  ['?', undefined],
  ['a.png', undefined],
  ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ['/qiv/a.png', 'http://h.test/qiv/a.png'],
  ['/uploads/a.png', 'http://h.test/qiv/uploads/a.png'],
])('avatar display URL of %p is %p', (avatar, expected) => {
  expect(avatarDisplayUrl(avatar)).toBe(expected);
});

// Dots are not percent-encoded, but the slashes around them are, so ".." stays inside the one
// segment.
test.each([
  ['42', 'https://h.test/qiv/post/42'],
  // An id can never change the path of the link.
  ['1/../x?y', 'https://h.test/qiv/post/1%2F..%2Fx%3Fy'],
])('post link of %p is %p', (id, expected) => {
  expect(postLink(id)).toBe(expected);
});
