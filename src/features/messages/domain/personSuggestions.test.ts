/*
 * Checks with fake timers and hand-settled answers that only the newest search for people
 * publishes, and that a blank field drops a search still out.
 */
import { PersonSuggestionsNotifier } from './personSuggestions';

const person = (id: number) => ({ id, handle: `@p${id}`, name: `人${id}`, created_at: '2024-05-01 08:30:00' });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an older search answering after a newer one is dropped; emptying the field drops both', async () => {
  const answers = [deferred<unknown[]>(), deferred<unknown[]>(), deferred<unknown[]>()];
  let asked = 0;
  const api = { searchUsers: jest.fn((_q: string): Promise<unknown[]> => answers[asked++]!.promise) };
  const suggestions = new PersonSuggestionsNotifier(api as never);

  suggestions.typed('a');
  jest.advanceTimersByTime(400);
  suggestions.typed('ab');
  jest.advanceTimersByTime(400);
  answers[1]!.resolve([person(2)]);
  // Both `typed` and the search itself raise the counter: "a" ran as search 2 and "ab" as search
  // 4, so the late answer for "a" finds 2 against 4 and is dropped.
  answers[0]!.resolve([person(1)]);
  await jest.runAllTimersAsync();
  expect(suggestions.state.query).toBe('ab');
  expect(suggestions.state.users.map((u) => u.id)).toEqual([2]);

  suggestions.typed('abc');
  jest.advanceTimersByTime(400);
  // A blank text cancels: the counter goes from 6 to 7, so the answer for "abc" is stale.
  suggestions.typed(' ');
  answers[2]!.resolve([person(3)]);
  await jest.runAllTimersAsync();
  expect(suggestions.state.users).toEqual([]);
  expect(api.searchUsers.mock.calls.map(([q]) => q)).toEqual(['a', 'ab', 'abc']);
});
