// The kelo3 lite's battery: a ring, a battery outline with its tip, and up to four bars; the last bar
// and, when the battery is nearly empty, the outline blink every 500 ms.
import { useEffect, useState } from 'react';
import { asset } from '../core/assets';
import { argbToCss, isDarkPalette } from '../core/palette';
import { w } from '../core/scale';
import { num, type RoundRect } from './geometry';

const RING = argbToCss(0x3a5087ff);
const BODY = argbToCss(0xff5087ff);
const BLINK_MS = 500;
const SIZE = 60;
const CHARGING_PICTURE = 'images/kelo3_lite_battery.png';

export type LiteBatteryState = { bars: number; shellBlink: boolean; lastBarBlink: boolean };

/** Bars and blinking from the charge byte (2 or 3 charging) and the level byte (0 to 6). */
export function kelo3LiteBatteryState(charge: number, level: number): LiteBatteryState {
  if (charge === 2 || charge === 3) {
    if (level === 6) return { bars: 4, shellBlink: false, lastBarBlink: false };
    const bars = level === 5 ? 4 : level === 4 ? 3 : level === 3 ? 2 : 1;
    return { bars, shellBlink: false, lastBarBlink: true };
  }
  // a level above 6 is not in the device's range: shown full
  if (level >= 3) return { bars: Math.min(level, 6) - 2, shellBlink: false, lastBarBlink: false };
  if (level === 2) return { bars: 1, shellBlink: false, lastBarBlink: true };
  return { bars: 1, shellBlink: true, lastBarBlink: true };
}

type Shape = RoundRect & { opacity: number };

export type LiteBatteryGeometry = {
  ring: { cx: number; cy: number; r: number; stroke: number };
  body: Shape & { stroke: number };
  tip: Shape;
  bars: Shape[];
  /** Where each of the four bars stands, shown or not. */
  slots: RoundRect[];
};

const MAX_BARS = 4;

/** The shapes in a W × H box; `value` is the blink phase (0 or 1). */
export function computeKelo3LiteBattery(
  width: number,
  height: number,
  s: LiteBatteryState,
  value: number,
): LiteBatteryGeometry {
  const W = width;
  const H = height;
  const shell = s.shellBlink ? value : 1;
  const slots: RoundRect[] = Array.from({ length: MAX_BARS }, (_, i) => ({
    x: W / 6 + (i * W) / 6.2,
    y: (39 * H) / 100,
    width: W / 8,
    height: H / 4.5,
    radius: 2,
  }));
  const bars: Shape[] = slots.slice(0, s.bars).map((slot, i) => ({
    ...slot,
    opacity: i === s.bars - 1 && s.lastBarBlink ? Math.round(255 * value) / 255 : 1,
  }));
  return {
    ring: { cx: W / 2, cy: H / 2, r: W / 2, stroke: W / 6 },
    body: {
      x: W / 14,
      y: (3 * H) / 10,
      width: (4 * W) / 5,
      height: H / 2.5,
      radius: 4,
      stroke: W / 12,
      opacity: shell,
    },
    tip: { x: (12 * W) / 13, y: (2 * H) / 5, width: W / 14, height: H / 5, radius: 2, opacity: shell },
    bars,
    slots,
  };
}

function rectAttrs(r: RoundRect) {
  return { x: num(r.x), y: num(r.y), width: num(r.width), height: num(r.height), rx: r.radius };
}

export function Kelo3LiteBattery(p: LiteBatteryState & { value: number; size?: number }) {
  const size = p.size ?? SIZE;
  const g = computeKelo3LiteBattery(size, size, p, p.value);
  return (
    <svg
      className="lite-battery"
      width={w(size)}
      height={w(size)}
      viewBox={`0 0 ${num(size)} ${num(size)}`}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden
    >
      <circle
        cx={num(g.ring.cx)}
        cy={num(g.ring.cy)}
        r={num(g.ring.r)}
        fill="none"
        stroke={RING}
        strokeWidth={num(g.ring.stroke)}
      />
      <rect
        className="lite-battery-body"
        {...rectAttrs(g.body)}
        fill="none"
        stroke={BODY}
        strokeWidth={num(g.body.stroke)}
        opacity={g.body.opacity}
      />
      <rect className="lite-battery-tip" {...rectAttrs(g.tip)} fill={BODY} opacity={g.tip.opacity} />
      {/* every slot keeps its rectangle: a new level shows or hides one, it adds or removes none */}
      {g.slots.map((slot, i) => {
        const bar = g.bars[i];
        return bar ? (
          <rect
            key={i}
            className="lite-battery-bar"
            {...rectAttrs(bar)}
            fill={BODY}
            opacity={num(bar.opacity)}
          />
        ) : (
          <rect key={i} className="lite-battery-slot" {...rectAttrs(slot)} fill={BODY} opacity={0} />
        );
      })}
    </svg>
  );
}

/**
 * The lite's battery from block bytes 7 (charge) and 8 (level), blinking while a blink flag is set;
 * `label` is what a screen reader says of it.
 */
export function Kelo3LiteBatteryWidget({
  charge,
  level,
  label,
}: {
  charge: number;
  level: number;
  label?: string;
}) {
  const s = kelo3LiteBatteryState(charge, level);
  const blinking = s.shellBlink || s.lastBarBlink;
  // the phase is kept when blinking stops
  const [blinkOn, setBlinkOn] = useState(0);
  useEffect(() => {
    if (!blinking) return;
    const t = setInterval(() => setBlinkOn((v) => (v === 0 ? 1 : 0)), BLINK_MS);
    return () => clearInterval(t);
  }, [blinking]);
  const picture = charge === 1 ? undefined : asset(CHARGING_PICTURE);
  const tint = !isDarkPalette() ? RING : 'rgb(255 255 255 / 80%)';
  return (
    <div
      className="lite-battery-widget"
      role={label ? 'img' : undefined}
      aria-label={label}
      data-blinking={blinking}
      style={{ position: 'relative', width: w(SIZE), height: w(SIZE) }}
    >
      <Kelo3LiteBattery {...s} value={blinkOn} />
      {picture && (
        <div
          className="lite-battery-charging"
          aria-hidden
          style={{
            position: 'absolute',
            inset: w(15),
            background: tint,
            mask: `url("${picture}") center / contain no-repeat`,
          }}
        />
      )}
    </div>
  );
}
