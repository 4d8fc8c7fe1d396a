// One vertical bar of a heater page: tap (on release), vertical drag and drag end, each with the
// touch's position in design units from the bar's top (not held to the bar: the controllers decide),
// and arrow keys, which tap where the next value lies. A press that moves less than a few pixels is a tap.
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { w } from '../../core/scale';

const TAP_SLOP_PX = 4;

export type BarHandlers = {
  onTap(y: number): void;
  onDrag(y: number): void;
  onDragEnd(): void;
};

type Props = BarHandlers & {
  label: string;
  valueNow: number;
  valueMin: number;
  valueMax: number;
  valueText: string;
  /** Design units. */
  width: number;
  height: number;
  radius: number;
  background: string;
  /** Where an arrow key taps: the position of the next value up (+1) or down (−1); none to ignore. */
  keyTapAt(step: 1 | -1): number | undefined;
  children: ReactNode;
};

export function HeaterBar(p: Props) {
  const press = useRef<{ id: number; startY: number; moved: boolean } | undefined>(undefined);
  const unitsAt = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return r.height > 0 ? ((e.clientY - r.top) / r.height) * p.height : p.height;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current) return; // the first finger only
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
    const step =
      e.key === 'ArrowUp' || e.key === 'ArrowRight'
        ? 1
        : e.key === 'ArrowDown' || e.key === 'ArrowLeft'
          ? -1
          : 0;
    if (!step) return;
    e.preventDefault();
    const y = p.keyTapAt(step);
    if (y !== undefined) p.onTap(y);
  };
  return (
    <div
      className="heater-bar"
      role="slider"
      tabIndex={0}
      aria-label={p.label}
      aria-orientation="vertical"
      aria-valuemin={p.valueMin}
      aria-valuemax={p.valueMax}
      aria-valuenow={p.valueNow}
      aria-valuetext={p.valueText}
      style={{
        width: w(p.width),
        height: w(p.height),
        borderRadius: w(p.radius),
        background: p.background,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      {p.children}
    </div>
  );
}
