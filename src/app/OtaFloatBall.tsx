// The firmware update's progress ball: drawn over every page while an update runs with its page
// closed, from the update's state; it can be dragged, and a tap opens the update's page again.
import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { otaStore } from '../core/otaState';
import { cs } from '../core/palette';
import { w } from '../core/scale';
import { openFromFloatBall } from '../devices/firmware/background';
import { tr } from '../i18n';
import { BatteryWidget } from '../widgets/BatteryWidget';
import './OtaFloatBall.css';

const SIZE = 64;
/** A press that moves less than this (px) is a tap. */
const TAP_SLOP = 6;

/** The percent the ball shows, or -1 when there is no ball. */
const ballPercent = () =>
  otaStore.state.otaFloatBall ? Math.max(0, Math.min(100, otaStore.state.otaBallPercent)) : -1;

export function OtaFloatBall() {
  const percent = useSyncExternalStore(otaStore.subscribe, ballPercent);
  const [at, setAt] = useState({ right: 16, bottom: 120 });
  const drag = useRef<{ x: number; y: number; right: number; bottom: number; moved: boolean } | null>(null);
  // a drag ends in a click too: that one opens nothing
  const dragged = useRef(false);
  if (percent < 0) return null;

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, ...at, moved: false };
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    setAt({ right: Math.max(0, d.right - dx), bottom: Math.max(0, d.bottom - dy) });
  };
  const up = () => {
    dragged.current = drag.current?.moved ?? false;
    drag.current = null;
  };
  const tap = () => {
    if (dragged.current) dragged.current = false;
    else openFromFloatBall();
  };

  return (
    <button
      type="button"
      className="ota-ball"
      aria-label={`${tr('Software Update')} ${percent}%`}
      style={{
        width: w(SIZE),
        height: w(SIZE),
        right: at.right,
        bottom: at.bottom,
        background: cs('foreColor'),
        boxShadow: '0 2px 10px rgb(215 10 15 / 30%)',
        color: cs('generalTextColor'),
        fontSize: w(14),
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      onClick={tap}
    >
      <BatteryWidget
        progress={percent / 100}
        track="transparent"
        arc="rgb(215 10 15 / 60%)"
        stroke={4}
        size={SIZE}
      />
      <span role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        {percent}%
      </span>
    </button>
  );
}
