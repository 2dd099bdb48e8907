import { isUnknownOutcome } from '@/core/network';

/** How one kind of toggle (a like, a repost, a follow...) of one record is shown, guessed, sent and read back. */
export interface Toggle<V> {
  /** False when the change shows only once the server has answered; shown at once otherwise. */
  readonly optimistic?: boolean;
  /** The state shown now; undefined when the record is not held (the tap then does nothing). */
  shown(): V | undefined;
  isOn(value: V): boolean;
  /** The state a tap to `on` is shown as before the server answers. */
  guess(from: V, on: boolean): V;
  /**
   * Sends the change to `on`; `asked` is the state the app expects after it
   * (the guess from the server's last confirmed state). Answers the server's
   * state after it. Raises when the request failed.
   */
  send(on: boolean, asked: V): Promise<V>;
  /** The server's state, read afresh. */
  readBack(): Promise<V>;
  /** Shows a state while taps are still on their way (a page arriving meanwhile keeps it). */
  hold(value: V): void;
  /** Shows the state once the last tap has been settled. */
  settle(value: V): void;
}

interface Entry<V> {
  /** The last state the server confirmed; undefined when a failed read-back left it unknown. */
  confirmed: V | undefined;
  /** Taps not yet settled. */
  waiting: number;
  /** What the newest tap asked for. */
  wanted: boolean;
  tail: Promise<void>;
}

/**
 * Taps on one record go out one after another, each from the state the
 * server confirmed last, so rapid taps end in the state of the last tap with
 * the server agreeing. The server's answer is the truth; a known failure
 * (the server said it refused) keeps the last confirmed state; an unknown
 * outcome (no answer, a reset, a cut answer, a 5xx without the server's own
 * text) is settled by reading the record back rather than by guessing.
 */
export class ToggleQueue {
  private readonly entries = new Map<string, Entry<any>>();

  /** Flips the record's state at once and queues the request. Never raises; settles when this tap has. */
  tap<V>(key: string, toggle: Toggle<V>): Promise<void> {
    const shown = toggle.shown();
    if (shown === undefined) return Promise.resolve();
    let entry = this.entries.get(key) as Entry<V> | undefined;
    if (!entry) {
      entry = { confirmed: shown, waiting: 0, wanted: toggle.isOn(shown), tail: Promise.resolve() };
      this.entries.set(key, entry);
    }
    // A change shown only after the answer still shows the old state while taps wait: each tap turns what the one
    // before it asked for, as the server's switch would.
    const on = toggle.optimistic === false && entry.waiting > 0 ? !entry.wanted : !toggle.isOn(shown);
    entry.waiting += 1;
    entry.wanted = on;
    if (toggle.optimistic !== false) toggle.hold(toggle.guess(shown, on));
    const current = entry;
    current.tail = current.tail.then(() => this.run(key, current, toggle, on));
    return current.tail;
  }

  private async run<V>(key: string, entry: Entry<V>, toggle: Toggle<V>, on: boolean): Promise<void> {
    if (entry.confirmed === undefined) entry.confirmed = await readBackOrUnknown(toggle);
    const from = entry.confirmed ?? toggle.shown();
    // The server is already there (an earlier tap was refused, or a read-back found it done): nothing to send.
    if (from !== undefined && (entry.confirmed === undefined || toggle.isOn(from) !== on)) {
      try {
        entry.confirmed = await toggle.send(on, toggle.guess(from, on));
      } catch (error) {
        if (isUnknownOutcome(error)) entry.confirmed = await readBackOrUnknown(toggle);
      }
    }
    entry.waiting -= 1;
    const truth = entry.confirmed;
    if (entry.waiting > 0) {
      // Newer taps are queued: show what the newest asked for, on the server's counts.
      if (truth !== undefined && toggle.optimistic !== false) toggle.hold(toggle.isOn(truth) === entry.wanted ? truth : toggle.guess(truth, entry.wanted));
      return;
    }
    // Settled. When even the read-back failed, the state shown stays and the next tap reads back first.
    if (truth !== undefined) {
      this.entries.delete(key);
      toggle.settle(truth);
    } else {
      const shown = toggle.shown();
      if (shown !== undefined) toggle.settle(shown);
    }
  }
}

async function readBackOrUnknown<V>(toggle: Toggle<V>): Promise<V | undefined> {
  try {
    return await toggle.readBack();
  } catch {
    return undefined;
  }
}
