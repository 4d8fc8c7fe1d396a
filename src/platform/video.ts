/** What a video shows now. */
export type VideoState = {
  /** The video's size is known and it can play. */
  initialized: boolean;
  playing: boolean;
  /** Width over height; 0 until initialised. */
  aspectRatio: number;
  positionS: number;
  durationS: number;
  /** End of the buffered range that holds the position (or of the last one), in seconds. */
  bufferedS: number;
};

/** One video shown in a host element. */
export interface VideoHandle {
  state(): VideoState;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Stops loading and takes the picture away. */
  dispose(): void;
}

export type VideoEvents = {
  /** The video's size is known; it can play from here. */
  onInitialized?: () => void;
  /** Playback moved on, paused, buffered more or ended. */
  onProgress?: () => void;
};

/** A player for network videos. */
export interface VideoPort {
  /** Shows the video at `src` inside `host`; it loads but does not play by itself. */
  mount(host: HTMLElement, src: string, events?: VideoEvents): VideoHandle;
}
