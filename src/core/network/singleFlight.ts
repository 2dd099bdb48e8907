/**
 * One request for concurrent identical reads: a call with a key whose
 * request is still running joins it (its answer or its failure reaches every
 * caller); once it has settled, the next call sends again. Also serves "a
 * second tap while the first one runs does nothing new".
 */
export class SingleFlight<T> {
  private readonly running = new Map<string, Promise<T>>();

  run(key: string, start: () => Promise<T>): Promise<T> {
    const joined = this.running.get(key);
    if (joined) return joined;
    const started = start().finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }

  isRunning(key: string): boolean {
    return this.running.has(key);
  }
}
