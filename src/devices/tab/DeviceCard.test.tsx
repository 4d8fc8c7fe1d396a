// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HP6 } from '../../../lab/devices/fans';
import { asset } from '../../core/assets';
import { resetGlobals, setGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { resetToast } from '../../core/method/toast';
import { initLocales } from '../../i18n';
import { cleanup, click, render, step } from '../../test/dom';
import { setUpKit, tearDownKit, type Kit } from '../../test/deviceTab';
import { DeviceCard, type DeviceCardProps } from './DeviceCard';
import type { CarouselItem } from './DeviceCardsController';
import { ScanRoute } from './ScanRoute';

import type * as deviceRoutes from '../../core/deviceRoutes';

// Checks the device card on its own and then inside the whole device tab. The first group renders
// single cards with spy handlers and finds buttons by the name a screen reader would announce. The
// second mounts the real route over a simulated radio and follows a tap through to the connection
// and the cloud request. Both run on fake timers, so delays pass only when a test advances them.
// Page navigation is replaced by a function that does nothing, while the rest of that module stays
// real.
vi.mock('../../core/deviceRoutes', async (actual) => ({
  ...(await actual<typeof deviceRoutes>()),
  gotoDeviceRoute: vi.fn(async () => undefined),
}));

/**
 * An owned device: state 0 is announced as "Unconnected", and this kind of card has the
 * auto-enter, delete and name buttons beside the main one.
 */
const BOUND: CarouselItem = {
  key: 'b',
  kind: 'bound',
  name: 'Hall fan',
  state: 0,
  image: 'images/hk3_connect.webp',
  id: 'BLE-1',
  select: false,
};
/**
 * A promoted model with no device behind it, hence the empty id. Its badge supplies the "Featured"
 * part of the button's name.
 */
const PLACEHOLDER: CarouselItem = {
  key: 'p',
  kind: 'placeholder',
  name: 'RV4W',
  state: 3,
  image: 'images/rv4w_device.webp',
  id: '',
};

type Handlers = Pick<DeviceCardProps, 'onTap' | 'onAutoEnter' | 'onDelete' | 'onShowId' | 'onHideId'>;

/**
 * Every handler is a fresh spy, so calls from one card never count for another, even when a test
 * renders two.
 */
function showCard(item: CarouselItem): { root: HTMLElement; calls: Handlers } {
  const calls: Handlers = {
    onTap: vi.fn(),
    onAutoEnter: vi.fn(),
    onDelete: vi.fn(),
    onShowId: vi.fn(),
    onHideId: vi.fn(),
  };
  const root = render(<DeviceCard item={item} idShown={false} {...calls} />).container;
  return { root, calls };
}

/** The buttons by accessible name: aria-labelledby, aria-label, then text. */
function nameOf(el: HTMLElement): string {
  // aria-labelledby wins and may list several ids; their names are joined with spaces, as in 'Hall
  // fan' and 'Unconnected' giving 'Hall fan Unconnected'.
  const ids = el.getAttribute('aria-labelledby');
  if (ids) {
    return ids
      .split(' ')
      .map((id) => {
        // Works on a clone, because the hidden parts are removed before the text is read and the
        // rendered card must stay intact.
        const part = document.getElementById(id)!.cloneNode(true) as HTMLElement;
        part.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
        // A drawing inside the part stands for it by its own label, which is how the badge gives
        // "Featured" without any text.
        const img = part.querySelector('[role="img"]');
        return img?.getAttribute('aria-label') ?? part.textContent!.trim();
      })
      .join(' ');
  }
  return el.getAttribute('aria-label') ?? el.textContent!.trim();
}

const buttons = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('button')];
const byName = (root: HTMLElement, name: string) => {
  // Requires an exact, single match. Two buttons with the same name fail here instead of the first
  // one being clicked silently.
  const found = buttons(root).filter((b) => nameOf(b) === name);
  if (found.length !== 1) throw new Error(`expected one button "${name}", found ${found.length}`);
  return found[0];
};

beforeEach(() => {
  // Installed before any render, so timers started by a component are already the fake ones. The
  // English locale is needed because the tests look buttons up by their English names.
  vi.useFakeTimers();
  resetGlobals();
  initLocales('en', null);
});
afterEach(() => {
  // Unmounts before the globals are reset, so no mounted card sees the reset state.
  cleanup();
  resetGlobals();
  vi.useRealTimers();
});

describe('a device card', () => {
  it('is one button named by the device and its state, beside (never around) its other buttons', () => {
    const { root } = showCard(BOUND);
    // The order matters too: toEqual compares the list in document order, with the main button
    // first.
    expect(buttons(root).map(nameOf)).toEqual([
      'Hall fan Unconnected',
      'Automatically enter the next time you connect',
      'Delete',
      'Hall fan',
    ]);
    expect(root.querySelector('button button')).toBeNull();
    const tap = byName(root, 'Hall fan Unconnected');
    expect(tap.tabIndex).toBe(0);
    expect((tap as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['the card button', 'Hall fan Unconnected', 'onTap'],
    ['the auto-enter row', 'Automatically enter the next time you connect', 'onAutoEnter'],
    ['the delete icon', 'Delete', 'onDelete'],
    // Enter or Space on the name: a key press has no long press, so it shows the id line
    ['a key press on the name', 'Hall fan', 'onShowId'],
  ] as const)('%s does its own action and no other', (_, name, action) => {
    const { root, calls } = showCard(BOUND);
    click(byName(root, name));
    // Collects every handler that ran, so the comparison also fails when a click reaches a second
    // one, for example by bubbling to the card.
    const called = Object.entries(calls).filter(([, fn]) => vi.mocked(fn).mock.calls.length > 0);
    expect(called.map(([k]) => k)).toEqual([action]);
  });

  it('springs to 0.8 and back on activation', async () => {
    const { root } = showCard(PLACEHOLDER);
    click(byName(root, 'RV4W Featured'));
    expect(root.querySelector('.device-card')!.classList).toContain('device-card-pressed');
    // Advancing inside act lets React apply the state change made by the timer before the class is
    // read again.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(root.querySelector('.device-card')!.classList).not.toContain('device-card-pressed');
  });

  it.each([
    ['bai', 'rgb(61, 61, 61)'],
    ['hei', 'rgb(255, 255, 255)'],
  ] as const)(
    'draws the delete icon in the %s palette text colour, the promotion badge in red',
    (theme, ink) => {
      // Set before the render, so the card is drawn with this palette from the start.
      setGlobals({ themeKey: theme });
      const bound = showCard(BOUND).root;
      const icon = bound.querySelector<HTMLElement>('button[aria-label="Delete"] .tinted-asset')!;
      expect(icon.style.backgroundColor).toBe(ink);
      expect(icon.getAttribute('style')).toContain(asset('images/edit.png'));

      // A second card in its own container; the search for the badge is limited to that container.
      const badge = showCard(PLACEHOLDER).root.querySelector<HTMLElement>(
        '[role="img"][aria-label="Featured"]',
      )!;
      expect(badge.style.backgroundColor).toBe('rgb(215, 10, 15)');
      expect(badge.getAttribute('style')).toContain(asset('images/promo.png'));
    },
  );

  it('shows no pencil glyph or star glyph in place of the drawings', () => {
    // Both cards are joined because the delete icon belongs to the owned card and the badge to the
    // promoted one.
    const text = showCard(BOUND).root.textContent! + showCard(PLACEHOLDER).root.textContent!;
    expect(text).not.toMatch(/[\u270e-\u2710\u2605\u2606]/);
  });
});

describe('the device tab by keyboard', () => {
  let kit: Kit;
  beforeEach(() => {
    kit = setUpKit();
    initLocales('en', null);
  });
  afterEach(() => {
    cleanup();
    step(() => Nav.reset());
    tearDownKit(kit);
    resetToast();
  });

  it("connects a found device from its card's button, as Enter or Space on it does", async () => {
    // The 10 s connection delay is far longer than the time this test advances, so the card is
    // still connecting when it is checked.
    kit.air.add(HP6, { mac: 'aabbccddee61', rssi: -30 }).connectDelayMs = 10_000;
    Nav.reset();
    // Routes are registered before the start, which names 'home', and the host is rendered only
    // then.
    Nav.setRoutes({ home: () => <ScanRoute /> });
    Nav.start('home');
    const root = render(<NavHost />).container;
    // 50 ms are enough for the simulated fan to be found; the empty step then lets the pending
    // redraw happen.
    await vi.advanceTimersByTimeAsync(50);
    step(() => {});
    // the sheet raised by the find is closed: the card is the way left
    click(root.querySelector<HTMLElement>('.device-sheet button[aria-label="close"]')!);
    // The card is matched by its label, so other cards in the carousel do not matter.
    const card = [...root.querySelectorAll<HTMLElement>('.device-card')].find(
      (c) => c.getAttribute('aria-label') === 'Orvane5',
    )!;
    const tap = byName(card, 'Orvane5 Unconnected');
    step(() => tap.focus());
    expect(document.activeElement).toBe(tap);
    // a browser turns Enter and Space on a focused button into its click
    click(tap);
    await vi.advanceTimersByTimeAsync(10);
    step(() => {});
    expect(card.textContent).toContain('• Connecting');
    // The address 'aabbccddee61' goes out in capitals behind the type code '00C6'. Comparing the
    // whole list also proves that the request was sent exactly once.
    expect(kit.sent.filter((r) => r.cmd === 'device_share_add').map((r) => r.device_id)).toEqual([
      '00C6AABBCCDDEE61',
    ]);
  });
});
