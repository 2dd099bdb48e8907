/*
 * Checks how long a container keeps its holders, how families map keys to holders, and how derived
 * values republish. Each test makes its own container, so no holder is shared between tests.
 * Release of an auto-dispose holder is not immediate, so those tests wait with `tick` before
 * looking at the result.
 */
import { Container, family, provider } from './container';
import { derive } from './derived';
import { Notifier } from './notifier';

class Counter extends Notifier<{ readonly n: number }> {
  disposedCount = 0;
  constructor(start = 0) {
    super({ n: start });
  }
  add() {
    this.state = { n: this.state.n + 1 };
  }
  override dispose() {
    this.disposedCount += 1;
    super.dispose();
  }
}

/**
 * Waits 5 ms of real time, long enough for a pending release to happen; fake timers would stall
 * it.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('container', () => {
  test('a kept holder is built once on first use and survives its watchers', async () => {
    let built = 0;
    const p = provider(() => (built++, new Counter()));
    const c = new Container();
    const w = c.watch(p);
    w.release();
    await tick();
    expect(c.read(p)).toBe(w.holder);
    expect(built).toBe(1);
  });

  test('an auto-dispose holder is released after its last watcher leaves, not before', async () => {
    const p = provider(() => new Counter(), { autoDispose: true });
    const c = new Container();
    const a = c.watch(p);
    const b = c.watch(p);
    a.release();
    // If this second call counted, it would use up `b`'s place and the holder would be gone at the
    // check below.
    a.release(); // releasing twice counts once
    await tick();
    expect(c.has(p)).toBe(true);
    b.release();
    await tick();
    expect(c.has(p)).toBe(false);
    expect(a.holder.disposedCount).toBe(1);
    expect(c.read(p)).not.toBe(a.holder);
  });

  test('a watcher arriving in the grace period keeps the holder', async () => {
    const p = provider(() => new Counter(), { autoDispose: true });
    const c = new Container();
    const first = c.watch(p);
    first.release();
    // Must come before any wait, while the release of the first watcher is still pending.
    const second = c.watch(p);
    await tick();
    expect(second.holder).toBe(first.holder);
    expect(c.has(p)).toBe(true);
  });

  test('a released holder publishes nothing more', () => {
    const counter = new Counter();
    counter.dispose();
    counter.add();
    expect(counter.state.n).toBe(0);
  });

  test('families give one holder per key', () => {
    const chat = family((_, start: number) => new Counter(start));
    const c = new Container();
    // The family returns the same provider for the same key, which is why the container finds the
    // same holder.
    expect(chat(1)).toBe(chat(1));
    expect(c.read(chat(1))).toBe(c.read(chat(1)));
    expect(c.read(chat(2)).state.n).toBe(2);
  });

  test('a derived value republishes only when the selected value changes', () => {
    const c = new Container();
    const source = provider(() => new Counter());
    const parity = derive(c, source, (s) => s.n % 2 === 0);
    const seen: boolean[] = [];
    parity.subscribe((v) => seen.push(v));
    const counter = c.read(source);
    counter.add();
    counter.add();
    counter.add();
    // Parity starts true at 0 and is not replayed to a new subscriber; 1, 2 and 3 then give false,
    // true, false.
    expect(seen).toEqual([false, true, false]);
    parity.dispose();
    counter.add();
    expect(seen).toHaveLength(3);
  });
});
