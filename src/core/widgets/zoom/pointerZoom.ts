import { panZoom, pinchZoom, type Zoom, type ZoomStart } from '../zoomBounds';

/** Movement (px) under which a lifted finger counts as a tap rather than a pan. */
const TAP_SLOP = 10;

interface Point {
  x: number;
  y: number;
}

const spread = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Pinch, pan and tap from raw pointer events, for the browser build (the
 * touch screen's fingers or a mouse): two pointers zoom about the point
 * between them, one pointer pans, a pointer lifted without moving and without
 * a second one taps. The same limits as on the phone apply. Plain state, so
 * that it runs without a page.
 */
export class PointerZoom {
  zoom: Zoom = { scale: 1, x: 0, y: 0 };
  private readonly pointers = new Map<number, Point>();
  private start: ZoomStart = { scale: 1, x: 0, y: 0, fx: 0, fy: 0 };
  private startSpread = 0;
  private panFrom: Point = { x: 0, y: 0 };
  private tapFrom: Point | undefined;

  constructor(
    private width: number,
    private height: number,
  ) {}

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    this.tapFrom = this.pointers.size === 1 ? { x, y } : undefined;
    this.restart();
  }

  /** Returns the new zoom when the move changed it. */
  move(id: number, x: number, y: number): Zoom | undefined {
    if (!this.pointers.has(id)) return undefined;
    this.pointers.set(id, { x, y });
    if (this.tapFrom && spread(this.tapFrom, { x, y }) > TAP_SLOP) this.tapFrom = undefined;
    const [a, b] = [...this.pointers.values()];
    if (a && b) {
      if (this.startSpread > 0) this.zoom = pinchZoom(this.start, spread(a, b) / this.startSpread, this.width, this.height);
    } else if (a) {
      this.zoom = panZoom(this.start, a.x - this.panFrom.x, a.y - this.panFrom.y, this.width, this.height);
    }
    return this.zoom;
  }

  /** Returns true when the lifted pointer completes a tap. */
  up(id: number): boolean {
    if (!this.pointers.delete(id)) return false;
    const tapped = this.pointers.size === 0 && this.tapFrom !== undefined;
    this.tapFrom = undefined;
    this.restart();
    return tapped;
  }

  /** A pointer the browser took away (a scroll, a lost capture): never a tap. */
  cancel(id: number): void {
    this.tapFrom = undefined;
    this.pointers.delete(id);
    this.restart();
  }

  /** A wheel or trackpad pinch at (x, y): zooms by `factor` about that point. */
  wheel(factor: number, x: number, y: number): Zoom {
    const at = this.startFrom({ x, y });
    this.zoom = pinchZoom(at, factor, this.width, this.height);
    this.restart();
    return this.zoom;
  }

  /** A gesture begins again from the current zoom whenever the set of pointers changes. */
  private restart(): void {
    const [a, b] = [...this.pointers.values()];
    if (a && b) {
      this.start = this.startFrom({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      this.startSpread = spread(a, b);
    } else if (a) {
      this.start = this.startFrom(a);
      this.panFrom = a;
    }
  }

  private startFrom(focal: Point): ZoomStart {
    return { ...this.zoom, fx: focal.x - this.width / 2, fy: focal.y - this.height / 2 };
  }
}
