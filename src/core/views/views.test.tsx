// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, step } from '../../test/dom';
import { resetGlobals } from '../globals';
import { cs } from '../palette';
import { MHListTile } from './MHListTile';
import { OnlyOnePointerRecognizerWidget } from './OnlyOnePointerRecognizerWidget';

// jsdom has no PointerEvent; a MouseEvent carrying the fields React reads stands in.
function pointer(el: Element, type: string, pointerId: number) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true });
  // MouseEvent has no pointerId of its own, so it is defined on the event object; the recognizer
  // tells fingers apart by it.
  Object.defineProperty(e, 'pointerId', { value: pointerId });
  step(() => void el.dispatchEvent(e));
}

beforeEach(() => resetGlobals());
afterEach(() => cleanup());

describe('MHListTile', () => {
  it('takes the pressed colour while held and calls onTap on a tap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <MHListTile title="China" trailing="+86" pressedColor="red" height={46} onTap={onTap} />,
    );
    const touch = container.querySelector<HTMLElement>('[role="button"]')!;
    // The 0.5 divider is part of the given height, so the touch area gets 46 − 0.5 = 45.5.
    expect(touch.style.height).toBe('45.5px');
    pointer(touch, 'pointerdown', 1);
    expect(touch.style.background).toBe('red');
    pointer(touch, 'pointerup', 1);
    // The tile calls onTap from the click, not from the pointer's lift, and a dispatched pointerup
    // produces no click by itself.
    step(() => touch.click());
    expect(touch.dataset.pressed).toBe('false');
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a pressed colour equal to "bgColor" shows no change', () => {
    const { container } = render(<MHListTile title="x" pressedColor={cs('bgColor')} height={46} />);
    // Without onTap the tile has no button role, so it is looked up by its class.
    const touch = container.querySelector<HTMLElement>('.mh-tile-touch')!;
    // Compared with the style as read back, since the DOM may write a colour in another form than
    // the one it was given.
    const before = touch.style.background;
    pointer(touch, 'pointerdown', 1);
    expect(touch.style.background).toBe(before);
  });
});

describe('OnlyOnePointerRecognizerWidget', () => {
  it("keeps a second finger from the child's handlers until the first lifts", () => {
    const downs: number[] = [];
    const { container } = render(
      <OnlyOnePointerRecognizerWidget>
        <div id="pad" onPointerDown={(e) => downs.push(e.pointerId)} />
      </OnlyOnePointerRecognizerWidget>,
    );
    const pad = container.querySelector('#pad')!;
    pointer(pad, 'pointerdown', 1);
    pointer(pad, 'pointerdown', 2);
    pointer(pad, 'pointerup', 1);
    pointer(pad, 'pointerdown', 3);
    // Pointer 2 comes while 1 is held and is refused; 3 comes after 1 has lifted and passes,
    // although 2 is still down.
    expect(downs).toEqual([1, 3]);
  });
});
