import { ACTIVE_X, FAIL_Y } from './swipePaging';

/** How far back the release velocity looks (ms). */
const VELOCITY_WINDOW_MS = 100;

export type SwipeState = 'pending' | 'active' | 'failed';

/**
 * One finger's move from its pointer events, for the browser's pager: it
 * becomes a page swipe once it has gone 16 px sideways, and is left to the
 * page's own list once it has gone 12 px up or down first.
 */
export class SwipeTracker {
  state: SwipeState = 'pending';
  private readonly samples: { x: number; t: number }[] = [];

  constructor(
    private readonly x0: number,
    private readonly y0: number,
    t: number,
  ) {
    this.samples.push({ x: x0, t });
  }

  /** Sideways distance from where the finger went down. */
  dx = 0;

  move(x: number, y: number, t: number): SwipeState {
    this.dx = x - this.x0;
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
    if (this.state === 'pending') {
      if (Math.abs(y - this.y0) > FAIL_Y) this.state = 'failed';
      else if (Math.abs(this.dx) > ACTIVE_X) this.state = 'active';
    }
    return this.state;
  }

  /** Sideways speed over the last moments of the move, in px per second. */
  velocity(): number {
    const first = this.samples[0]!;
    const last = this.samples[this.samples.length - 1]!;
    const ms = last.t - first.t;
    return ms > 0 ? ((last.x - first.x) / ms) * 1000 : 0;
  }
}
