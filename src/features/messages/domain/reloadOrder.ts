/**
 * Orders overlapping reloads of one list (a pull-to-refresh during the first
 * load, a reload after a send while another runs). Answers can come back in
 * any order: only an answer newer than the last one shown is published, so a
 * slow old answer never replaces a fresher list, and a failed newer reload
 * does not throw away an older one that succeeded. `busy` stays true until
 * every reload has ended.
 */
export class ReloadOrder {
  private lastStarted = 0;
  private lastShown = 0;
  private running = 0;

  /** Registers a reload; its turn is handed back to `finish`. */
  start(): number {
    this.running += 1;
    this.lastStarted += 1;
    return this.lastStarted;
  }

  /** Ends the reload of `turn`; true when its answer is to be published. */
  finish(turn: number, succeeded: boolean): boolean {
    this.running -= 1;
    if (!succeeded || turn < this.lastShown) return false;
    this.lastShown = turn;
    return true;
  }

  /** Whether a failure of `turn` is news: no later reload was shown, and it was not dropped. */
  failureCounts(turn: number): boolean {
    return turn > this.lastShown;
  }

  /** Answers of the reloads running now are not to be published (they belong to another user). */
  dropRunning(): void {
    this.lastStarted += 1;
    this.lastShown = this.lastStarted;
  }

  /** Some reload is still under way. */
  get busy(): boolean {
    return this.running > 0;
  }
}
