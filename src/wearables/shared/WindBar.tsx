// The kelo3 and kelo3 lite wind bar: taps, horizontal drags and arrow keys, in design units from its
// left end. The controller decides what a touch does, so a disabled bar still passes touches on; it
// only leaves the tab order and says so.
import { memo, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { tr } from '../../i18n';
import { Kelo3LiteWindControl } from '../../widgets';

import type { Range } from './block';
import { WIND_BAR_H, WIND_BAR_W } from './climate';
import './WindBar.css';

const TAP_SLOP_PX = 4;

export type WindBarProps = {
  /** Added to the bar's own class. */
  className?: string;
  style?: CSSProperties;
  /** The wind level and its range. */
  value: number;
  range: Range;
  /** The fill's width, design units. */
  position: number;
  fill: string;
  disabled: boolean;
  /** Where an arrow key taps for a level. */
  positionOf(value: number): number;
  onTap(x: number): void;
  onDrag(x: number): void;
  onDragEnd(): void;
};

// redrawn when its props change, or with every page (it reads the palette and the texts itself)
export const WindBar = memo(function WindBar(p: WindBarProps) {
  useRedrawAll();
  const press = useRef<{ startX: number; moved: boolean } | undefined>(undefined);
  const unitsAt = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return r.width > 0 ? ((e.clientX - r.left) / r.width) * WIND_BAR_W : 0;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { startX: e.clientX, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const at = press.current;
    if (!at) return;
    if (!at.moved && Math.abs(e.clientX - at.startX) < TAP_SLOP_PX) return;
    at.moved = true;
    p.onDrag(unitsAt(e));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const at = press.current;
    press.current = undefined;
    if (!at) return;
    if (at.moved) p.onDragEnd();
    else p.onTap(unitsAt(e));
  };
  const onPointerCancel = () => {
    const at = press.current;
    press.current = undefined;
    if (at?.moved) p.onDragEnd();
  };
  const [lo, hi] = p.range;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -1
          : 0;
    if (!step) return;
    e.preventDefault();
    p.onTap(p.positionOf(Math.min(hi, Math.max(lo, p.value + step))));
  };
  return (
    <div
      className={p.className ? `wind-bar ${p.className}` : 'wind-bar'}
      role="slider"
      tabIndex={p.disabled ? -1 : 0}
      aria-label={tr('liteWindSpeed')}
      aria-valuemin={lo}
      aria-valuemax={hi}
      aria-valuenow={p.value}
      aria-disabled={p.disabled || undefined}
      style={p.style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <Kelo3LiteWindControl
        value={p.position}
        background={cs('slideBgColor')}
        fill={p.fill}
        width={WIND_BAR_W}
        height={WIND_BAR_H}
      />
    </div>
  );
});
