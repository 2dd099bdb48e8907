import { aspectRatioOf, type PlatformVideoPlayer, type VideoPlayerFactory, type VideoValue } from './videoPlayerTypes';

export type { PlatformVideoPlayer, VideoPlayerFactory, VideoValue } from './videoPlayerTypes';

/**
 * The browser's own video element behind the platform interface. It loads and
 * reports its size before it is shown anywhere; `VideoSurface` then puts the
 * element itself on the page.
 */
const EVENTS = ['timeupdate', 'play', 'playing', 'pause', 'durationchange', 'loadedmetadata', 'ended', 'seeked'] as const;

class HtmlVideoPlayer implements PlatformVideoPlayer {
  readonly surfaceHandle: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private released = false;
  private readonly notify = () => this.listeners.forEach((l) => l());

  constructor(url: string) {
    const el = document.createElement('video');
    // Muted and inline from the start: browsers only allow silent autoplay.
    el.muted = true;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.disablePictureInPicture = true;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = 'contain';
    el.style.display = 'block';
    el.style.pointerEvents = 'none';
    for (const e of EVENTS) el.addEventListener(e, this.notify);
    el.src = url;
    this.surfaceHandle = el;
  }

  get value(): VideoValue {
    const el = this.surfaceHandle;
    const width = el.videoWidth;
    const height = el.videoHeight;
    return {
      isInitialized: this.initialized && !this.released,
      isPlaying: !this.released && !el.paused && !el.ended,
      width,
      height,
      aspectRatio: aspectRatioOf(width, height),
      duration: el.duration,
      position: el.currentTime,
    };
  }

  initialize(): Promise<void> {
    const el = this.surfaceHandle;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadeddata', onReady);
        el.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        this.initialized = true;
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(el.error?.message || `media error ${el.error?.code ?? ''}`.trim()));
      };
      if (el.error) return onError();
      // HAVE_CURRENT_DATA: the first picture is there to show.
      if (el.readyState >= 2) return onReady();
      el.addEventListener('loadeddata', onReady);
      el.addEventListener('error', onError);
    });
  }

  async setVolume(volume: number): Promise<void> {
    const el = this.surfaceHandle;
    el.muted = volume === 0;
    el.volume = volume;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.surfaceHandle.loop = looping;
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.surfaceHandle.play();
    } catch (e) {
      // Refused autoplay, or a pause that overtook the start: the video simply stays paused.
      const name = (e as { name?: string }).name;
      if (name !== 'NotAllowedError' && name !== 'AbortError') throw e;
    }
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
    this.released = true;
    this.listeners.clear();
    const el = this.surfaceHandle;
    for (const e of EVENTS) el.removeEventListener(e, this.notify);
    el.pause();
    // Dropping the source stops the download and frees the decoder.
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

export const createVideoPlayer: VideoPlayerFactory = (url) => new HtmlVideoPlayer(url);
