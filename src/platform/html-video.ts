// The web view's own <video> as the player, on the phone and in the browser. Only http(s) addresses are
// loaded; anything else never initialises.
import type { VideoEvents, VideoHandle, VideoPort, VideoState } from './video';
import { isWebAddress } from './opener';

/**
 * The end of the buffered range that holds the playhead: with ranges 0 to 10 and 30 to 40 and the
 * time at 5, that is 10. In a gap, say at 20, the last range's end (40) is given instead, and with
 * nothing buffered 0.
 */
function bufferedEnd(v: HTMLVideoElement): number {
  const r = v.buffered;
  for (let i = 0; i < r.length; i++)
    if (r.start(i) <= v.currentTime && v.currentTime <= r.end(i)) return r.end(i);
  return r.length > 0 ? r.end(r.length - 1) : 0;
}

export class HtmlVideo implements VideoPort {
  mount(host: HTMLElement, src: string, events: VideoEvents = {}): VideoHandle {
    const v = document.createElement('video');
    v.className = 'video-surface';
    v.preload = 'metadata';
    v.playsInline = true;
    v.setAttribute('referrerpolicy', 'no-referrer');
    let initialized = false;
    v.addEventListener('loadedmetadata', () => {
      // Sound-only media has metadata but a 0 by 0 picture: it stays uninitialised, and state()
      // gives ratio 0 rather than 0 divided by 0.
      initialized = v.videoWidth > 0 && v.videoHeight > 0;
      if (initialized) events.onInitialized?.();
    });
    for (const e of ['timeupdate', 'progress', 'play', 'pause', 'ended', 'seeked'])
      v.addEventListener(e, () => events.onProgress?.());
    if (isWebAddress(src)) v.src = src;
    host.appendChild(v);
    return {
      state: (): VideoState => ({
        initialized,
        playing: !v.paused && !v.ended,
        aspectRatio: initialized ? v.videoWidth / v.videoHeight : 0,
        positionS: v.currentTime,
        durationS: Number.isFinite(v.duration) ? v.duration : 0,
        bufferedS: bufferedEnd(v),
      }),
      // The browser rejects this promise when it blocks playback or a pause cuts in; uncaught,
      // that would surface as an unhandled rejection.
      play: () => void v.play().catch(() => {}),
      pause: () => v.pause(),
      seekTo: (s) => {
        if (Number.isFinite(s)) v.currentTime = Math.max(0, s);
      },
      dispose: () => {
        v.pause();
        v.removeAttribute('src');
        // Taking src away does not stop the element by itself; load() makes it let go of the
        // media.
        v.load();
        v.remove();
      },
    };
  }
}
