/*
 * Checks how messages become rows with day separators, avatars and keys, and how days and times
 * are worded. Dates are built from local parts, so the expected labels hold in whatever time zone
 * the tests run. Rows are compared as short strings, with the current time passed in so that
 * labels do not depend on the day of the run.
 */
import { ChatMessage } from '@/core/network/decoders';
import { buildMessageList, clockTime, dateSeparatorLabel, type ChatRow } from './messageList';

const me = { id: 7 };

/**
 * No id is given, so the key test has to tell messages apart without one.
 */
function msg(senderId: number, at: Date, content = '文字'): ChatMessage {
  return new ChatMessage({ content, senderId, senderName: '', senderHandle: '', senderAvatarBg: '', createdAt: at, media: [] });
}

/** Local date-times: month from 1. */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/** Rows written compactly: a separator as "— label", a bubble as sender, me/other and whether its avatar shows. */
function sketch(rows: ChatRow[], now: Date): string[] {
  return rows.map((r) =>
    r.kind === 'separator' ? `— ${dateSeparatorLabel(r.date, now)}` : `${r.message.senderId}${r.isMe ? ' me' : ''}${r.showAvatar ? ' avatar' : ''}`,
  );
}

describe('dateSeparatorLabel', () => {
  // Five minutes past midnight shows that calendar days are counted, not spans of 24 hours: 23:59
  // on the 14th is six minutes back and already reads 昨天.
  const now = local(2026, 3, 15, 0, 5);
  test.each([
    ['earlier today', local(2026, 3, 15, 0, 1), '今天'],
    ['one minute before midnight', local(2026, 3, 14, 23, 59), '昨天'],
    ['just after midnight yesterday', local(2026, 3, 14, 0, 0), '昨天'],
    ['two days back', local(2026, 3, 13, 23, 59), '2天前'],
    ['six days back', local(2026, 3, 9, 0, 0), '6天前'],
    ['seven days back', local(2026, 3, 8, 23, 59), '3月8日'],
    ['eight days back, over a month end', local(2026, 3, 7), '3月7日'],
    ['a year before, same day', local(2025, 3, 15), '3月15日'],
    ['a time later today', local(2026, 3, 15, 23, 0), '今天'],
    ['a date after today', local(2026, 3, 17), '今天'],
  ])('%s', (_, date, label) => {
    expect(dateSeparatorLabel(date, now)).toBe(label);
  });
});

describe('buildMessageList', () => {
  const now = local(2026, 3, 15, 9);

  test('messages at 23:59 and 00:01 are split by "昨天" and "今天"', () => {
    const rows = buildMessageList([msg(9, local(2026, 3, 14, 23, 59)), msg(7, local(2026, 3, 15, 0, 1))], me);
    expect(sketch(rows, now)).toEqual(['— 昨天', '9 avatar', '— 今天', '7 me']);
  });

  test('one separator per day, placed before the first message of that day, even when the order goes back', () => {
    // The days run 1, 1, 15, 1. A separator is due wherever the day differs from the message
    // before, so 1 March gets a second one and the messages are not sorted.
    const rows = buildMessageList(
      [msg(9, local(2026, 3, 1, 8)), msg(9, local(2026, 3, 1, 20)), msg(9, local(2026, 3, 15, 8)), msg(9, local(2026, 3, 1, 21))],
      me,
    );
    // A run of one sender goes on across separators: one avatar, at its end.
    expect(sketch(rows, now)).toEqual(['— 3月1日', '9', '9', '— 今天', '9', '— 3月1日', '9 avatar']);
    // The separator carries the time of the day's first message, 08:00, not midnight.
    expect(rows[0]).toMatchObject({ date: local(2026, 3, 1, 8) });
  });

  test('the avatar stands only beside the last message of each run of the other person', () => {
    const day = (min: number) => local(2026, 3, 15, 8, min);
    // The third message of 9 ends a run because 7 follows, and the later one because 10 follows; a
    // change between two other people ends a run too.
    const rows = buildMessageList([msg(9, day(0)), msg(9, day(1)), msg(9, day(2)), msg(7, day(3)), msg(7, day(4)), msg(9, day(5)), msg(10, day(6))], me);
    expect(sketch(rows, now)).toEqual(['— 今天', '9', '9', '9 avatar', '7 me', '7 me', '9 avatar', '10 avatar']);
  });

  test('without a signed-in user no message is one\'s own', () => {
    // Sender 0 is included because 0 also stands for nobody signed in elsewhere, and it must not
    // match a missing user.
    const rows = buildMessageList([msg(7, local(2026, 3, 15, 8)), msg(0, local(2026, 3, 15, 8, 1))], undefined);
    expect(sketch(rows, now)).toEqual(['— 今天', '7 avatar', '0 avatar']);
  });

  test('keys are unique, and follow a message when the thread shifts', () => {
    const a = msg(9, local(2026, 3, 15, 8));
    const twin = msg(9, local(2026, 3, 15, 8));
    const b = msg(9, local(2026, 3, 15, 8, 30));
    const c = msg(7, local(2026, 3, 15, 9));
    const keys = buildMessageList([a, twin, b, c], me).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    const shifted = buildMessageList([b, c], me).filter((r) => r.kind === 'bubble');
    // The first list is separator, a, twin, b, c, so slice(3) gives the keys of b and c. They must
    // stay the same after a and twin are gone, which a key made from the position would not.
    expect(shifted.map((r) => r.key)).toEqual(keys.slice(3));
  });
});

// Hours and minutes are padded to two digits, and midnight reads 00, not 24.
test.each([
  [local(2026, 3, 15, 9, 5), '09:05'],
  [local(2026, 3, 15, 0, 0), '00:00'],
  [local(2026, 3, 15, 23, 59), '23:59'],
])('message time %p reads %p', (date, text) => {
  expect(clockTime(date)).toBe(text);
});
