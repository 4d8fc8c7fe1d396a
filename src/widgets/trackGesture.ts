// Taps and drags on a track, in design units along one axis from its start: a press that moves less
// than a few pixels is a tap, a drag reports each move and its end. Arrow keys step a value.
import { useRef, type PointerEvent } from 'react';

const TAP_SLOP_PX = 4;

export type TrackHandlers = {
  onTap(at: number): void;
  onDrag(at: number): void;
  onDragEnd(): void;
};

export type Track = {
  axis: 'x' | 'y';
  /** The track's length, design units. */
  length: number;
  /** Where a touch lands on a track that has no size yet. */
  unmeasured: number;
  /** Presses start nothing (the touch goes nowhere). */
  ignorePresses?: boolean;
};

/** The pointer handlers of a track. */
export function useTrackGesture(track: Track, handlers: TrackHandlers) {
  const press = useRef<{ start: number; moved: boolean } | undefined>(undefined);
  const along = (e: PointerEvent<HTMLElement>) => (track.axis === 'x' ? e.clientX : e.clientY);
  const unitsAt = (e: PointerEvent<HTMLElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const [from, size] = track.axis === 'x' ? [r.left, r.width] : [r.top, r.height];
    return size > 0 ? ((along(e) - from) / size) * track.length : track.unmeasured;
  };
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (track.ignorePresses) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      press.current = { start: along(e), moved: false };
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const at = press.current;
      if (!at) return;
      if (!at.moved && Math.abs(along(e) - at.start) < TAP_SLOP_PX) return;
      at.moved = true;
      handlers.onDrag(unitsAt(e));
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      const at = press.current;
      press.current = undefined;
      if (!at) return;
      if (at.moved) handlers.onDragEnd();
      else handlers.onTap(unitsAt(e));
    },
    onPointerCancel() {
      const at = press.current;
      press.current = undefined;
      if (at?.moved) handlers.onDragEnd();
    },
  };
}

/** 1 for the up and right arrow keys, -1 for down and left, 0 for any other key. */
export function arrowStep(key: string): -1 | 0 | 1 {
  if (key === 'ArrowUp' || key === 'ArrowRight') return 1;
  if (key === 'ArrowDown' || key === 'ArrowLeft') return -1;
  return 0;
}
