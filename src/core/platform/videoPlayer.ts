/*
 * Plays one network video through expo-video behind the platform's player interface. Native events
 * update the size and the ready flag, then wake the registered listeners, which can read a fresh
 * snapshot from value. Callers await initialize before relying on the size; release ends the
 * player for good, and playback calls made after it do nothing.
 */
import { createVideoPlayer as createExpoVideoPlayer, type VideoPlayer, type VideoTrack } from 'expo-video';
import { aspectRatioOf, type PlatformVideoPlayer, type VideoPlayerFactory, type VideoValue } from './videoPlayerTypes';

export type { PlatformVideoPlayer, VideoPlayerFactory, VideoValue } from './videoPlayerTypes';

/** How often the position is reported while playing; the remaining-time label shows whole seconds. */
const TIME_UPDATE_S = 0.25;
/**
 * Some players report "ready" a moment before the video track: wait this long
 * for it, then report the size as unknown so the caller's size check decides.
 */
const TRACK_GRACE_MS = 2000;

type Subscription = { remove(): void };

/** A native player (expo-video) behind the platform interface. */
class ExpoVideoPlayer implements PlatformVideoPlayer {
  readonly surfaceHandle: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  /**
   * Set by the status listener or by initialize, whichever sees readiness first, and never
   * cleared; value hides it once the player is released.
   */
  private initialized = false;
  private released = false;
  /**
   * Zero stands for a size not known yet, for which aspectRatioOf gives NaN.
   */
  private width = 0;
  private height = 0;

  constructor(url: string) {
    const player = createExpoVideoPlayer({ uri: url });
    this.surfaceHandle = player;
    player.timeUpdateEventInterval = TIME_UPDATE_S;
    const notify = () => this.listeners.forEach((l) => l());
    this.subscriptions.push(
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.initialized = true;
        notify();
      }),
      player.addListener('playingChange', notify),
      player.addListener('timeUpdate', notify),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        this.takeSize(videoTrack);
        notify();
      }),
      player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        // Takes the first available track, so a size can be known before videoTrackChange arrives.
        this.takeSize(availableVideoTracks[0] ?? null);
        notify();
      }),
    );
  }

  private takeSize(track: VideoTrack | null): void {
    // A missing track or an empty size is ignored, so the last known size survives.
    if (track && track.size.width > 0 && track.size.height > 0) {
      this.width = track.size.width;
      this.height = track.size.height;
    }
  }

  /**
   * Built anew on each read. After release the native player is no longer asked: duration and
   * position read 0, while the size stays.
   */
  get value(): VideoValue {
    const p = this.surfaceHandle;
    return {
      isInitialized: this.initialized && !this.released,
      isPlaying: !this.released && p.playing,
      width: this.width,
      height: this.height,
      aspectRatio: aspectRatioOf(this.width, this.height),
      duration: this.released ? 0 : p.duration,
      position: this.released ? 0 : p.currentTime,
    };
  }

  /**
   * Re-checks the player's state on each relevant event until it has failed, is ready with a size,
   * or is ready and the grace time has run out.
   */
  initialize(): Promise<void> {
    const player = this.surfaceHandle;
    return new Promise<void>((resolve, reject) => {
      let grace: ReturnType<typeof setTimeout> | undefined;
      const subs: Subscription[] = [];
      const finish = (error?: Error) => {
        subs.forEach((s) => s.remove());
        if (grace) clearTimeout(grace);
        if (error) reject(error);
        else resolve();
      };
      const check = (errorMessage?: string) => {
        if (this.released) return finish(new Error('播放器已释放'));
        if (player.status === 'error') return finish(new Error(errorMessage ?? 'video player error'));
        if (player.status !== 'readyToPlay') return;
        this.initialized = true;
        this.takeSize(player.videoTrack ?? player.availableVideoTracks[0] ?? null);
        if (this.width > 0 && this.height > 0) return finish();
        // Only the first ready check without a size starts the timer, so later events cannot
        // prolong the wait. When it fires, the promise resolves with width and height still 0.
        grace ??= setTimeout(() => finish(), TRACK_GRACE_MS);
      };
      subs.push(
        player.addListener('statusChange', ({ error }) => check(error?.message)),
        player.addListener('videoTrackChange', () => check()),
        player.addListener('sourceLoad', () => check()),
      );
      // Covers a player that is already ready or failed and may send no further event. It runs
      // after the subscriptions exist, so finish can remove them.
      check();
    });
  }

  async setVolume(volume: number): Promise<void> {
    const p = this.surfaceHandle;
    if (this.released) return;
    p.volume = volume;
    p.muted = volume === 0;
    // A silent video must not interrupt the user's own music.
    p.audioMixingMode = volume === 0 ? 'mixWithOthers' : 'auto';
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.released) this.surfaceHandle.loop = looping;
  }

  async play(): Promise<void> {
    if (!this.released) this.surfaceHandle.play();
  }

  async pause(): Promise<void> {
    if (!this.released) this.surfaceHandle.pause();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Set before the teardown, so a second call returns early and a value read from here on avoids
    // the native object.
    this.released = true;
    // Cleared first, so owners hear nothing of the teardown, not even a final change.
    this.listeners.clear();
    this.subscriptions.forEach((s) => s.remove());
    this.surfaceHandle.release();
  }
}

/** A player for a network address; it starts loading at once. */
export const createVideoPlayer: VideoPlayerFactory = (url) => new ExpoVideoPlayer(url);
