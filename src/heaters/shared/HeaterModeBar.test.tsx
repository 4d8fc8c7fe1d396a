// @vitest-environment jsdom
// The shared mode bar: which row it shows and lights, and where the arrow keys tap, for a bar of three
// rows and one of four.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, step } from '../../test/dom';
import { HeaterModeBar } from './HeaterModeBar';

afterEach(() => cleanup());

/**
 * Spread into the bar's props, so `pitch` sets where taps land: row i is tapped at i * pitch +
 * pitch / 2.
 */
const FOUR = { rows: ['A', 'B', 'C', 'D'].map((w) => [w.toLowerCase(), w] as const), pitch: 86 };
const THREE = { rows: ['A', 'B', 'C'].map((w) => [w.toLowerCase(), w] as const), pitch: 116 };

function bar(rows: typeof FOUR, row: number | undefined, lit = true) {
  const c = {
    onTapMode: vi.fn(),
    onVerticalDragUpdateMode: vi.fn(),
    onVerticalDragEndMode: vi.fn(),
  };
  const { container } = render(
    <HeaterModeBar c={c} lit={lit} {...rows} row={row} rowHeight={() => rows.pitch} lineHeight={1}>
      {(i) => rows.rows[i][1]}
    </HeaterModeBar>,
  );
  const slider = container.querySelector<HTMLElement>('[role="slider"]')!;
  // The event has to bubble, since React listens at the root and not on the slider element itself.
  const press = (key: string) =>
    step(() => void slider.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
  // An unlit row gets `undefined` for `data-lit` and so lacks the attribute, which lets the
  // selector find lit rows alone.
  const litRows = () => [...container.querySelectorAll('.heater-row[data-lit]')].map((r) => r.textContent);
  return { c, slider, press, litRows };
}

describe('HeaterModeBar', () => {
  // From row 1 of four, up gives 0 * 86 + 43 = 43 and down gives 2 * 86 + 43 = 215. With none
  // picked the bar counts from its last row, so three rows go from 2 up to 1: 116 + 58 = 174.
  it.each([
    ['ArrowUp', 'four rows, the second picked', FOUR, 1, 43],
    ['ArrowDown', 'four rows, the second picked', FOUR, 1, 215],
    ['ArrowUp', 'four rows, none picked: from the last', FOUR, undefined, 215],
    ['ArrowDown', 'three rows, the first picked', THREE, 0, 174],
    ['ArrowUp', 'three rows, none picked: from the last', THREE, undefined, 174],
  ])('taps the middle of the next row at %s: %s', (key, _, rows, row, y) => {
    const b = bar(rows, row);
    b.press(key);
    expect(b.c.onTapMode).toHaveBeenCalledWith(y);
  });

  it.each([
    ['above the first row', 'ArrowUp', THREE, 0],
    ['below the last row', 'ArrowDown', FOUR, 3],
    ['below the last row with none picked', 'ArrowDown', FOUR, undefined],
  ])('taps nothing %s (%s)', (_, key, rows, row) => {
    const b = bar(rows, row);
    b.press(key);
    expect(b.c.onTapMode).not.toHaveBeenCalled();
  });

  // The spoken row falls back to the last one when none is picked, but the light compares with the
  // picked row itself, so 'D' is said while nothing is lit.
  it.each([
    ['the picked row', 2, true, 'C', ['C']],
    ['no row while the heater does not heat (off, or in eco)', 2, false, 'C', []],
    ['no row, and says the last, when none is picked', undefined, true, 'D', []],
  ])('lights %s', (_, row, lit, said, want) => {
    const b = bar(FOUR, row, lit);
    expect(b.slider.getAttribute('aria-valuetext')).toBe(said);
    expect(b.slider.getAttribute('aria-valuemax')).toBe('3');
    expect(b.litRows()).toEqual(want);
  });
});
