/*
 * Checks that the override counts only in a journey build: '-5' and 'soon' fail the digits-only
 * pattern, while '0' passes it and falls to the positive check.
 */
import { badgePollPeriodMs, pollPeriodFor } from './pollPeriod';

test.each<[string | undefined, string | undefined, number]>([
  [undefined, undefined, badgePollPeriodMs],
  [undefined, '1500', badgePollPeriodMs],
  ['0', '1500', badgePollPeriodMs],
  ['1', undefined, badgePollPeriodMs],
  ['1', '1500', 1500],
  ['1', '0', badgePollPeriodMs],
  ['1', '-5', badgePollPeriodMs],
  ['1', 'soon', badgePollPeriodMs],
])('journey build %p with period %p polls every %i ms', (e2e, override, ms) => {
  expect(pollPeriodFor(e2e, override)).toBe(ms);
});
