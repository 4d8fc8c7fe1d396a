// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, step } from '../test/dom';
import { useTrackGesture, type Track } from './trackGesture';

afterEach(cleanup);

/** A 200 px track of 100 units from x 50 (or y 50), and what its handlers heard. */
function track(t: Omit<Track, 'length'>, size = 200) {
  const heard: string[] = [];
  function Bar() {
    const gesture = useTrackGesture(
      { ...t, length: 100 },
      {
        onTap: (at) => heard.push(`tap ${at}`),
        onDrag: (at) => heard.push(`drag ${at}`),
        onDragEnd: () => heard.push('end'),
      },
    );
    return <div data-testid="bar" {...gesture} />;
  }
  const el = render(<Bar />).container.querySelector<HTMLElement>('[data-testid="bar"]')!;
  // jsdom does no layout and measures an element as zero-sized, which would send a touch to the
  // unmeasured branch. The faked box starts at 50 px along the tested axis and is 200 px long by
  // default, so one unit is 2 px.
  el.getBoundingClientRect = () =>
    t.axis === 'x'
      ? ({ left: 50, top: 0, width: size, height: 10 } as DOMRect)
      : ({ left: 0, top: 50, width: 10, height: size } as DOMRect);
  const at = (n: number) => (t.axis === 'x' ? { clientX: n, clientY: 0 } : { clientX: 0, clientY: n });
  // A MouseEvent under a pointer event's name is enough, because the hook reads the client
  // coordinates, and it calls setPointerCapture only where the element has it.
  const fire = (type: string, n = 0) =>
    step(() => void el.dispatchEvent(new MouseEvent(type, { bubbles: true, ...at(n) })));
  return { heard, fire };
}

describe('a track gesture', () => {
  it.each(['x', 'y'] as const)('along %s: a press that barely moves is a tap where it lifts', (axis) => {
    const t = track({ axis, unmeasured: 0 });
    t.fire('pointerdown', 150);
    t.fire('pointermove', 152);
    t.fire('pointerup', 152);
    // The 2 px move stays under the 4 px slop, and the tap lands where the pointer lifts: (152 -
    // 50) / 200 * 100 = 51.
    expect(t.heard).toEqual(['tap 51']);
  });

  it('a drag reports each move from its start, then its end, and no tap', () => {
    const t = track({ axis: 'x', unmeasured: 0 });
    t.fire('pointerdown', 150);
    t.fire('pointermove', 170);
    t.fire('pointermove', 250);
    t.fire('pointerup', 250);
    // Position 170 gives (170 - 50) / 200 * 100 = 60, and 250 gives 100. The press at 150 is not
    // reported.
    expect(t.heard).toEqual(['drag 60', 'drag 100', 'end']);
  });

  it('a cancelled drag ends, a cancelled tap says nothing', () => {
    const t = track({ axis: 'y', unmeasured: 0 });
    t.fire('pointerdown', 150);
    t.fire('pointercancel');
    t.fire('pointerdown', 150);
    t.fire('pointermove', 190);
    t.fire('pointercancel');
    expect(t.heard).toEqual(['drag 70', 'end']);
  });

  it('a track with no size yet lands at its unmeasured place; ignored presses do nothing', () => {
    const unsized = track({ axis: 'y', unmeasured: 100 }, 0);
    unsized.fire('pointerdown', 80);
    unsized.fire('pointerup', 80);
    // With a size of 0 the division is skipped and the tap gets the unmeasured value, 100.
    expect(unsized.heard).toEqual(['tap 100']);
    const ignoring = track({ axis: 'x', unmeasured: 0, ignorePresses: true });
    ignoring.fire('pointerdown', 150);
    ignoring.fire('pointermove', 190);
    ignoring.fire('pointerup', 190);
    expect(ignoring.heard).toEqual([]);
  });
});
