// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals } from '../../core/globals';
import { Navigator } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { initLocales } from '../../i18n';
import { cleanup, click, render, step } from '../../test/dom';
import { DeviceControlPopMenu, POP_MENU_ANIMATION_MS } from './DeviceControlPopMenu';
import { DevicePopMenuItemModel } from './models';

/**
 * Each test gets its own navigator holding only the home route, so the entry counts below mean 1
 * for the page alone and 2 with the menu over it.
 */
let nav: Navigator;

beforeEach(() => {
  resetGlobals();
  initLocales('en', null);
  // The menu leaves the navigator through a setTimeout, so the clock has to be fake before a test
  // starts a close.
  vi.useFakeTimers();
  nav = new Navigator();
  nav.setRoutes({ home: () => <main>page</main> });
  nav.start('home');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Only the second item starts selected, which gives the first test one coloured tile among grey
 * ones. The titles are translation keys: 'muteMode' is shown as "Silent".
 */
function options() {
  return [
    new DevicePopMenuItemModel('images/a.webp', 'muteMode', false, 0xff0093dd),
    new DevicePopMenuItemModel('images/b.webp', 'stupeMode', true, 0xffda2531),
    new DevicePopMenuItemModel('images/c.webp', 'coolingMode', false, 0xff75c5f0),
    new DevicePopMenuItemModel('images/d.webp', 'enduranceMode', false, 0xff48c79c),
  ];
}

/**
 * Renders the host first, then opens the menu on this test's navigator instead of the shared
 * default. `tile` queries the page at each call, so it reads what the latest redraw left.
 */
function open(items: DevicePopMenuItemModel[], onTap = vi.fn()) {
  const r = render(<NavHost nav={nav} />);
  step(() => void DeviceControlPopMenu.show(items, onTap, nav));
  const tile = (name: string) => r.container.querySelector<HTMLElement>(`button[aria-label="${name}"]`)!;
  return { ...r, onTap, tile };
}

describe('DeviceControlPopMenu', () => {
  it('shows one tile per item with its translated title, coloured only while selected', () => {
    const { container, tile } = open(options());
    expect(container.querySelector('[role="dialog"]')).not.toBeNull();
    expect([...container.querySelectorAll('.pop-menu-title')].map((t) => t.textContent)).toEqual([
      'Silent',
      'Hot Pack',
      'Cooling First',
      'Low Power',
    ]);
    // The item's 0xffda2531 splits into da = 218, 25 = 37 and 31 = 49; an unselected tile ignores
    // its own colour for c5 = 197 in all three channels.
    expect(tile('Hot Pack').style.background).toBe('rgb(218, 37, 49)');
    expect(tile('Silent').style.background).toBe('rgb(197, 197, 197)');
  });

  it('hands a tap to the caller and redraws both changed tiles at once, staying open', () => {
    // The array is kept because the handler changes these same objects, and the view reads their
    // `selected` flags again once the handler returns.
    const items = options();
    const onTap = vi.fn((i: number, item: DevicePopMenuItemModel) => {
      items.forEach((it, j) => j !== i && (it.selected = false));
      item.selected = !item.selected;
    });
    const { tile } = open(items, onTap);
    click(tile('Silent'));
    expect(onTap).toHaveBeenCalledWith(0, items[0]);
    expect(tile('Silent').getAttribute('aria-pressed')).toBe('true');
    expect(tile('Silent').style.background).toBe('rgb(0, 147, 221)');
    expect(tile('Hot Pack').getAttribute('aria-pressed')).toBe('false');
    expect(nav.entries()).toHaveLength(2);
  });

  it('closes on a tap outside the panel without calling the handler', () => {
    const { container, onTap } = open(options());
    // The click has to land on the backdrop itself: the view compares target with currentTarget,
    // so one bubbling up from the panel would not close it.
    click(container.querySelector<HTMLElement>('.pop-menu')!);
    expect(container.querySelector('.pop-menu')?.hasAttribute('data-closing')).toBe(true);
    step(() => vi.advanceTimersByTime(POP_MENU_ANIMATION_MS));
    expect(nav.entries()).toHaveLength(1);
    expect(container.querySelector('.pop-menu')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('closes on the back key, and only itself', () => {
    const { container } = open(options());
    // The menu's back handler answers 'keep', so the press only starts the closing; the timer
    // removes the entry later.
    step(() => nav.handleBack());
    step(() => nav.handleBack()); // a second press while closing changes nothing
    step(() => vi.advanceTimersByTime(POP_MENU_ANIMATION_MS));
    expect(nav.entries().map((e) => e.name)).toEqual(['home']);
    expect(container.textContent).toContain('page');
  });

  it('ignores taps while closing', () => {
    const { container, tile, onTap } = open(options());
    click(container.querySelector<HTMLElement>('.pop-menu')!);
    // The closing tiles are still on the page but disabled, so this click finds its button and
    // goes no further.
    click(tile('Silent'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
