// @vitest-environment jsdom
// The vertical bar's gestures: a tap is a press that hardly moves, a drag reports each move and its end,
// only the first finger counts, arrow keys tap where the caller says, and a disabled bar takes nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, step } from '../test/dom';
import { VerticalBar, type VerticalBarProps } from './VerticalBar';

// jsdom has no PointerEvent; a MouseEvent carrying the fields React reads stands in.
function pointer(el: Element, type: string, pointerId: number, clientY: number) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientY });
  Object.defineProperty(e, 'pointerId', { value: pointerId });
  // void drops the boolean that dispatchEvent returns, so the callback handed to step returns
  // nothing.
  step(() => void el.dispatchEvent(e));
}

function key(el: Element, k: string) {
  step(
    () => void el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })),
  );
}

/**
 * The caller's props are spread last and win over the defaults, so a handler passed in would
 * replace the spy that is returned.
 */
function bar(props: Partial<VerticalBarProps> = {}) {
  const on = { onTap: vi.fn(), onDrag: vi.fn(), onDragEnd: vi.fn() };
  const { container } = render(
    <VerticalBar
      className="bar"
      label="speed"
      width={50}
      height={200}
      valueMin={0}
      valueMax={10}
      valueNow={3}
      keyTapAt={(s) => (s === 1 ? 40 : undefined)}
      {...on}
      {...props}
    />,
  );
  const el = container.querySelector<HTMLElement>('[role="slider"]')!;
  // jsdom lays nothing out: the bar stands 200 px high at the top of the page
  el.getBoundingClientRect = () => ({ top: 0, height: 200 }) as DOMRect;
  // The stubbed height equals the height prop, so one pixel is one design unit and clientY 103 is
  // reported as 103. With a height of zero, every touch would be reported as 200.
  return { el, ...on };
}

afterEach(() => cleanup());

describe('VerticalBar', () => {
  it('reports a press that moves less than 4 px as a tap at its release, in design units', () => {
    const b = bar();
    pointer(b.el, 'pointerdown', 1, 100);
    // 3 px is under the slop of 4, so the move is dropped and the press stays a tap.
    pointer(b.el, 'pointermove', 1, 103);
    pointer(b.el, 'pointerup', 1, 103);
    expect(b.onTap).toHaveBeenCalledWith(103);
    expect(b.onDrag).not.toHaveBeenCalled();
    expect(b.onDragEnd).not.toHaveBeenCalled();
  });

  it('reports a drag at each move and its end, not a tap', () => {
    const b = bar();
    pointer(b.el, 'pointerdown', 1, 100);
    pointer(b.el, 'pointermove', 1, 120);
    pointer(b.el, 'pointermove', 1, 150);
    pointer(b.el, 'pointerup', 1, 150);
    // Two calls for two moves: the release adds no drag of its own, and onDragEnd carries no
    // position.
    expect(b.onDrag.mock.calls).toEqual([[120], [150]]);
    expect(b.onDragEnd).toHaveBeenCalledOnce();
    expect(b.onTap).not.toHaveBeenCalled();
  });

  it('ignores a second finger, and ends a drag when the press is cancelled', () => {
    const b = bar();
    pointer(b.el, 'pointerdown', 1, 100);
    // A press is already held, so this one is not recorded, and the move and release of pointer 2
    // then fail the id check.
    pointer(b.el, 'pointerdown', 2, 10);
    pointer(b.el, 'pointermove', 2, 60);
    pointer(b.el, 'pointerup', 2, 60);
    expect(b.onDrag).not.toHaveBeenCalled();
    expect(b.onTap).not.toHaveBeenCalled();
    // The first finger's press outlived the second's release; 30 px from its start makes it a
    // drag, so the cancel has one to end.
    pointer(b.el, 'pointermove', 1, 130);
    pointer(b.el, 'pointercancel', 1, 130);
    expect(b.onDragEnd).toHaveBeenCalledOnce();
    expect(b.onTap).not.toHaveBeenCalled();
  });

  it('taps where the caller puts the next value for an arrow key, and nothing where it puts none', () => {
    const b = bar();
    key(b.el, 'ArrowUp');
    key(b.el, 'ArrowDown');
    key(b.el, 'ArrowRight');
    // Up steps +1, which the default keyTapAt puts at 40; down steps -1 and gets undefined; right
    // is no step without sideKeys.
    expect(b.onTap.mock.calls).toEqual([[40]]);
  });

  it('takes the side arrows too when asked', () => {
    const b = bar({ sideKeys: true });
    key(b.el, 'ArrowRight');
    expect(b.onTap.mock.calls).toEqual([[40]]);
  });

  it('takes no touch or key while disabled, and leaves the tab order', () => {
    const b = bar({ disabled: true });
    pointer(b.el, 'pointerdown', 1, 100);
    // The press was refused, so this release finds none to turn into a tap.
    pointer(b.el, 'pointerup', 1, 100);
    key(b.el, 'ArrowUp');
    expect(b.onTap).not.toHaveBeenCalled();
    expect(b.el.tabIndex).toBe(-1);
    expect(b.el.getAttribute('aria-disabled')).toBe('true');
  });
});
