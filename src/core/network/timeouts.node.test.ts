/*
 * Drives a TransferWatchdog through simulated time, so limits of minutes are checked to the
 * millisecond without real waiting. Each test builds its own clock, watchdog and list of trips,
 * then alternates progress reports with clock advances. The order matters, because a report
 * restarts the silence limit from the clock's current time.
 */
import type { Clock } from './clock';
import { TransferWatchdog, type TimeoutKind, type TransferLimits } from './timeouts';

/** A clock that moves only when told to. */
class ManualClock implements Clock {
  private time = 0;
  private timers: { at: number; fn: () => void; live: boolean }[] = [];
  now = () => this.time;
  sleep = (ms: number) => new Promise<void>((resolve) => this.setTimer(resolve, ms));
  setTimer = (fn: () => void, ms: number) => {
    // A timer set inside a callback counts from that callback's due time, since `advance` moves
    // `time` there first.
    const timer = { at: this.time + ms, fn, live: true };
    this.timers.push(timer);
    return () => (timer.live = false);
  };
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // Picked afresh each round, so timers that a callback sets or cancels are respected. A timer
      // due exactly at `end` still fires, which is why 14,999 ms and then 1 ms reaches a 15,000 ms
      // limit.
      const next = this.timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.time = next.at;
      // Cleared before the call; otherwise the same timer would be picked again and the loop would
      // never end.
      next.live = false;
      next.fn();
    }
    this.time = end;
  }
}

function watch(limits: TransferLimits, hasBody: boolean) {
  const clock = new ManualClock();
  const trips: TimeoutKind[] = [];
  const dog = new TransferWatchdog(limits, hasBody, clock, (k) => trips.push(k));
  return { clock, trips, dog };
}

const upload = { connectMs: 15_000, sendMs: 600_000, receiveMs: 30_000 };

describe('TransferWatchdog', () => {
  test('no sign of a connection within the connect limit', () => {
    const { clock, trips } = watch(upload, true);
    clock.advance(14_999);
    expect(trips).toEqual([]);
    clock.advance(1);
    expect(trips).toEqual(['connectionTimeout']);
  });

  test('a request without a body waits the longer of connect and receive for its answer', () => {
    const recovery = watch({ connectMs: 15_000, receiveMs: 30_000 }, false);
    recovery.clock.advance(29_999);
    expect(recovery.trips).toEqual([]);
    recovery.clock.advance(1);
    expect(recovery.trips).toEqual(['receiveTimeout']);

    // With equal limits the tie goes to the connect limit's name.
    const plain = watch({ connectMs: 15_000, receiveMs: 15_000 }, false);
    plain.clock.advance(15_000);
    expect(plain.trips).toEqual(['connectionTimeout']);
  });

  test('steady upload progress keeps a long upload alive well past the receive limit', () => {
    const { clock, trips, dog } = watch(upload, true);
    for (let s = 1; s <= 300; s++) {
      clock.advance(1_000);
      dog.uploaded(s * 100_000, 100_000_000);
    }
    expect(trips).toEqual([]);
  });

  test('upload progress that stops for the receive limit trips it', () => {
    const { clock, trips, dog } = watch(upload, true);
    dog.uploaded(65_536, 100_000_000);
    clock.advance(29_999);
    expect(trips).toEqual([]);
    clock.advance(1);
    expect(trips).toEqual(['receiveTimeout']);
  });

  test('the send limit counts from the first progress to the end of the body', () => {
    const { clock, trips, dog } = watch({ connectMs: 15_000, sendMs: 60_000, receiveMs: 30_000 }, true);
    clock.advance(10_000);
    // The first report comes at 10,000 ms, so the send limit ends at 70,000. The loop stops at
    // 69,000, and reports every second keep the silence limit from tripping first.
    for (let s = 1; s <= 59; s++) {
      dog.uploaded(s, 1000);
      clock.advance(1_000);
    }
    expect(trips).toEqual([]);
    dog.uploaded(60, 1000);
    clock.advance(1_000);
    expect(trips).toEqual(['sendTimeout']);
  });

  test('once the body is out, the server has the receive limit to start answering, then per piece', () => {
    const { clock, trips, dog } = watch({ connectMs: 15_000, sendMs: 60_000, receiveMs: 120_000 }, true);
    // Loaded equals total, so this single report ends the sending phase and cancels the send
    // limit.
    dog.uploaded(200, 200);
    clock.advance(100_000); // past the send limit: it no longer applies
    dog.downloaded();
    clock.advance(119_000);
    dog.downloaded();
    clock.advance(119_000);
    expect(trips).toEqual([]);
    clock.advance(1_000);
    expect(trips).toEqual(['receiveTimeout']);
  });

  test('nothing trips after stop', () => {
    const { clock, trips, dog } = watch(upload, true);
    dog.stop();
    clock.advance(1_000_000);
    expect(trips).toEqual([]);
  });
});
