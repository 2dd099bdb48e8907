import type { PlatformVideoPlayer, VideoValue } from '@/core/platform/videoPlayer';

/**
 * A platform player driven by the test: it initialises when told to, reports
 * the size it is given and counts what was asked of it.
 */
export class FakeVideoPlayer implements PlatformVideoPlayer {
  value: VideoValue = { isInitialized: false, isPlaying: false, width: 0, height: 0, aspectRatio: NaN, duration: 0, position: 0 };
  readonly url: string;
  releases = 0;
  volumes: number[] = [];
  looping = false;
  playCalls = 0;
  readonly listeners = new Set<() => void>();
  private settle?: { resolve: () => void; reject: (e: Error) => void };
  private readonly ready: Promise<void>;

  constructor(url: string) {
    this.url = url;
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Finishes initialisation with the given size (and duration in seconds). */
  initialized(width: number, height: number, duration = 10): void {
    this.value = { ...this.value, isInitialized: true, width, height, aspectRatio: height ? width / height : NaN, duration };
    this.settle?.resolve();
  }

  failInit(message = 'network'): void {
    this.settle?.reject(new Error(message));
  }

  /** A progress report from the platform. */
  tick(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    this.listeners.forEach((l) => l());
  }

  initialize = () => this.ready;
  setVolume = async (v: number) => {
    this.volumes.push(v);
  };
  setLooping = async (on: boolean) => {
    this.looping = on;
  };
  play = async () => {
    this.playCalls++;
    this.value = { ...this.value, isPlaying: true };
  };
  pause = async () => {
    this.value = { ...this.value, isPlaying: false };
  };
  addListener = (l: () => void) => void this.listeners.add(l);
  removeListener = (l: () => void) => void this.listeners.delete(l);
  release = async () => {
    this.releases++;
  };
}

/** A factory that remembers every player it made. */
export function fakeFactory() {
  const players: FakeVideoPlayer[] = [];
  const create = (url: string) => {
    const p = new FakeVideoPlayer(url);
    players.push(p);
    return p;
  };
  return { players, create, last: () => players[players.length - 1]! };
}
