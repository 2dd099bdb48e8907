/**
 * The video playback facility the inline players build on. One player plays
 * one network address; `videoPlayer.ts` (native, expo-video) and
 * `videoPlayer.web.ts` (an HTML video element) implement it, `VideoSurface`
 * draws a player's picture.
 */

/** The player's current value. Times are in seconds. */
export interface VideoValue {
  /** Initialisation has finished: the size and the duration are known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly width: number;
  readonly height: number;
  /** Width over height; not a finite positive number when the size is unknown or zero. */
  readonly aspectRatio: number;
  readonly duration: number;
  readonly position: number;
}

export interface PlatformVideoPlayer {
  readonly value: VideoValue;
  /** Resolves once the video can be shown; rejects with the player's error. */
  initialize(): Promise<void>;
  /** 0 (silent) or 1. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** `listener` runs on every change of `value`, the position included. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Frees the decoder and the download. Safe to call more than once. */
  release(): Promise<void>;
  /** What this platform's `VideoSurface` draws from; absent for players that draw nothing. */
  readonly surfaceHandle?: unknown;
}

export type VideoPlayerFactory = (url: string) => PlatformVideoPlayer;

export function aspectRatioOf(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : NaN;
}
