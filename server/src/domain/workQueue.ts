import { ApiError, messages } from '../http/errors';

/**
 * Runs at most `concurrency` jobs at once and lets at most `maxWaiting` wait; a job
 * beyond that is refused at once with a 503. Password hashing goes through one of
 * these, so that a flood of sign-ins cannot take every thread of the pool that file
 * reads share. Written here because the usual limiters have no bounded waiting list.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new ApiError(503, messages.busy, { 'Retry-After': '1' });
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next waiting job, so running stays counted.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  /** Jobs running and waiting (for tests). */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
