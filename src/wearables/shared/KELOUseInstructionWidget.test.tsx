// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { resetGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { initLocales } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { KELOUseInstructionWidget } from './KELOUseInstructionWidget';
import { guideReduce, instructionSteps, GUIDE_START } from './useInstructions';

/**
 * Cut off the front of picture addresses so that the expectations hold whatever host is
 * configured.
 */
const host = config.manualHost;

beforeEach(() => {
  resetGlobals();
  initLocales('en', null);
  // Must come before the guide mounts: its still timer is then a fake one, which the tests can
  // advance and count.
  vi.useFakeTimers();
  Nav.reset();
  Nav.setRoutes({ home: () => <main>home</main> });
  Nav.start('home');
});
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.useRealTimers();
});

/**
 * Opens the guide above the home route, so Nav holds two entries while it is open and one after it
 * closes.
 */
function open(deviceType: string) {
  const r = render(<NavHost />);
  step(() => void Nav.open(() => <KELOUseInstructionWidget deviceType={deviceType} />));
  const page = () => r.container.querySelector<HTMLElement>('.use-ins')!;
  // jsdom loads no pictures: report every pending one as loaded
  const loaded = () =>
    step(() =>
      r.container.querySelectorAll('img[hidden]').forEach((i) => i.dispatchEvent(new Event('load'))),
    );
  // Reports pending pictures as loaded first, because the guide swaps its visible image only on
  // the load event. A test about the loading itself must read the image directly instead.
  const picture = () => {
    loaded();
    return r.container.querySelector('.use-ins-picture')?.getAttribute('src')?.slice(host.length);
  };
  const caption = () => r.container.querySelector('.use-ins-caption')?.textContent;
  const swipe = (dx: number) => {
    // The guide ignores moves and releases whose pointerId differs from that of the press. A
    // MouseEvent has no such field, so a fixed one is added to each event.
    const fire = (type: string, x: number) => {
      const e = new MouseEvent(type, { bubbles: true, clientX: x });
      Object.defineProperty(e, 'pointerId', { value: 1 });
      step(() => void page().dispatchEvent(e));
    };
    // Presses at x = 100 and moves in two halves. For -80 the moves land at 60 and 20; the first
    // is already 40 px away, past the slop of 18, so the release counts as a swipe on. For 10 they
    // land at 105 and 110 and no swipe begins.
    fire('pointerdown', 100);
    if (dx !== 0) fire('pointermove', 100 + dx / 2);
    if (dx !== 0) fire('pointermove', 100 + dx);
    fire('pointerup', 100 + dx);
  };
  return { ...r, picture, caption, swipe };
}

describe('instructionSteps', () => {
  it('builds the pictures of each guide from the manual host', () => {
    expect(instructionSteps('/0x003/0x0C', 'http://m')[1]).toEqual({
      moving: 'http://m/manual_kelolite/2.webp',
      still: 'http://m/manual_kelolite/2_1.webp',
      caption: 'kelo3liteuse2',
      stillAfterMs: 15060,
    });
    expect(instructionSteps('/0x003/0x08', 'http://m')).toHaveLength(6);
    // The last kelo3 step has no still picture, so it has no delay either.
    expect(instructionSteps('/0x003/0x08', 'http://m')[5].stillAfterMs).toBeUndefined();
    expect(instructionSteps('/0x003/0x07', 'http://m')[3]).toEqual({
      moving: 'http://m/manual_kelo2/4.webp',
      still: undefined,
      caption: 'kelo2useDes4',
      stillAfterMs: undefined,
    });
  });

  // 'constructor' is a name that every plain object inherits, so a bare property lookup would find
  // something; the answer must still be an empty list.
  it.each(['/0x003/0x09', 'constructor', ''])('has no guide for %j', (path) => {
    expect(instructionSteps(path)).toEqual([]);
  });
});

describe('guideReduce', () => {
  const steps = instructionSteps('/0x003/0x0C');
  // Steps count from zero, so step 3 is the fourth and last of the lite guide.
  it.each([
    ['a swipe back on the first step', { ...GUIDE_START }, 'swipeBack'],
    ['a swipe on, on the last step', { step: 3, showStill: true, timerRun: 4 }, 'swipeOn'],
  ] as const)('%s changes nothing', (_, s, e) => {
    expect(guideReduce(s, e, steps)).toEqual(s);
  });
});

describe('KELOUseInstructionWidget', () => {
  it('kelo3 lite: the still picture replaces the moving one after 3,060 ms', () => {
    const g = open('/0x003/0x0C');
    expect(g.picture()).toBe('/manual_kelolite/1.webp');
    expect(g.caption()).toBe('Short press the main control button to power on/off');
    // One millisecond short of the delay, then the last one, pins the switch to exactly 3,060 ms.
    step(() => vi.advanceTimersByTime(3059));
    expect(g.picture()).toBe('/manual_kelolite/1.webp');
    step(() => vi.advanceTimersByTime(1));
    expect(g.picture()).toBe('/manual_kelolite/1_1.webp');
  });

  it('kelo3 lite: "Next step" before the still shows step 2 moving and restarts the timer for it', () => {
    const g = open('/0x003/0x0C');
    // Leaves 1,060 ms on the first step's timer. If the button did not restart it, the still of
    // step 2 would appear far too early; the 15,059 ms below are counted from the click.
    step(() => vi.advanceTimersByTime(2000));
    click(button(g.container, 'Next step'));
    expect(g.picture()).toBe('/manual_kelolite/2.webp');
    step(() => vi.advanceTimersByTime(15059));
    expect(g.picture()).toBe('/manual_kelolite/2.webp');
    step(() => vi.advanceTimersByTime(1));
    expect(g.picture()).toBe('/manual_kelolite/2_1.webp');
  });

  it('keeps showing the previous picture until the next has loaded', () => {
    const g = open('/0x003/0x0C');
    click(button(g.container, 'Next step'));
    // Reads the image directly, since the picture helper would fire the load event and end the
    // very state under test.
    expect(g.container.querySelector('.use-ins-picture')?.getAttribute('src')).toBe(
      `${host}/manual_kelolite/1.webp`,
    );
  });

  it('shows no broken picture when one fails to load', () => {
    const g = open('/0x003/0x0C');
    const img = () => g.container.querySelector('.use-ins-picture');
    // The failed address is remembered, so the guide neither shows it nor requests it again
    // through the hidden image.
    step(() => void img()!.dispatchEvent(new Event('error')));
    expect(img()).toBeNull();
    expect(g.caption()).toBe('Short press the main control button to power on/off');
  });

  it('kelo3: step 6 keeps its moving picture and "Enjoy" closes the guide', () => {
    const g = open('/0x003/0x08');
    // Five clicks lead from step 1 to step 6, where the button's text changes from "Next step" to
    // "Enjoy".
    for (let i = 0; i < 5; i++) click(button(g.container, 'Next step'));
    expect(g.picture()).toBe('/manual_kelo3/6.gif');
    // The timer of step 5 was cleared on leaving it, and step 6 starts none.
    expect(vi.getTimerCount()).toBe(0);
    click(button(g.container, 'Enjoy'));
    expect(Nav.entries()).toHaveLength(1);
  });

  it('kelo2: no timers; a swipe right on step 3 shows step 2 moving', () => {
    const g = open('/0x003/0x07');
    expect(vi.getTimerCount()).toBe(0);
    // Two swipes on lead to step 3. The swipe back then finds no still for step 2, so its moving
    // picture is shown.
    g.swipe(-80);
    g.swipe(-80);
    expect(g.picture()).toBe('/manual_kelo2/3.webp');
    g.swipe(80);
    expect(g.picture()).toBe('/manual_kelo2/2.webp');
    expect(g.caption()).toBe('Short press +/- to adjust wind speed');
  });

  it('a swipe back shows the earlier step still at once; a press without movement changes nothing', () => {
    const g = open('/0x003/0x0C');
    g.swipe(-80);
    expect(g.picture()).toBe('/manual_kelolite/2.webp');
    g.swipe(0);
    g.swipe(10); // within the slop
    expect(g.picture()).toBe('/manual_kelolite/2.webp');
    g.swipe(80);
    // Going back skips the animation: step 1 opens on its still picture without any time passing.
    expect(g.picture()).toBe('/manual_kelolite/1_1.webp');
  });

  it('swipes past either end change nothing', () => {
    const g = open('/0x003/0x07');
    g.swipe(80);
    expect(g.picture()).toBe('/manual_kelo2/1.webp');
    // Only three of the five swipes can move, from step 1 to step 4. The rest are ignored, and the
    // guide stays open: unlike the button, a swipe on the last step does not close it.
    for (let i = 0; i < 5; i++) g.swipe(-80);
    expect(g.picture()).toBe('/manual_kelo2/4.webp');
    expect(Nav.entries()).toHaveLength(2);
  });

  it.each([['Skip'], ['back']])('"%s" closes the guide and its still timer', (name) => {
    const g = open('/0x003/0x0C');
    // The timer of step 1 starts as soon as the guide mounts.
    expect(vi.getTimerCount()).toBe(1);
    // The arrow has no text, only an aria-label, so it needs a selector of its own.
    const el =
      name === 'back'
        ? g.container.querySelector<HTMLElement>('[aria-label="back"]')!
        : button(g.container, name);
    click(el);
    expect(Nav.entries()).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which clears the timer; otherwise it would fire for a
    // guide that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
