// @vitest-environment jsdom
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../test/dom';
import {
  computeVerSlider,
  sliderTop,
  sliderValue,
  useFollowedVerSlider,
  VerSliderPainter,
  type VerSliderLook,
} from './VerSliderPainter';

afterEach(() => cleanup());

describe('computeVerSlider', () => {
  it.each([
    ['fillTop 0 is a full bar', 0, { y: 0, height: 324 }],
    ['fillTop in the middle fills the lower half', 162, { y: 162, height: 162 }],
    ['a fillTop above the bar is held to it', -40, { y: 0, height: 324 }],
  ])('%s', (_, top, want) => {
    // toMatchObject leaves the radius unchecked here. A top of -40 is clamped to 0, which gives
    // the full height of 324.
    expect(computeVerSlider(76, 324, top).fill).toMatchObject({ x: 0, width: 76, ...want });
  });

  // 324 already fails the top < height test, 400 is clamped to 324 first, and NaN is not finite,
  // so it counts as the full height.
  it.each([324, 400, Number.NaN])('fillTop %s is an empty bar', (top) => {
    expect(computeVerSlider(76, 324, top).fill).toBeUndefined();
  });

  it('rounds the fill only when given a fill radius', () => {
    expect(computeVerSlider(76, 324, 100).fill?.radius).toBe(0);
    expect(computeVerSlider(76, 324, 100, 20, 8).fill?.radius).toBe(8);
    expect(computeVerSlider(76, 324, 100).background.radius).toBe(20);
  });

  it('lays the gradient over the whole bar, whatever the fill', () => {
    // The gradient is worked out from width and height alone: x is 76 / 2 = 38 and y runs from 324
    // up to 0, so tops of 10 and 300 must agree.
    const a = computeVerSlider(76, 324, 10).gradient;
    expect(computeVerSlider(76, 324, 300).gradient).toEqual(a);
    expect(a).toEqual({ x1: 38, y1: 324, x2: 38, y2: 0 });
  });
});

describe('sliderTop', () => {
  // The middle is 324 - (7 / 14) * 324 = 162. A target of 26 in 42 to 50 gives 324 + 2 * 324 =
  // 972, clamped to 324. The empty range returns the full height before the division by hi - lo,
  // which would be zero.
  it.each([
    ['the low end', 16, [16, 30], 324],
    ['the high end', 30, [16, 30], 0],
    ['the middle', 23, [16, 30], 162],
    ['a target below the range (26 in hot)', 26, [42, 50], 324],
    ['a target above the range', 60, [42, 55], 0],
    ['a wind of 156 (mode change)', 156, [0, 100], 0],
    ['an empty range', 5, [5, 5], 324],
  ] as const)('%s', (_, v, range, want) => expect(sliderTop(v, range, 324)).toBe(want));
});

describe('sliderValue', () => {
  // The touch is clamped before the value is worked out, so 500 becomes 324 and picks 16. At 81
  // the filled share is 243 / 324 = 0.75, and 0.75 * 30 = 22.5 becomes 23.
  it.each([
    ['a touch above the bar takes the high end', -20, [16, 30], 0, 30],
    ['a touch below the bar takes the low end', 500, [16, 30], 324, 16],
    ['the middle', 162, [16, 30], 162, 23],
    ['wind in hot', 81, [0, 30], 81, 23], // 22.5 rounds away from zero
    ['wind full', 0, [0, 100], 0, 100],
  ] as const)('%s', (_, y, range, top, value) => {
    expect(sliderValue(y, range, 324)).toEqual({ top, value });
  });
});

describe('VerSliderPainter', () => {
  it('draws the fill from fillTop down in the given colour', () => {
    const { container } = render(
      <VerSliderPainter background="#eeeeee" fillTop={100} width={76} height={324} color="#c5c5c5" />,
    );
    const bg = container.querySelector('.ver-slider-bg')!;
    const fill = container.querySelector('.ver-slider-fill')!;
    expect(bg.getAttribute('fill')).toBe('#eeeeee');
    expect(bg.getAttribute('rx')).toBe('20');
    expect(fill.getAttribute('y')).toBe('100');
    expect(fill.getAttribute('height')).toBe('224');
    expect(fill.getAttribute('fill')).toBe('#c5c5c5');
    // held inside the bar's rounded corners
    const clip = fill.parentElement!.getAttribute('clip-path')!.slice(5, -1);
    // The slice took off "url(#" and the closing bracket, leaving the bare id. The 20 is the
    // default corner radius, as no borderRadius was passed.
    expect(container.querySelector(`[id="${clip}"] rect`)?.getAttribute('rx')).toBe('20');
  });

  it('fills with a bottom-to-top gradient when given colours', () => {
    const { container } = render(
      <VerSliderPainter background="#000" fillTop={200} width={76} height={324} colors={['#f00', '#00f']} />,
    );
    const grad = container.querySelector('linearGradient')!;
    const fill = container.querySelector('.ver-slider-fill')!;
    // The id is generated for each slider, so it is read from the rendered gradient and not
    // written out here.
    expect(fill.getAttribute('fill')).toBe(`url(#${grad.id})`);
    expect([...grad.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'))).toEqual([
      '#f00',
      '#00f',
    ]);
    expect(grad.getAttribute('y1')).toBe('324');
  });

  it('draws no fill for an empty bar', () => {
    const { container } = render(
      <VerSliderPainter background="#000" fillTop={324} width={76} height={324} />,
    );
    expect(container.querySelector('.ver-slider-fill')).toBeNull();
  });
});

describe('a slider whose fill is followed by hand', () => {
  const look: VerSliderLook = {
    background: '#eee',
    width: 82,
    height: 348,
    borderRadius: 41,
    fBorderRadius: 41,
  };
  const FILL = ['x', 'y', 'width', 'height', 'rx', 'ry', 'fill'];
  // An empty bar has no fill element in the painter, but the followed slider keeps its rect
  // mounted and hides it with display none. Both must read as undefined for the comparison to
  // hold.
  const drawn = (root: Element) => {
    const fill = root.querySelector('.ver-slider-fill');
    if (!fill || fill.getAttribute('display') === 'none') return undefined;
    return FILL.map((a) => fill.getAttribute(a));
  };
  let paint: ((top: number) => void) | undefined;
  function Followed() {
    const slider = useFollowedVerSlider(look);
    // Layout effects run after refs are attached, so the paint handed out here already has its
    // rect to write to.
    useLayoutEffect(() => {
      paint = slider.paint;
    });
    return slider.svg;
  }

  it('draws the fill the painter draws, as it moves (a full, a partial and an empty bar, then back)', () => {
    // Rendered once, outside the loop, so one rect goes through every position. Going to 200 after
    // 348 proves that the display attribute set for the empty bar is taken off again.
    const followed = render(<Followed />).container;
    for (const top of [0, 120.5, 348, 200]) {
      paint!(top);
      const painted = render(<VerSliderPainter {...look} fillTop={top} />).container;
      expect(drawn(followed), `fill top ${top}`).toEqual(drawn(painted));
      expect(followed.querySelector('.ver-slider-bg')?.outerHTML).toBe(
        painted.querySelector('.ver-slider-bg')?.outerHTML,
      );
    }
  });
});
