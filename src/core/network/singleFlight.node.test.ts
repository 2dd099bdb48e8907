/*
 * Checks that overlapping calls with one key share a single run and its outcome, success or
 * failure, while other keys run on their own. Hand-settled promises keep the first run pending
 * until the second caller has joined.
 */
import { SingleFlight } from './singleFlight';

/**
 * The promise callback runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  test('two callers of one key share one request and its answer; another key sends its own', async () => {
    const flight = new SingleFlight<string>();
    const answer = deferred<string>();
    const start = jest.fn(() => answer.promise);
    const a = flight.run('7', start);
    const b = flight.run('7', start);
    const other = flight.run('8', async () => 'eight');
    expect(start).toHaveBeenCalledTimes(1);
    answer.resolve('seven');
    await expect(Promise.all([a, b, other])).resolves.toEqual(['seven', 'seven', 'eight']);
  });

  test('a failure reaches every caller, and a later call sends again', async () => {
    const flight = new SingleFlight<string>();
    const failing = deferred<string>();
    const a = flight.run('7', () => failing.promise);
    // This callback would succeed if it ran, so the rejection of `b` below shows that it joined
    // the first run.
    const b = flight.run('7', () => Promise.resolve('unused'));
    failing.reject(new Error('断了'));
    await expect(a).rejects.toThrow('断了');
    await expect(b).rejects.toThrow('断了');
    expect(flight.isRunning('7')).toBe(false);
    const start = jest.fn(async () => 'again');
    await expect(flight.run('7', start)).resolves.toBe('again');
    expect(start).toHaveBeenCalledTimes(1);
  });
});
