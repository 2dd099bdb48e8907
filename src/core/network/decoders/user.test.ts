/*
 * Exercises the two ways a user record is read and the one way it is written. The device form must
 * survive a round trip through `toJson` and refuses mistyped or incomplete input with
 * `UserFormatError`. The server form fills in what is missing, rewrites handles and picture paths,
 * and raises `ServerRecordError` for a mistyped member. The picture expectations depend on the
 * server config set before the first test.
 */
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { ServerRecordError } from '@/core/network/values';

import { User, UserFormatError } from './user';

beforeAll(() =>
  setServerConfigForTests({
    apiBaseUrl: 'https://h.test/api',
    webOrigin: 'http://h.test',
    webOriginHttps: 'https://h.test',
    webAppPath: '/qiv',
  }),
);
afterAll(() => setServerConfigForTests(undefined));

/**
 * The order matters: this list is compared with `Object.keys`, because `toEqual` on two objects
 * ignores key order.
 */
const deviceKeys = [
  'id', 'identifier', 'type', 'handle', 'name', 'bio', 'location', 'website', 'avatarUrl', 'avatarBg',
  'verified', 'role', 'followers', 'following', 'posts', 'liked', 'joinedDate', 'createdAt',
];

/**
 * The four counts are all different (3, 4, 5, 6), so two fields swapped in reading or writing
 * would show.
 */
const stored = {
  id: 7,
  identifier: 'a@b.test',
  type: 'email',
  handle: '@amy',
  name: '艾米',
  bio: '你好',
  location: '上海',
  website: null,
  avatarUrl: 'http://h.test/qiv/uploads/a.png',
  avatarBg: '#123',
  verified: true,
  role: 'admin',
  followers: 3,
  following: 4,
  posts: 5,
  liked: 6,
  joinedDate: '2024年',
  createdAt: 1714552200123,
};

describe('device form', () => {
  test('round-trips with its keys in order and the time as whole milliseconds', () => {
    const user = User.fromJson(stored);
    expect(user.createdAt.getTime()).toBe(1714552200123);
    // Absent is undefined in the record but null in the JSON; the comparison with `stored` below
    // checks the way back to null.
    expect(user.website).toBeUndefined();
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(deviceKeys);
    expect(json).toEqual(stored);
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  test('optional keys take their defaults when missing or null', () => {
    // Holds just the required keys, plus `bio` as null to cover that case next to the missing
    // ones. A `createdAt` of 0 is a valid time, not an absent one.
    const user = User.fromJson({
      identifier: 'a@b.test', type: 'email', handle: '@amy', name: 'Amy', avatarBg: '#123', createdAt: 0, bio: null,
    });
    expect(user.toJson()).toEqual({
      id: 0, identifier: 'a@b.test', type: 'email', handle: '@amy', name: 'Amy', bio: '', location: '',
      website: null, avatarUrl: null, avatarBg: '#123', verified: false, role: 'user',
      followers: 0, following: 0, posts: 0, liked: 0, joinedDate: '', createdAt: 0,
    });
  });

  const without = (key: string) => Object.fromEntries(Object.entries(stored).filter(([k]) => k !== key));
  // 9e15 is still a safe integer but lies beyond the 8.64e15 milliseconds a Date can hold, so an
  // integer check alone would let it through. The number 1 for `verified` is refused here, though
  // the server form reads it as true.
  test.each([
    ['a missing createdAt', without('createdAt')],
    ['a missing identifier', without('identifier')],
    ['a missing type', without('type')],
    ['a missing handle', without('handle')],
    ['a missing name', without('name')],
    ['a missing avatarBg', without('avatarBg')],
    ['a null name', { ...stored, name: null }],
    ['createdAt as text', { ...stored, createdAt: '1714552200123' }],
    ['createdAt with a fraction', { ...stored, createdAt: 1.5 }],
    ['createdAt out of range', { ...stored, createdAt: 9e15 }],
    ['a numeric handle', { ...stored, handle: 5 }],
    ['followers as text', { ...stored, followers: '3' }],
    ['verified as 1', { ...stored, verified: 1 }],
    ['a list', [stored]],
    ['null', null],
  ])('%s cannot be read', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(UserFormatError);
  });
});

describe('server form', () => {
  test('applies the handle, avatar, time and flag rules', () => {
    // `website`, `role` and `liked` are sent with values that differ from the expected defaults,
    // which proves that this form does not take them over.
    const user = User.fromServerJson({
      id: 9,
      email: 'b@c.test',
      handle: 'bob',
      name: 'Bob',
      avatar_url: 'b.png',
      verified: 1,
      followers: 10,
      created_at: '2024-05-01 08:30:00',
      website: 'ignored.test',
      role: 'admin',
      liked: 99,
    });
    expect(user).toMatchObject({
      id: 9, identifier: 'b@c.test', type: 'email', handle: '@bob', name: 'Bob', bio: '', location: '',
      website: undefined, avatarUrl: 'http://h.test/qiv/b.png', avatarBg: 'linear-gradient(135deg,#667eea,#764ba2)',
      verified: true, role: 'user', followers: 10, following: 0, posts: 0, liked: 0, joinedDate: '',
    });
    // The server's time carries no zone and is read as UTC; month 4 is May, as `Date.UTC` counts
    // from 0.
    expect(user.createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
  });

  // '/qiv/x.png' already has the app path and must not get it twice, while '/uploads/x.png' gains
  // it. With no handle the prefix is still added, leaving '@'.
  test.each([
    ['an empty avatar', { avatar_url: '' }, { avatarUrl: undefined }],
    ['an upload path', { avatar_url: '/uploads/x.png' }, { avatarUrl: 'http://h.test/qiv/uploads/x.png' }],
    ['an app path', { avatar_url: '/qiv/x.png' }, { avatarUrl: 'http://h.test/qiv/x.png' }],
    ['verified as true', { verified: true }, { verified: false }],
    ['a handle with "@"', { handle: '@amy' }, { handle: '@amy' }],
    ['no members at all', {}, { id: 0, identifier: '', handle: '@', name: '', avatarUrl: undefined }],
  ])('%s', (_, json, expected) => {
    expect(User.fromServerJson(json)).toMatchObject(expected);
  });

  test.each([[{}], [{ created_at: '2024-05-01T08:30:00Z' }], [{ created_at: 12345 }]])(
    'an unreadable time %p is the current time',
    (json) => {
      // The clock is read before and after the call, so the result is bounded without faking the
      // time.
      const before = Date.now();
      const t = User.fromServerJson(json).createdAt.getTime();
      expect(t).toBeGreaterThanOrEqual(before);
      expect(t).toBeLessThanOrEqual(Date.now());
    },
  );

  // Digits in a text are not converted: '9' and '10' fail just as an object does.
  test.each([[{ name: 5 }], [{ id: '9' }], [{ followers: '10' }], [{ avatar_url: {} }]])(
    'a mistyped member %p fails',
    (json) => {
      expect(() => User.fromServerJson(json)).toThrow(ServerRecordError);
    },
  );
});

test('copyWith replaces only what it is given', () => {
  const user = User.fromJson(stored);
  const copy = user.copyWith({ followers: 42 });
  expect(copy).not.toBe(user);
  // Comparing the whole JSON shows that the other fields were carried over; the last check shows
  // that the source record kept its 3.
  expect(copy.toJson()).toEqual({ ...stored, followers: 42 });
  expect(user.followers).toBe(3);
});
