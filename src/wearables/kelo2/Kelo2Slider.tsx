// One vertical slider of the kelo2 page: taps, drags and arrow keys, measured in design units from
// the slider's top. A press that moves less than a few pixels is a tap. It takes plain values only, so
// the page's redraw for a frame that does not touch it leaves it as it is.
import { memo, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { w } from '../../core/scale';
import { VerSliderPainter } from '../../widgets';
import type { Range } from '../shared/block';
import { Kelo2Icon } from './Kelo2Icon';
import { SLIDER_H } from './rules';

const SLIDER_W = 76;
const TAP_SLOP_PX = 4;

export type SliderHandlers = {
  onTap(y: number): void;
  onDrag(y: number): void;
  onDragEnd(): void;
};

type Props = SliderHandlers & {
  label: string;
  value: number;
  /** What a screen reader says for the value (with its unit). */
  valueText: string;
  range: Range;
  fillTop: number;
  background: string;
  color: string;
  disabled: boolean;
  /** The text at the top, and its class. */
  topText: string;
  topClass: string;
  /** The picture at the bottom, tinted in `iconColor`. */
  icon: string;
  iconColor: string;
};

/** Where a value's fill top lies: the y a key press taps at. */
function yOf(value: number, [lo, hi]: Range): number {
  return hi > lo ? SLIDER_H - ((value - lo) / (hi - lo)) * SLIDER_H : SLIDER_H;
}

export const Kelo2Slider = memo(function Kelo2Slider(p: Props) {
  const press = useRef<{ startY: number; moved: boolean } | undefined>(undefined);
  const unitsAt = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return r.height > 0 ? ((e.clientY - r.top) / r.height) * SLIDER_H : SLIDER_H;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (p.disabled) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { startY: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const at = press.current;
    if (!at) return;
    if (!at.moved && Math.abs(e.clientY - at.startY) < TAP_SLOP_PX) return;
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
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step =
      e.key === 'ArrowUp' || e.key === 'ArrowRight'
        ? 1
        : e.key === 'ArrowDown' || e.key === 'ArrowLeft'
          ? -1
          : 0;
    if (!step || p.disabled) return;
    e.preventDefault();
    const [lo, hi] = p.range;
    p.onTap(yOf(Math.min(hi, Math.max(lo, p.value + step)), p.range));
  };
  return (
    <div
      className="kelo2-slider"
      role="slider"
      tabIndex={p.disabled ? -1 : 0}
      aria-label={p.label}
      aria-valuemin={p.range[0]}
      aria-valuemax={p.range[1]}
      aria-valuenow={p.value}
      aria-valuetext={p.valueText}
      aria-disabled={p.disabled || undefined}
      style={{ width: w(SLIDER_W), height: w(SLIDER_H) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <VerSliderPainter
        background={p.background}
        fillTop={p.fillTop}
        width={SLIDER_W}
        height={SLIDER_H}
        borderRadius={20}
        color={p.color}
      />
      <div className="kelo2-slider-top" style={{ top: w(16), fontSize: w(18) }}>
        <span className={p.topClass}>{p.topText}</span>
      </div>
      <div className="kelo2-slider-bottom" style={{ bottom: w(16) }}>
        <Kelo2Icon name={p.icon} size={32} color={p.iconColor} />
      </div>
    </div>
  );
});
