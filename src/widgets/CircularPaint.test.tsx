// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals, setGlobals } from '../core/globals';
import { setDeviceList } from '../core/deviceList';
import { DeviceInfo } from '../core/models/DeviceInfo';
import { drawnText } from '../test/canvas';
import { cleanup, render } from '../test/dom';
import { currentIsCentigrade } from '../core/units';
import {
  CircularPaint,
  computeAmbientGauge,
  computeCircularPaint,
  fahrenheitInt,
  paintDial,
  type DialPainter,
} from './CircularPaint';

// One test below makes a device entry current and the one after it needs none, so the globals
// start afresh each time.
beforeEach(() => resetGlobals());
afterEach(() => cleanup());

/**
 * Lists the numbers of an SVG path in order. For one arc that is the start point (0, 1), the radii
 * (2, 3), the rotation (4), the large-arc flag (5), the sweep flag (6) and the end point (7, 8),
 * which is what the indexes below rely on.
 */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
/**
 * Compares to two decimals, since the end points come from sines and cosines.
 */
function expectAt(got: number[], want: number[]) {
  expect(got).toHaveLength(want.length);
  got.forEach((g, i) => expect(g).toBeCloseTo(want[i], 2));
}

describe('computeAmbientGauge', () => {
  // In the last case the ambient equals both ends. The test for the minimum comes first in
  // `computeAmbientGauge`, so the progress is 0 and 0 / 0 is never computed.
  it.each([
    ['at the minimum', 20, 20, 30, { progress: 0, min: 20, max: 30 }],
    ['below the minimum, which the label takes in', 15, 20, 30, { progress: 0, min: 15, max: 30 }],
    ['in the middle', 25, 20, 30, { progress: 0.5, min: 20, max: 30 }],
    ['above the maximum, which the label takes in', 33, 20, 30, { progress: 1, min: 20, max: 33 }],
    ['an empty range', 26, 26, 26, { progress: 0, min: 26, max: 26 }],
  ])('%s', (_, a, lo, hi, want) => expect(computeAmbientGauge(a, lo, hi)).toEqual(want));
});

describe('computeCircularPaint', () => {
  const R = 50; // a 100-wide box, centre (50, 50)
  // The ends of the track stand 45° below the horizontal. R · √½ is about 35.36, so they are near
  // (14.64, 85.36) and (85.36, 85.36), with y growing downwards.
  const lowerLeft = [50 - R * Math.SQRT1_2, 50 + R * Math.SQRT1_2];
  const lowerRight = [50 + R * Math.SQRT1_2, 50 + R * Math.SQRT1_2];

  it('runs the track anticlockwise from the lower right over the top to the lower left', () => {
    const n = numbers(computeCircularPaint(100, 100, 0.5, 20, 30, true).track);
    expectAt(n.slice(0, 2), lowerRight);
    expect(n.slice(5, 7)).toEqual([1, 0]); // large arc, anticlockwise
    expectAt(n.slice(-2), lowerLeft);
  });

  it('fills the whole track at progress 1 and nothing at 0', () => {
    // The value arc runs the other way round from the track: it starts at the lower left, where
    // the track ends, and at progress 1 stops where the track starts.
    const full = numbers(computeCircularPaint(100, 100, 1, 20, 30, true).value);
    expectAt(full.slice(0, 2), lowerLeft);
    expect(full[6]).toBe(1); // clockwise
    expectAt(full.slice(-2), lowerRight);
    expect(computeCircularPaint(100, 100, 0, 20, 30, true).value).toBe('');
  });

  it('hangs the labels below the box, the maximum centred 12 in from the right', () => {
    // A height other than the width shows that the labels take their y from the height, while the
    // radius comes from the width alone.
    const g = computeCircularPaint(100, 90, 0.3, 20, 30, true);
    expect(g.minLabel).toEqual({ x: 4, y: 90, text: '20' });
    expect(g.maxLabel).toEqual({ x: 88, y: 90, text: '30' });
  });

  it.each([
    [20, '68'],
    [21, '69'], // 69.8
    [-1, '30'], // 30.2
    [-40, '-40'],
  ])('shows %s °C as %s in °F', (c, want) => {
    // The same temperature goes in as minimum and maximum, as only the text of one label matters.
    // The fraction is cut off towards zero, not rounded.
    expect(computeCircularPaint(100, 100, 0, c, c, false).minLabel.text).toBe(want);
  });

  it('never shows "-0"', () => {
    expect(String(fahrenheitInt(-17.9))).toBe('0');
  });
});

describe('CircularPaint', () => {
  // Progress stays at half; the tests that use this look only at the two labels, 20 and 30 in °C.
  const dial = (centigrade: boolean) =>
    render(
      <CircularPaint progress={0.5} min={20} max={30} width={100} height={100} centigrade={centigrade} />,
    ).container;

  it('takes the unit of the current device entry', () => {
    const d = new DeviceInfo();
    d.isCentigrade = false;
    setDeviceList([d]);
    setGlobals({ currentDeviceIndex: 0 });
    const container = dial(currentIsCentigrade());
    // 20 °C is 68 °F and 30 °C is 86 °F, the minimum drawn first.
    expect(drawnText(container)).toBe('68 86');
  });

  it('shows °C when no entry is current', () => {
    expect(drawnText(dial(currentIsCentigrade()))).toBe('20 30');
  });
});

describe("the dial's canvas", () => {
  /** What `paintDial` draws for a dial of 90 design units on a canvas of 102 pixels (1 per unit). */
  function drawing(progress: number) {
    const calls: string[] = [];
    // Records the clearing, the arcs and the texts. Path starts and strokes are accepted but not
    // logged, and the properties `paintDial` sets simply land on this object.
    const g = {
      clearRect: () => calls.push('clear'),
      beginPath: () => {},
      // Angles are logged in whole degrees, so that the expected strings can be read: −5π/4
      // appears as -225°.
      arc: (x: number, y: number, r: number, a: number, b: number) =>
        calls.push(
          `arc ${x} ${y} ${r} ${((a * 180) / Math.PI).toFixed(0)}° ${((b * 180) / Math.PI).toFixed(0)}°`,
        ),
      stroke: () => {},
      fillText: (t: string, x: number, y: number) => calls.push(`text ${t} ${x} ${y}`),
    } as unknown as DialPainter;
    const dial = computeCircularPaint(90, 90, progress, 20, 30, true);
    // The canvas is 102 wide because the dial's 90 units gain half a stroke, 6, on each side,
    // which makes the scale 1. The height only goes to `clearRect`.
    paintDial(
      g,
      { width: 102, height: 120 },
      { ...dial, width: 90, height: 90, progress },
      {
        font: (px) => `${px}px sans-serif`,
        text: '#333',
      },
    );
    return calls;
  }

  // The arc's centre is 45 + 6 = 51 and its radius 45. Half of the 270° is 135°, so that arc ends
  // at -225 + 135 = -90°, the top of the dial. A progress of 3 is clamped to 1.
  it.each([
    ["no arc at the range's foot", 0, []],
    ['half the 270° from the lower left', 0.5, ['arc 51 51 45 -225° -90°']],
    ['the whole track at its top', 1, ['arc 51 51 45 -225° 45°']],
    ['a progress past the range as its top', 3, ['arc 51 51 45 -225° 45°']],
  ])('%s', (_, progress, arcs) => {
    const calls = drawing(progress);
    expect(calls[0]).toBe('clear');
    expect(calls.filter((c) => c.startsWith('arc'))).toEqual(arcs);
    // the labels hang from the dial's foot, half a stroke into the canvas
    expect(calls.filter((c) => c.startsWith('text'))).toEqual(['text 20 10 96', 'text 30 84 96']);
  });
});
