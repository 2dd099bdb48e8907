import type { PlatformVideoPlayer, VideoPlayerFactory } from '@/core/platform/videoPlayer';
import { frameAspectRatio, formatRemaining, sizeCheckError } from './videoRules';

/** What an inline player draws. Replaced whole on every change. */
export interface InlineVideoState {
  readonly loading: boolean;
  readonly failed: boolean;
  /** The player was not playing at its last progress report. */
  readonly paused: boolean;
  readonly muted: boolean;
  /** Remaining time as last shown ("m:ss"), empty before the first report. */
  readonly remaining: string;
  /** The player in use, once one has started. */
  readonly player: PlatformVideoPlayer | undefined;
  /** Shape of the picture's frame. */
  readonly frameAspectRatio: number;
}

export interface InlineVideoTiming {
  /** Longest start-up before it counts as failed. */
  readonly startupLimitMs: number;
  /** Wait before the one automatic restart. */
  readonly retryDelayMs: number;
  /** Second look, after start, that playback really began. */
  readonly recheckMs: number;
  /** Runs `cb` once the next frame has been drawn. */
  readonly afterNextFrame: (cb: () => void) => void;
}

export const defaultVideoTiming: InlineVideoTiming = {
  startupLimitMs: 45_000,
  retryDelayMs: 600,
  recheckMs: 300,
  afterNextFrame: (cb) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : setTimeout(cb, 0)),
};

/** Share of the view that must be on screen for playback to go on. */
export const VISIBLE_THRESHOLD = 0.05;

const MAX_AUTO_RETRIES = 1;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

class StartupTimeout extends Error {}

/** `promise`, or a failure once `ms` have passed. */
function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartupTimeout(`启动超过 ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const ignore = () => {};

interface Session {
  shown: boolean;
}

/**
 * The life of one inline video, apart from its drawing: start-up with a time
 * limit and one automatic restart, the size check, silent looping autoplay,
 * play/pause, sound, the remaining time, and pausing while scrolled away.
 * Every platform player it creates is released exactly once, whether it fails,
 * is replaced, outlives the view or is in use when the view goes away.
 */
export class InlineVideoMachine {
  private controller: PlatformVideoPlayer | undefined;
  private loading = true;
  private failed = false;
  private paused = false;
  private muted = true;
  private retries = 0;
  private remaining = '';
  /**
   * One per time the view is shown. Work that waits captures the session it
   * began in and stops once that session has ended, so a view that is shown
   * again (a remount during development) never shares work with its past.
   */
  private session: Session = { shown: false };
  /** Last visible fraction reported by the host's detector, if it has one. */
  private visible: number | undefined;
  private readonly released = new WeakSet<PlatformVideoPlayer>();
  private readonly listeners = new Set<() => void>();
  private snapshot: InlineVideoState;

  constructor(
    private readonly url: string,
    private readonly createPlayer: VideoPlayerFactory,
    private readonly timing: InlineVideoTiming = defaultVideoTiming,
  ) {
    this.snapshot = this.buildSnapshot();
  }

  // ---- observation (bound: handed to React as they are) ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): InlineVideoState => this.snapshot;

  /** Automatic restarts used since creation or the last manual retry. */
  get retriesUsed(): number {
    return this.retries;
  }

  private buildSnapshot(): InlineVideoState {
    return Object.freeze({
      loading: this.loading,
      failed: this.failed,
      paused: this.paused,
      muted: this.muted,
      remaining: this.remaining,
      player: this.controller,
      frameAspectRatio: frameAspectRatio(this.controller?.value.aspectRatio ?? NaN),
    });
  }

  private publish(): void {
    this.snapshot = this.buildSnapshot();
    this.listeners.forEach((l) => l());
  }

  // ---- operations ----

  /** The view appears: begin the start-up. */
  start(): void {
    if (this.session.shown) return;
    const session: Session = { shown: true };
    this.session = session;
    this.loading = true;
    this.failed = false;
    this.paused = false;
    this.muted = true;
    this.retries = 0;
    this.remaining = '';
    this.visible = undefined;
    this.publish();
    void this.initPlayer(session);
  }

  private async initPlayer(session: Session): Promise<void> {
    let player: PlatformVideoPlayer | undefined;
    try {
      player = this.createPlayer(this.url);
      await withinLimit(player.initialize(), this.timing.startupLimitMs);
      const { width, height, aspectRatio } = player.value;
      const sizeError = sizeCheckError(width, height, aspectRatio);
      if (sizeError) throw new Error(sizeError);

      const earlier = this.controller;
      if (earlier) {
        earlier.removeListener(this.onTick);
        this.controller = undefined;
        await this.release(earlier);
      }
      if (!session.shown) {
        await this.release(player);
        return;
      }
      this.controller = player;
      player.addListener(this.onTick);
      this.muted = true;
      await player.setVolume(0);
      await player.setLooping(true);
      await player.play();

      if (session.shown) {
        this.loading = false;
        this.paused = false;
        this.publish();
      }
      const check = () => this.ensurePlaying(session);
      this.timing.afterNextFrame(check);
      setTimeout(check, this.timing.recheckMs);
    } catch {
      await this.fail(session, player);
    }
  }

  private async fail(session: Session, player: PlatformVideoPlayer | undefined): Promise<void> {
    if (player) {
      if (this.controller === player) {
        player.removeListener(this.onTick);
        this.controller = undefined;
      }
      await this.release(player);
    }
    if (this.retries < MAX_AUTO_RETRIES && session.shown) {
      this.retries += 1;
      await delay(this.timing.retryDelayMs);
      if (session.shown) await this.initPlayer(session);
      return;
    }
    if (session.shown) {
      this.loading = false;
      this.failed = true;
      this.publish();
    }
  }

  /** Some platforms drop the first play request of a fresh player: ask again if it is not playing. */
  private ensurePlaying(session: Session): void {
    const c = this.controller;
    if (!c || !session.shown || !c.value.isInitialized || c.value.isPlaying) return;
    // A view its detector has reported as scrolled away stays paused.
    if (this.visible !== undefined && this.visible <= VISIBLE_THRESHOLD) return;
    c.play().catch(ignore);
  }

  /** Progress report of the player: redraws only when the shown time or the paused flag changes. */
  private readonly onTick = (): void => {
    const c = this.controller;
    if (!c || !c.value.isInitialized) return;
    const { duration, position, isPlaying } = c.value;
    const remaining = formatRemaining(duration, position);
    const paused = !isPlaying;
    if (this.session.shown && (remaining !== this.remaining || paused !== this.paused)) {
      this.remaining = remaining;
      this.paused = paused;
      this.publish();
    }
  };

  /** Play when paused, pause when playing. `paused` follows at the next progress report. */
  toggle(): void {
    const c = this.controller;
    if (!c || !c.value.isInitialized) return;
    (c.value.isPlaying ? c.pause() : c.play()).catch(ignore);
  }

  toggleMute(): void {
    const c = this.controller;
    if (!c) return;
    this.muted = !this.muted;
    this.publish();
    c.setVolume(this.muted ? 0 : 1).catch(ignore);
  }

  /** A tap on the failure view: start again with a fresh automatic restart. */
  manualRetry(): void {
    // Only a failed start can be retried; a start under way is left to finish.
    const session = this.session;
    if (!session.shown || this.loading) return;
    this.retries = 0;
    this.loading = true;
    this.failed = false;
    this.publish();
    void this.initPlayer(session);
  }

  /** The detector's report: pause when 5 % or less is visible, resume above. */
  onVisibleFraction(fraction: number): void {
    this.visible = fraction;
    const c = this.controller;
    if (!c) return;
    if (fraction <= VISIBLE_THRESHOLD) {
      if (!this.paused && c.value.isPlaying) this.toggle();
    } else if (this.paused && !this.failed && c.value.isInitialized) {
      this.toggle();
    }
  }

  /** The view is gone: stop listening and release the player in use. A start under way releases its own. */
  dispose(): void {
    if (!this.session.shown) return;
    this.session.shown = false;
    const c = this.controller;
    if (c) {
      c.removeListener(this.onTick);
      this.controller = undefined;
      void this.release(c);
    }
  }

  private async release(player: PlatformVideoPlayer): Promise<void> {
    if (this.released.has(player)) return;
    this.released.add(player);
    try {
      await player.release();
    } catch {
      // Nothing more can be done for a player that fails to let go.
    }
  }
}
