import type { VideoEvents, VideoHandle, VideoPort, VideoState } from '../video';

/** One video of FakeVideo; a test moves it along by hand. */
export class FakeVideoHandle implements VideoHandle {
  private s: VideoState = {
    initialized: false,
    playing: false,
    aspectRatio: 0,
    positionS: 0,
    durationS: 0,
    bufferedS: 0,
  };
  disposed = false;

  constructor(
    readonly src: string,
    private readonly events: VideoEvents,
  ) {}

  state(): VideoState {
    return { ...this.s };
  }

  play(): void {
    if (this.s.initialized) this.s.playing = true;
    this.events.onProgress?.();
  }

  pause(): void {
    this.s.playing = false;
    this.events.onProgress?.();
  }

  seekTo(seconds: number): void {
    this.s.positionS = Math.min(Math.max(0, seconds), this.s.durationS);
    this.events.onProgress?.();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The video's size became known. */
  simulateInitialized(aspectRatio = 16 / 9, durationS = 10): void {
    this.s = { ...this.s, initialized: true, aspectRatio, durationS };
    this.events.onInitialized?.();
  }

  simulateProgress(positionS: number, bufferedS: number): void {
    this.s = { ...this.s, positionS, bufferedS };
    this.events.onProgress?.();
  }
}

/** A player for tests: `videos` lists every video mounted, disposed ones included. */
export class FakeVideo implements VideoPort {
  readonly videos: FakeVideoHandle[] = [];

  mount(_host: HTMLElement, src: string, events: VideoEvents = {}): VideoHandle {
    const v = new FakeVideoHandle(src, events);
    this.videos.push(v);
    return v;
  }

  /** The videos not disposed. */
  live(): FakeVideoHandle[] {
    return this.videos.filter((v) => !v.disposed);
  }
}
