/*
 * Checks the two badge counters, which differ on unreadable input: the notification count throws,
 * while the message total stops and keeps what it had added.
 */
import { countUnreadNotifications, sumUnreadMessages } from './unreadCounts';

describe('unread notification count', () => {
  test.each<[string, unknown, boolean]>([
    ['the number 0', 0, true],
    ['a missing flag', undefined, true],
    ['null', null, true],
    ['the number 1', 1, false],
    ['JSON true', true, false],
    ['JSON false', false, false],
    ['the text "0"', '0', false],
  ])('"is_read" as %s counts as unread: %p', (_, flag, unread) => {
    // The missing flag is made by leaving the key out, so this row stays distinct from the null
    // one.
    const entry = flag === undefined ? { id: 1 } : { id: 1, is_read: flag };
    expect(countUnreadNotifications([entry])).toBe(unread ? 1 : 0);
  });

  test('0, 1 and a missing flag give 2', () => {
    expect(countUnreadNotifications([{ is_read: 0 }, { is_read: 1 }, {}])).toBe(2);
  });

  test('an entry that is not an object fails the count', () => {
    // The first entry is a readable unread one, so the throw shows that a partial count of 1 is
    // not returned.
    expect(() => countUnreadNotifications([{ is_read: 0 }, 'x'])).toThrow();
    expect(() => countUnreadNotifications([null])).toThrow();
  });
});

describe('unread message total', () => {
  // With 4, '2', 3 the total is 4, as nothing after the bad entry is added; a null or missing
  // count is merely passed over.
  test.each<[string, unknown[], number]>([
    ['2, missing and 5', [{ unread_count: 2 }, {}, { unread_count: 5 }], 7],
    ['a null count', [{ unread_count: null }, { unread_count: 3 }], 3],
    ['more unread than conversations', [{ unread_count: 40 }, { unread_count: 70 }], 110],
    ['a text count stops the sum there', [{ unread_count: 4 }, { unread_count: '2' }, { unread_count: 3 }], 4],
    ['a fraction stops it too', [{ unread_count: 1 }, { unread_count: 1.5 }, { unread_count: 3 }], 1],
    ['an entry that is not an object', [{ unread_count: 6 }, 7, { unread_count: 3 }], 6],
    ['no conversations', [], 0],
  ])('%s', (_, conversations, total) => {
    expect(sumUnreadMessages(conversations)).toBe(total);
  });
});
