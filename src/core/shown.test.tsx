// @vitest-environment jsdom
// A page covered by an opaque page draws nothing while it is covered, whatever store it reads, and
// draws the latest state once it is shown again; a dialog above it does not cover it.
import { Profiler, useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, step } from '../test/dom';
import { deviceJson } from '../test/records';
import { installTestPorts } from '../test/ports';
import { patchDevice, resetDeviceList, setDeviceList, useDeviceList } from './deviceList';
import { resetGlobals, setGlobals } from './globals';
import { DeviceInfo } from './models/DeviceInfo';
import { Navigator } from './nav/Nav';
import { NavHost } from './nav/NavHost';
import {
  Controller,
  find,
  resetRegistry,
  useBoundController,
  useController,
  useViewApplied,
} from './registry';
import { useGlobal } from './useGlobal';

/**
 * The count is changed in place, so a page learns of it only through the `update()` call that
 * follows.
 */
class CountController extends Controller {
  count = 0;
  bump() {
    this.count += 1;
    this.update();
  }
  get view() {
    return { count: this.count };
  }
}

let draws: number;
/**
 * Only valid while a page holding the controller is mounted: `find` gives undefined otherwise, and
 * the `!` hides that from the type checker.
 */
const controller = () => find(CountController)!;

/** Counts the commits of the page's tree. */
const counted = (page: ReactNode) => (
  <Profiler id="page" onRender={() => (draws += 1)}>
    {page}
  </Profiler>
);

function ControllerPage() {
  const c = useController(CountController, () => new CountController());
  return <p data-testid="shown">{`count ${c.count}`}</p>;
}

/** Its figure is put into the page by hand: a change draws no part of the tree. */
function AppliedPage() {
  const c = useBoundController(CountController, () => new CountController());
  const shown = useRef<HTMLParagraphElement>(null);
  // Selects the count from the controller's view and hands each new value to the callback, which
  // writes the text itself. React is not asked to draw, so the Profiler around the page counts no
  // commit for it.
  useViewApplied(
    c,
    (v) => v.count,
    (n) => {
      if (shown.current) shown.current.textContent = `count ${n}`;
    },
  );
  // The paragraph has no React children, so a later draw of the page leaves the text put in by
  // hand alone.
  return <p data-testid="shown" ref={shown} />;
}

function ListPage() {
  const list = useDeviceList();
  return <p data-testid="shown">{`name ${list[0]?.customDeviceName ?? '-'}`}</p>;
}

function GlobalPage() {
  const user = useGlobal((g) => g.userId);
  return <p data-testid="shown">{`user ${user ?? '-'}`}</p>;
}

const text = (root: HTMLElement) => root.querySelector('[data-testid="shown"]')?.textContent;

/** `n` changes of the controller's count. */
const bump = (n: number) => {
  // Every round calls `update()`, so `bump(2)` from a fresh controller is two separate changes,
  // ending at 2.
  for (let i = 0; i < n; i++) controller().bump();
};

/**
 * One row per kind of source a page can read. `change(2)` must take the text from `before` to
 * `after`; both tests below that run over this table pass 2, and the `after` texts depend on it.
 */
const pages = [
  {
    name: 'a controller',
    Page: ControllerPage,
    change: bump,
    before: 'count 0',
    after: 'count 2',
  },
  {
    name: 'a controller, applied by hand',
    Page: AppliedPage,
    change: bump,
    before: 'count 0',
    after: 'count 2',
  },
  {
    name: 'the device list',
    Page: ListPage,
    change: (n: number) => {
      // Each round writes a different name, so none is a repeat of the value already there: for n
      // = 2 the name goes to "fan 1", then "fan 2".
      for (let i = 1; i <= n; i++) patchDevice('dev-1', { customDeviceName: `fan ${i}` });
    },
    before: 'name My dev-1',
    after: 'name fan 2',
  },
  {
    name: 'the globals',
    Page: GlobalPage,
    change: (n: number) => {
      for (let i = 1; i <= n; i++) setGlobals({ userId: `u${i}` });
    },
    before: 'user -',
    after: 'user u2',
  },
];

// Each test starts with one device in the list, which the list page shows as "name My dev-1", and
// with the commit counter at zero.
beforeEach(() => {
  installTestPorts();
  draws = 0;
  setDeviceList([DeviceInfo.fromJson(deviceJson('dev-1'))]);
});

afterEach(() => {
  // Unmounting comes first, so the resets after it have no mounted page left to redraw.
  cleanup();
  resetRegistry();
  resetDeviceList();
  resetGlobals();
});

describe('a covered page', () => {
  it.each(pages)('reading $name draws nothing while covered, and the latest once shown', (p) => {
    const nav = new Navigator();
    // Only the home page is wrapped in the counter, so commits of the cover page do not add to
    // `draws`.
    nav.setRoutes({ home: () => counted(<p.Page />), cover: () => <p>cover</p> });
    nav.start('home');
    const r = render(<NavHost nav={nav} />);
    expect(text(r.container)).toBe(p.before);

    step(() => void nav.pushNamed('cover', { transition: 'none' }));
    // Taken after the push, because being covered may itself commit the page once; only what the
    // changes add from here on counts.
    const whileCovered = draws;
    step(() => p.change(2));
    expect(draws).toBe(whileCovered);
    // The old text must still stand: this also catches the page applied by hand, whose text could
    // change without raising `draws`.
    expect(text(r.container)).toBe(p.before);

    // No change is made after going back, so the new text can only come from the page reading its
    // source again when it is shown.
    step(() => nav.back());
    expect(text(r.container)).toBe(p.after);
  });

  it.each(pages)('reading $name draws its changes under a dialog', (p) => {
    const nav = new Navigator();
    nav.setRoutes({ home: () => <p.Page /> });
    nav.start('home');
    const r = render(<NavHost nav={nav} />);
    // Pushed with kind "dialog", the entry leaves the page below uncovered, so the two changes
    // reach it at once, with no `back()` needed.
    step(() => void nav.push(() => <p>dialog</p>, { kind: 'dialog' }));
    step(() => p.change(2));
    expect(text(r.container)).toBe(p.after);
  });

  it('applied by hand, shows each change with no draw of its tree, and again after a cover', () => {
    const nav = new Navigator();
    nav.setRoutes({ home: () => counted(<AppliedPage />), cover: () => <p>cover</p> });
    nav.start('home');
    const r = render(<NavHost nav={nav} />);
    // The mount itself commits the tree, so the count is compared with this figure and not with
    // zero.
    const drawn = draws;
    step(() => controller().bump());
    expect(text(r.container)).toBe('count 1');
    expect(draws).toBe(drawn);
    step(() => void nav.pushNamed('cover', { transition: 'none' }));
    step(() => nav.back());
    // The second change comes after the cover has gone, so it fails if covering the page had cut
    // the applied callback off for good: the text would stay at "count 1".
    step(() => controller().bump());
    expect(text(r.container)).toBe('count 2');
  });

  it('draws again on the changes that come after it is shown', () => {
    const nav = new Navigator();
    nav.setRoutes({ home: () => <ControllerPage />, cover: () => <p>cover</p> });
    nav.start('home');
    const r = render(<NavHost nav={nav} />);
    step(() => void nav.pushNamed('cover', { transition: 'none' }));
    step(() => nav.back());
    // Here the change follows the return, unlike in the covered test above. A page still marked as
    // covered would miss it and keep showing "count 0".
    step(() => controller().bump());
    expect(text(r.container)).toBe('count 1');
  });
});
