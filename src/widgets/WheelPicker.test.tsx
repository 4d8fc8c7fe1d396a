// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '../test/dom';
import { itemAt, offsetOf, WheelController, WheelPicker } from './WheelPicker';

/**
 * Four items, so valid indices are 0 to 3 and `count` is 4 in the wrap-around sums below.
 */
const ITEMS = ['Series', '0.5H', '1.0H', '1.5H'];

// Some cases freeze the clock with fake timers; the key and tap cases rely on real ones, so the
// clock is put back after every test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts on item 0, the controller's default. Both callbacks write to the one `log`, so a test can
 * assert their order as well as their number.
 */
function mount(looping = false, disabled = false) {
  const log: string[] = [];
  const controller = new WheelController();
  const r = render(
    <WheelPicker
      items={ITEMS}
      controller={controller}
      itemHeight={28}
      label="countdown"
      looping={looping}
      disabled={disabled}
      onSelectedItemChanged={(i) => log.push(`select ${i}`)}
      onScrollEnd={() => log.push('end')}
    />,
  );
  // The outer element takes the keys and carries the aria values; the scrolling `.wheel-list` sits
  // inside it and is hidden from assistive technology.
  const wheel = r.container.querySelector<HTMLElement>('[role="spinbutton"]')!;
  return { controller, wheel, log };
}

describe('itemAt and offsetOf', () => {
  // The nearest item wins and a half rounds up: 13 / 28 is 0.46, item 0, while 14 / 28 is 0.5,
  // item 1. Offset 140 is row 5, and 5 % 4 gives item 1.
  it.each([
    [0, 0],
    [13, 0],
    [14, 1],
    [28 * 3, 3],
    [28 * 5, 1], // a looping wheel's second copy
  ])('offset %d stands on item %d', (offset, item) => {
    expect(itemAt(offset, 28, 4)).toBe(item);
  });

  // Of five copies two lie before the middle one, so item 1 is row 2 * 4 + 1 = 9, at 252 px; a
  // plain wheel has it at 28 px.
  it('puts a looping wheel in its middle copy', () => {
    expect(offsetOf(1, 28, 4, false)).toBe(28);
    expect(offsetOf(1, 28, 4, true)).toBe((2 * 4 + 1) * 28);
  });
});

describe('WheelPicker', () => {
  it('a jump reports the change and then one scroll end, like a scroll', () => {
    vi.useFakeTimers();
    const { controller, wheel, log } = mount();
    // The change is reported within this call, but the end waits on a zero-delay timer, so the
    // timers must run before the log is complete.
    act(() => controller.jumpToItem(2));
    act(() => void vi.runAllTimers());
    expect(log).toEqual(['select 2', 'end']);
    // `jumpToItem` only notifies the view; the controller's own item changes when the view calls
    // `settle`, so this also proves the way back.
    expect(controller.selectedItem).toBe(2);
    expect(wheel.getAttribute('aria-valuetext')).toBe('1.0H');
  });

  it('a jump ends once, though the move it makes fires scroll events', () => {
    vi.useFakeTimers();
    const { controller, wheel, log } = mount();
    act(() => controller.jumpToItem(2));
    // At 16 ms the jump's end has already been reported, yet the 80 ms quiet window is still open.
    // The scroll event must be ignored there, or it would start a settle timer and log a second
    // 'end'.
    act(() => void vi.advanceTimersByTime(16)); // the browser fires the move's scroll a frame later
    const list = wheel.querySelector('.wheel-list')!;
    act(() => void list.dispatchEvent(new Event('scroll')));
    act(() => void vi.runAllTimers());
    expect(log).toEqual(['select 2', 'end']);
    expect(controller.selectedItem).toBe(2);
  });

  it('reports a scroll of the user after the jump has settled', () => {
    vi.useFakeTimers();
    const { controller, wheel, log } = mount();
    act(() => controller.jumpToItem(2));
    // 200 ms is well past the quiet window, so the next scroll counts as the user's.
    act(() => void vi.advanceTimersByTime(200));
    const list = wheel.querySelector<HTMLElement>('.wheel-list')!;
    // A getter alone is enough: a plain wheel only reads `scrollTop` when a scroll settles, and
    // only a looping one would write it to go back to its middle copy.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => 0 });
    act(() => void list.dispatchEvent(new Event('scroll')));
    act(() => void vi.runAllTimers());
    expect(log).toEqual(['select 2', 'end', 'select 0', 'end']);
  });

  // `select` returns early for the item already shown, but the jump sets its end timer regardless.
  it('a jump to the item it stands on reports only the scroll end', () => {
    vi.useFakeTimers();
    const { controller, log } = mount();
    act(() => controller.jumpToItem(0));
    act(() => void vi.runAllTimers());
    expect(log).toEqual(['end']);
  });

  it('the arrow keys step one item and end there; a plain wheel stops at its ends', () => {
    const { wheel, log } = mount();
    // The event must bubble because React listens at the root, not on the wheel element. No timers
    // are needed: a key step calls `ended` directly.
    const key = (k: string) =>
      act(() => void wheel.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
    // From item 0 this would lead to -1, so the step is dropped with neither a change nor an end.
    key('ArrowUp');
    key('ArrowDown');
    key('ArrowDown');
    expect(log).toEqual(['select 1', 'end', 'select 2', 'end']);
  });

  // The index wraps as (0 - 1 + 4) % 4 = 3.
  it('a looping wheel steps from its first item to its last', () => {
    const { wheel, log } = mount(true);
    act(() => void wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true })));
    expect(log).toEqual(['select 3', 'end']);
  });

  it.each([
    ['turns a plain wheel to the tapped item and ends there', false, false, 2, ['select 2', 'end']],
    ['turns a looping wheel to the tapped item of another copy', true, false, 3, ['select 3', 'end']],
    ['leaves the wheel on its item when that item is tapped', false, false, 0, []],
    ['ignores a tap while disabled', false, true, 2, []],
  ] as const)('a tap on an item %s', (_, looping, disabled, item, want) => {
    const { wheel, log } = mount(looping, disabled);
    // the last copy's item: a looping wheel shows five
    const items = [...wheel.querySelectorAll<HTMLElement>(`.wheel-item[data-item="${item}"]`)];
    // Every copy carries the same `data-item`, so a tap in the fifth copy still means item 3, and
    // the wheel goes to that item in its middle copy.
    act(() => items.at(-1)!.click());
    expect(log).toEqual(want);
  });
});
