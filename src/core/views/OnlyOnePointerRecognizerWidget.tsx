/*
 * Wraps the children in an element whose capture-phase handlers put pointer events to one
 * recognizer kept across renders, and stop those of a refused finger before the children see them.
 */
import { useState, type PointerEvent, type ReactNode } from 'react';
import { OnlyOnePointerRecognizer } from './OnlyOnePointerRecognizer';

/** Shows `children`; while one finger is on them, any further finger never reaches them. */
export function OnlyOnePointerRecognizerWidget({ children }: { children: ReactNode }) {
  const [rec] = useState(() => new OnlyOnePointerRecognizer());
  const swallow = (e: PointerEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const onDown = (e: PointerEvent) => {
    if (!rec.down(e.pointerId)) swallow(e);
  };
  const onMove = (e: PointerEvent) => {
    if (rec.isSwallowed(e.pointerId)) swallow(e);
  };
  const onEnd = (e: PointerEvent) => {
    // Asked before `up`, which forgets the id: afterwards the answer would be false and the
    // refused finger's end would reach the child.
    const swallowed = rec.isSwallowed(e.pointerId);
    rec.up(e.pointerId);
    if (swallowed) swallow(e);
  };
  return (
    <div
      className="only-one-pointer"
      onPointerDownCapture={onDown}
      onPointerMoveCapture={onMove}
      onPointerUpCapture={onEnd}
      onPointerCancelCapture={onEnd}
    >
      {children}
    </div>
  );
}
