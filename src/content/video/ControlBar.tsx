/*
 * Draws the player's controls and passes input back to it: the button toggles playing, and
 * dragging the slider seeks. The progress bar copies position, duration and buffered time into its
 * own state on each progress notice, so those notices redraw the bar alone. Clicks stop at the
 * band, so they do not reach the picture's own click handler.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argbToCss } from '../../core/palette';
import { w } from '../../core/scale';
import { PauseIcon, PlayIcon } from '../icons';
import type { Player } from './usePlayer';

const PLAYED = '#ff0000';
/**
 * Alpha comes first: 0x33 is 51 of 255, so this blue is one-fifth opaque.
 */
const BUFFERED = argbToCss(0x333232c8);
const REST = '#9e9e9e';

function ProgressBar({ player }: { player: Player }) {
  // With no video yet all three values are 0.
  const read = () => {
    const s = player.video()?.state();
    return { pos: s?.positionS ?? 0, dur: s?.durationS ?? 0, buf: s?.bufferedS ?? 0 };
  };
  const [p, setP] = useState(read);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the player it was drawn for
  useEffect(() => player.subscribeProgress(() => setP(read())), [player]);
  // At 30 s of 120 s this gives 25%. A duration of 0 gives 0% without dividing, and the cap holds
  // values past the end at 100%.
  const pct = (v: number) => (p.dur > 0 ? `${Math.min(100, (v / p.dur) * 100)}%` : '0%');
  return (
    <div className="video-progress" style={{ marginTop: w(5) }}>
      <div
        className="video-progress-track"
        style={{
          background: `linear-gradient(to right, ${PLAYED} ${pct(p.pos)}, ${BUFFERED} ${pct(p.pos)} ${pct(p.buf)}, ${REST} ${pct(p.buf)})`,
        }}
      />
      <input
        className="video-progress-input"
        type="range"
        aria-label="progress"
        min={0}
        max={p.dur || 0}
        step={0.1}
        value={p.pos}
        onChange={(e) => player.video()?.seekTo(Number(e.currentTarget.value))}
      />
    </div>
  );
}

/** The band over the picture's bottom edge: play or pause, the progress, then the caller's button. */
export function ControlBar({ player, children }: { player: Player; children: ReactNode }) {
  // Read while drawing and not subscribed to here, so the icon changes only when the parent draws
  // the band again.
  const playing = player.video()?.state().playing ?? false;
  return (
    <div className="video-controls" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="video-button"
        aria-label={playing ? 'pause' : 'play'}
        onClick={player._togglePlayPause}
      >
        {playing ? <PauseIcon size={w(22)} color="#ffffff" /> : <PlayIcon size={w(22)} color="#ffffff" />}
      </button>
      <ProgressBar player={player} />
      {children}
    </div>
  );
}
