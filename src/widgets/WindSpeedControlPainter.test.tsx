// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initLocales } from '../i18n';
import { cleanup, render } from '../test/dom';
import { computeWindBar, Kelo3LiteWindControl } from './WindSpeedControlPainter';

// The label comes from `tr`, so the language is fixed to English for the 'Wind Speed' text
// asserted below.
beforeEach(() => initLocales('en', null));
afterEach(() => cleanup());

describe('computeWindBar', () => {
  // The square's top is (36 - 246) / 2 = -105, which centres it on the bar. The label's x is 36 /
  // 2 - 4 = 14 and its y is 18.
  it('covers the bar with a square about its centre and labels it at H/2 − 4', () => {
    const g = computeWindBar(246, 36, 100);
    expect(g.background).toMatchObject({ x: 0, y: -105, width: 246, height: 246 });
    expect(g.fill).toMatchObject({ x: 0, y: 0, width: 100, height: 36 });
    expect(g.label).toEqual({ x: 14, y: 18 });
  });

  // The value is clamped to 0 to 246 first, so -5 becomes 0 and, like 0, gives no fill at all
  // rather than one of zero width.
  it.each([
    ['no wind has no fill', 0, undefined],
    ['a value past the bar is held to it', 400, 246],
    ['a negative value has no fill', -5, undefined],
  ])('%s', (_, v, width) => {
    expect(computeWindBar(246, 36, v).fill?.width).toBe(width);
  });
});

describe('Kelo3LiteWindControl', () => {
  it('shows the background and the label for a wind of 0', () => {
    const { container } = render(<Kelo3LiteWindControl value={0} background="#333" fill="#58f" />);
    // One rect is the background alone; a fill would add a second.
    expect(container.querySelectorAll('rect')).toHaveLength(1);
    expect(container.querySelector('text')?.textContent).toBe('Wind Speed');
  });
});
