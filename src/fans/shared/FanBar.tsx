// One vertical bar of a fan page: taps (on release), drags and their end, in design units from the
// bar's top, and arrow keys that tap one step up or down. A press that moves less than a few pixels is
// a tap. Only the first finger counts.
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { w } from '../../core/scale';
import { VerSliderPainter } from '../../widgets';

const TAP_SLOP_PX = 4;

export type FanBarProps = {
  label: string;
  width: number;
  height: number;
  fillTop: number;
  background: string;
  color?: string;
  colors?: readonly string[];
  /** The level shown, for screen readers. */
  value: number;
  max: number;
  /** The fill top a key press taps at for a level. */
  yOfValue: (value: number) => number;
  disabled?: boolean;
  onTap(y: number): void;
  onDrag(y: number): void;
  onDragEnd(): void;
  children?: ReactNode;
};

export function FanBar(p: FanBarProps) {
  const press = useRef<{ id: number; startY: number; moved: boolean } | undefined>(undefined);
  const unitsAt = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return r.height > 0 ? ((e.clientY - r.top) / r.height) * p.height : p.height;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (p.disabled || press.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { id: e.pointerId, startY: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const at = press.current;
    if (!at || at.id !== e.pointerId) return;
    if (!at.moved && Math.abs(e.clientY - at.startY) < TAP_SLOP_PX) return;
    at.moved = true;
    p.onDrag(unitsAt(e));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const at = press.current;
    if (!at || at.id !== e.pointerId) return;
    press.current = undefined;
    if (at.moved) p.onDragEnd();
    else p.onTap(unitsAt(e));
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const at = press.current;
    if (!at || at.id !== e.pointerId) return;
    press.current = undefined;
    if (at.moved) p.onDragEnd();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowUp' ? 1 : e.key === 'ArrowDown' ? -1 : 0;
    if (!step || p.disabled) return;
    e.preventDefault();
    p.onTap(p.yOfValue(Math.min(p.max, Math.max(1, p.value + step))));
  };
  return (
    <div
      className="fan-bar"
      role="slider"
      tabIndex={p.disabled ? -1 : 0}
      aria-label={p.label}
      aria-valuemin={0}
      aria-valuemax={p.max}
      aria-valuenow={p.value}
      aria-disabled={p.disabled || undefined}
      style={{ width: w(p.width), height: w(p.height) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <VerSliderPainter
        background={p.background}
        fillTop={p.fillTop}
        width={p.width}
        height={p.height}
        borderRadius={20}
        color={p.color}
        colors={p.colors}
      />
      <div className="fan-bar-labels">{p.children}</div>
    </div>
  );
}
