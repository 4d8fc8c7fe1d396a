// @vitest-environment jsdom
// A page covered by an opaque page draws nothing while it is covered, whatever store it reads, and
// draws the latest state once it is shown again; a dialog above it does not cover it.
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, step } from '../test/dom';
import { deviceJson } from '../test/records';
import { installTestPorts } from '../test/ports';
import { patchDevice, resetDeviceList, setDeviceList, useDeviceList } from './deviceList';
import { resetGlobals, setGlobals } from './globals';
import { DeviceInfo } from './models/DeviceInfo';
import { Navigator } from './nav/Nav';
import { NavHost } from './nav/NavHost';
import { Controller, find, resetRegistry, useController } from './registry';
import { useGlobal } from './useGlobal';

class CountController extends Controller {
  count = 0;
  bump() {
    this.count += 1;
    this.update();
  }
}

let draws: number;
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

function ListPage() {
  const list = useDeviceList();
  return <p data-testid="shown">{`name ${list[0]?.customDeviceName ?? '-'}`}</p>;
}

function GlobalPage() {
  const user = useGlobal((g) => g.userId);
  return <p data-testid="shown">{`user ${user ?? '-'}`}</p>;
}

const text = (root: HTMLElement) => root.querySelector('[data-testid="shown"]')?.textContent;

const pages = [
  {
    name: 'a controller',
    Page: ControllerPage,
    change: (n: number) => {
      for (let i = 0; i < n; i++) controller().bump();
    },
    before: 'count 0',
    after: 'count 2',
  },
  {
    name: 'the device list',
    Page: ListPage,
    change: (n: number) => {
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

beforeEach(() => {
  installTestPorts();
  draws = 0;
  setDeviceList([DeviceInfo.fromJson(deviceJson('dev-1'))]);
});

afterEach(() => {
  cleanup();
  resetRegistry();
  resetDeviceList();
  resetGlobals();
});

describe('a covered page', () => {
  it.each(pages)('reading $name draws nothing while covered, and the latest once shown', (p) => {
    const nav = new Navigator();
    nav.setRoutes({ home: () => counted(<p.Page />), cover: () => <p>cover</p> });
    nav.start('home');
    const r = render(<NavHost nav={nav} />);
    expect(text(r.container)).toBe(p.before);

    step(() => void nav.pushNamed('cover', { transition: 'none' }));
    const whileCovered = draws;
    step(() => p.change(2));
    expect(draws).toBe(whileCovered);
    expect(text(r.container)).toBe(p.before);

    step(() => nav.back());
    expect(text(r.container)).toBe(p.after);
  });

  it.each(pages)('reading $name draws its changes under a dialog', (p) => {
    const nav = new Navigator();
    nav.setRoutes({ home: () => <p.Page /> });
    nav.start('home');
    const r = render(<NavHost nav={nav} />);
    step(() => void nav.push(() => <p>dialog</p>, { kind: 'dialog' }));
    step(() => p.change(2));
    expect(text(r.container)).toBe(p.after);
  });

  it('draws again on the changes that come after it is shown', () => {
    const nav = new Navigator();
    nav.setRoutes({ home: () => <ControllerPage />, cover: () => <p>cover</p> });
    nav.start('home');
    const r = render(<NavHost nav={nav} />);
    step(() => void nav.pushNamed('cover', { transition: 'none' }));
    step(() => nav.back());
    step(() => controller().bump());
    expect(text(r.container)).toBe('count 1');
  });
});
