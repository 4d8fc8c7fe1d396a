// A vertical bar that a finger taps or drags: taps (on release), drags and their end, each with the
// touch's position in design units from the bar's top (not held to the bar: the caller decides), and
// arrow keys that tap where the caller says the next value lies. A press that moves less than a few
// pixels is a tap; only the first finger counts. What the bar shows comes in as children.
import {
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { w } from '../core/scale';

const TAP_SLOP_PX = 4;

export type VerticalBarProps = {
  className: string;
  label: string;
  /** Design units. */
  width: number;
  height: number;
  /** What the box adds (corners, background). */
  style?: CSSProperties;
  /** Set for `aria-orientation`. */
  orientation?: 'vertical';
  valueMin: number;
  valueMax: number;
  /** Absent: the bar's owner puts `aria-valuenow` and `aria-valuetext` on the box by hand. */
  valueNow?: number;
  valueText?: string;
  /** The bar's box, for an owner that puts its value by hand. */
  boxRef?: Ref<HTMLDivElement>;
  /** Takes no touches or keys, and leaves the tab order. */
  disabled?: boolean;
  /** The left and right arrows step too. */
  sideKeys?: boolean;
  /** Where an arrow key taps: the position of the next value up (+1) or down (−1); none to ignore. */
  keyTapAt(step: 1 | -1): number | undefined;
  onTap(y: number): void;
  onDrag(y: number): void;
  onDragEnd(): void;
  children?: ReactNode;
};

function keyStep(key: string, sideKeys: boolean): 1 | -1 | 0 {
  if (key === 'ArrowUp' || (sideKeys && key === 'ArrowRight')) return 1;
  if (key === 'ArrowDown' || (sideKeys && key === 'ArrowLeft')) return -1;
  return 0;
}

export function VerticalBar({ boxRef, ...p }: VerticalBarProps) {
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
    const step = keyStep(e.key, p.sideKeys ?? false);
    if (!step || p.disabled) return;
    e.preventDefault();
    const y = p.keyTapAt(step);
    if (y !== undefined) p.onTap(y);
  };
  return (
    <div
      ref={boxRef}
      className={p.className}
      role="slider"
      tabIndex={p.disabled ? -1 : 0}
      aria-label={p.label}
      aria-orientation={p.orientation}
      aria-valuemin={p.valueMin}
      aria-valuemax={p.valueMax}
      aria-valuenow={p.valueNow}
      aria-valuetext={p.valueText}
      aria-disabled={p.disabled || undefined}
      style={{ width: w(p.width), height: w(p.height), ...p.style }}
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
