// One vertical slider of the kelo2 page: taps, drags and arrow keys, measured in design units from
// the slider's top. A press that moves less than a few pixels is a tap. It takes plain values only, so
// the page's redraw for a frame that does not touch it leaves it as it is.
import { memo, type KeyboardEvent } from 'react';
import { w } from '../../core/scale';
import { arrowStep, useTrackGesture, VerSliderPainter, type TrackHandlers } from '../../widgets';
import type { Range } from '../shared/block';
import { Kelo2Icon } from './Kelo2Icon';
import { SLIDER_H } from './rules';

const SLIDER_W = 76;
/** Taps and drags, in design units from the slider's top. */
export type SliderHandlers = TrackHandlers;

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
  const gesture = useTrackGesture(
    { axis: 'y', length: SLIDER_H, unmeasured: SLIDER_H, ignorePresses: p.disabled },
    p,
  );
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = arrowStep(e.key);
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
      {...gesture}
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
