// The kelo3 lite's battery: a ring, a battery outline with its tip, and up to four bars; the last bar
// and, when the battery is nearly empty, the outline blink every 500 ms. The bars, which the frames
// change, are drawn on a canvas over the drawing: a new level is one drawing, with nothing of the page
// to paint again.
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactElement, type RefObject } from 'react';
import { asset } from '../core/assets';
import { argbToCss, isDarkPalette } from '../core/palette';
import { w } from '../core/scale';
import { num, type RoundRect } from './geometry';
import { putAttribute } from '../core/views/byHand';
import { CANVAS_OVER_BOX, sizedContext, useDevicePixelCanvas, type DevicePixelBox } from './devicePixels';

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

/** The battery's drawing without the bars: the ring, the outline and the tip. */
function BatteryShapes({ size, shapes }: { size: number; shapes: RefObject<SVGRectElement[]> }) {
  const g = computeKelo3LiteBattery(size, size, { bars: 0, shellBlink: false, lastBarBlink: false }, 1);
  const keep = (i: number) => (el: SVGRectElement | null) => {
    if (el) shapes.current[i] = el;
  };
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
        ref={keep(0)}
        className="lite-battery-body"
        {...rectAttrs(g.body)}
        fill="none"
        stroke={BODY}
        strokeWidth={num(g.body.stroke)}
      />
      <rect ref={keep(1)} className="lite-battery-tip" {...rectAttrs(g.tip)} fill={BODY} />
    </svg>
  );
}

/** What the bars draw with: the part of a canvas' 2D context they use. */
export type BarPainter = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'roundRect' | 'fill' | 'fillStyle' | 'globalAlpha'
>;

/** Draws the bars of a geometry of `size` design units on a canvas of `box` pixels over it. */
export function paintLiteBars(
  g: BarPainter,
  box: DevicePixelBox,
  size: number,
  bars: readonly Shape[],
): void {
  g.clearRect(0, 0, box.width, box.height);
  const scale = box.width / size;
  g.fillStyle = BODY;
  for (const bar of bars) {
    g.globalAlpha = bar.opacity;
    g.beginPath();
    g.roundRect(bar.x * scale, bar.y * scale, bar.width * scale, bar.height * scale, bar.radius * scale);
    g.fill();
  }
  g.globalAlpha = 1;
}

/** A state at a blink phase: the outline's opacities on the shapes of `BatteryShapes`, the bars drawn. */
function drawLevel(
  shapes: readonly SVGRectElement[],
  bars: { canvas: HTMLCanvasElement | null; box: DevicePixelBox },
  size: number,
  s: LiteBatteryState,
  phase: number,
): void {
  const g = computeKelo3LiteBattery(size, size, s, phase);
  putAttribute(shapes[0], 'opacity', String(g.body.opacity));
  putAttribute(shapes[1], 'opacity', String(g.tip.opacity));
  const painter = sizedContext(bars.canvas, bars.box);
  if (painter) paintLiteBars(painter, bars.box, size, g.bars);
}

/**
 * The lite's battery and its painter for block bytes 7 (charge) and 8 (level): a part whose level
 * changes with the frames paints it by hand, with no render of its own, and the blinking (last bar,
 * or the outline when nearly empty, every 500 ms) is drawn by a timer of its own, kept while a blink
 * flag is set; the phase is kept when blinking stops. `charging` shows the charging picture over it;
 * `label` is what a screen reader says of the battery.
 */
export function useLiteBattery(charging: boolean): {
  battery: ReactElement;
  paint: (charge: number, level: number, label?: string) => void;
} {
  const box = useRef<HTMLDivElement>(null);
  const shapes = useRef<SVGRectElement[]>([]);
  const { ref: barsRef, canvas: barsCanvas, box: barsBox } = useDevicePixelCanvas();
  const barsNow = useRef(barsBox);
  useLayoutEffect(() => {
    barsNow.current = barsBox;
  });
  const blink = useRef<{ state?: LiteBatteryState; phase: number; timer?: ReturnType<typeof setInterval> }>({
    phase: 0,
  });
  useEffect(
    () => () => {
      clearInterval(blink.current.timer);
      blink.current.timer = undefined;
    },
    [],
  );
  const paint = useCallback(
    (charge: number, level: number, label?: string) => {
      const b = blink.current;
      const s = (b.state = kelo3LiteBatteryState(charge, level));
      const blinking = s.shellBlink || s.lastBarBlink;
      if (blinking && b.timer === undefined)
        b.timer = setInterval(() => {
          b.phase = b.phase === 0 ? 1 : 0;
          const bars = { canvas: barsCanvas.current, box: barsNow.current };
          if (b.state) drawLevel(shapes.current, bars, SIZE, b.state, b.phase);
        }, BLINK_MS);
      else if (!blinking && b.timer !== undefined) {
        clearInterval(b.timer);
        b.timer = undefined;
      }
      const el = box.current;
      putAttribute(el, 'data-blinking', String(blinking));
      putAttribute(el, 'aria-label', label ?? null);
      putAttribute(el, 'role', label ? 'img' : null);
      drawLevel(shapes.current, { canvas: barsCanvas.current, box: barsBox }, SIZE, s, b.phase);
    },
    [barsCanvas, barsBox],
  );
  const picture = charging ? asset(CHARGING_PICTURE) : undefined;
  const tint = !isDarkPalette() ? RING : 'rgb(255 255 255 / 80%)';
  const battery = (
    <div
      ref={box}
      className="lite-battery-widget"
      style={{ position: 'relative', width: w(SIZE), height: w(SIZE) }}
    >
      <BatteryShapes size={SIZE} shapes={shapes} />
      <canvas
        ref={barsRef}
        className="lite-battery-bars"
        width={0}
        height={0}
        style={CANVAS_OVER_BOX}
        aria-hidden
      />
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
  return { battery, paint };
}

/** The lite's battery from block bytes 7 (charge) and 8 (level) given as props. */
export function Kelo3LiteBatteryWidget({
  charge,
  level,
  label,
}: {
  charge: number;
  level: number;
  label?: string;
}) {
  const { battery, paint } = useLiteBattery(charge !== 1);
  useLayoutEffect(() => paint(charge, level, label), [paint, charge, level, label]);
  return battery;
}
