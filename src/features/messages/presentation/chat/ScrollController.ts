import { Easing, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** What the controller needs of a list: a way to jump to an offset. */
export interface ScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** How far from the end still counts as "at the end" (a bubble's margin). */
const atEndSlack = 24;
const followDurationMs = 300;

/**
 * The thread's scroll position: the list reports its size and offset here,
 * and `animateToEnd` moves it to the end over a given time with an ease-out
 * curve. Written by hand because the list's own animated scroll takes no
 * duration or curve; the end is measured again on every frame, so content
 * that grows during the animation is still reached.
 */
export class ScrollController {
  private target: ScrollTarget | null = null;
  private offset = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  private frame: number | undefined;
  /** Set by `followGrowth` while the user was at the end: the next growth of the content is followed. */
  private followPending = false;

  constructor(
    private readonly requestFrame: (cb: () => void) => number = (cb) => requestAnimationFrame(cb),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a list is on screen. */
  get hasClients(): boolean {
    return this.target !== null;
  }

  attach = (target: ScrollTarget | null): void => {
    if (target === null) this.stop();
    this.target = target;
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = e.nativeEvent.contentOffset.y;
  };

  onContentSizeChange = (_width: number, height: number): void => {
    const grew = height > this.contentHeight;
    this.contentHeight = height;
    if (grew && this.followPending) {
      this.followPending = false;
      this.animateToEnd(followDurationMs);
    }
  };

  onLayout = (e: LayoutChangeEvent): void => {
    this.viewportHeight = e.nativeEvent.layout.height;
  };

  private get end(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  /** Whether the user is at the end of the thread (within a few pixels of it). */
  get isAtEnd(): boolean {
    return this.offset >= this.end - atEndSlack;
  }

  /**
   * Called when messages were added, before the list has measured them: if
   * the user was at the end, the list follows to the new end once it has
   * grown; a user reading further up stays where they are.
   */
  followGrowth(): void {
    this.followPending = this.target !== null && this.isAtEnd;
  }

  /** Moves the list to its end over `durationMs`; nothing when no list is on screen. */
  animateToEnd(durationMs: number): void {
    if (!this.target) return;
    this.stop();
    const from = this.offset;
    const started = this.now();
    const step = () => {
      this.frame = undefined;
      const target = this.target;
      if (!target) return;
      const t = Math.min(1, (this.now() - started) / durationMs);
      const offset = from + (this.end - from) * easeOut(t);
      this.offset = offset;
      target.scrollToOffset({ offset, animated: false });
      if (t < 1) this.frame = this.requestFrame(step);
    };
    this.frame = this.requestFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) this.cancelFrame(this.frame);
    this.frame = undefined;
  }
}
