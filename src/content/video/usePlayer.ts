// What both players share: their own video in a host element, and the control bar that shows for
// 2 s after each tap on the picture. A player redraws on its own taps, its initialisation and its hide
// timer; the progress bar follows the playback through `subscribeProgress`.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ListenerSet } from '../../core/listeners';
import { Timers } from '../../core/Timers';
import { port } from '../../platform';
import type { VideoHandle } from '../../platform/video';

export const HIDE_CONTROLS_MS = 2000;

export class Player {
  initialized = false;
  aspectRatio = 0;
  _showControls = true;
  private handle: VideoHandle | undefined;
  private version = 0;
  private readonly _hideTimer = new Timers();
  private readonly redraws = new ListenerSet<[]>('video: a redraw listener');
  private readonly progress = new ListenerSet<[]>('video: a progress listener');

  constructor(
    private readonly src: string,
    private readonly playWhenReady: boolean,
  ) {}

  /** Mounts the video in the host element; the returned function takes it away. */
  attach(el: HTMLDivElement | null): (() => void) | undefined {
    if (!el) return undefined;
    this._toggleControlsVisibility();
    const h = port('video').mount(el, this.src, {
      onInitialized: () => {
        this.initialized = true;
        this.aspectRatio = h.state().aspectRatio;
        if (this.playWhenReady) {
          h.seekTo(0);
          h.play();
        }
        this.redraw();
      },
      onProgress: () => this.progress.emit(),
    });
    this.handle = h;
    return () => {
      this._hideTimer.clear();
      if (this.handle === h) this.handle = undefined;
      this.initialized = false;
      h.dispose();
    };
  }

  video(): VideoHandle | undefined {
    return this.handle;
  }

  /** Shows the controls and hides them 2 s from now, whatever timer ran before. */
  readonly _toggleControlsVisibility = (): void => {
    this._showControls = true;
    this._hideTimer.clear();
    this._hideTimer.later(HIDE_CONTROLS_MS, () => {
      this._showControls = false;
      this.redraw();
    });
    this.redraw();
  };

  readonly _togglePlayPause = (): void => {
    const h = this.handle;
    if (!h) return;
    if (h.state().playing) h.pause();
    else h.play();
    this.redraw();
  };

  readonly subscribeProgress = (l: () => void): (() => void) => {
    this.progress.add(l);
    return () => this.progress.remove(l);
  };

  readonly subscribe = (l: () => void): (() => void) => {
    this.redraws.add(l);
    return () => this.redraws.remove(l);
  };

  readonly getVersion = (): number => this.version;

  private redraw(): void {
    this.version += 1;
    this.redraws.emit();
  }
}

/**
 * The player of one video element and the ref of the element that holds its picture; `playWhenReady`
 * starts it from the beginning once it can play.
 */
export function usePlayer(
  src: string,
  { playWhenReady = false } = {},
): [Player, (el: HTMLDivElement | null) => (() => void) | undefined] {
  const [player] = useState(() => new Player(src, playWhenReady));
  useSyncExternalStore(player.subscribe, player.getVersion);
  const host = useCallback((el: HTMLDivElement | null) => player.attach(el), [player]);
  return [player, host];
}
