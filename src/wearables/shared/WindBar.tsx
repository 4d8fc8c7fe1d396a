// The kelo3 and kelo3 lite wind bar: taps, horizontal drags and arrow keys, in design units from its
// left end. The controller decides what a touch does, so a disabled bar still passes touches on; it
// only leaves the tab order and says so.
import { memo, type CSSProperties, type KeyboardEvent } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { tr } from '../../i18n';
import { arrowStep, Kelo3LiteWindControl, useTrackGesture } from '../../widgets';

import type { Range } from './block';
import { WIND_BAR_H, WIND_BAR_W } from './climate';
import './WindBar.css';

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
  const gesture = useTrackGesture({ axis: 'x', length: WIND_BAR_W, unmeasured: 0 }, p);
  const [lo, hi] = p.range;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = arrowStep(e.key);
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
      {...gesture}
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
