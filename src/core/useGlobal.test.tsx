// @vitest-environment jsdom
// A page draws what it selects from the globals and redraws when a writer changes that, and only then.
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, step } from '../test/dom';
import { installTestPorts } from '../test/ports';
import { deviceJson } from '../test/records';
import { insertDevice, resetDeviceList } from './deviceList';
import { setNetworkLost, setZepModuleVersion } from './deviceTabState';
import { resetGlobals, type Globals } from './globals';
import { DeviceInfo } from './models/DeviceInfo';
import { patchUser, saveHasPassword } from './session';
import { setFindTab } from './uiFlags';
import { useGlobal } from './useGlobal';

let draws: number;

function View<T>({ select, show }: { select: (g: Globals) => T; show: (v: T) => string }) {
  return <p>{show(useGlobal(select))}</p>;
}

/**
 * Mounts a view of one selected value and returns a reader of its text. The reader looks at the
 * container when called, so it gives the text as it is after the writes.
 */
function mount<T>(select: (g: Globals) => T, show: (v: T) => string = String) {
  const { container } = render(
    <Profiler id="view" onRender={() => (draws += 1)}>
      <View select={select} show={show} />
    </Profiler>,
  );
  // Drops the commits of the first draw, so `draws` counts only what later writes cause.
  draws = 0;
  return () => container.textContent;
}

beforeEach(() => {
  resetGlobals();
  resetDeviceList();
  installTestPorts();
});
afterEach(() => cleanup());

describe('useGlobal', () => {
  // Each row has a label, a selector, a write and the text expected after it. The writers belong
  // to different modules and announce their changes to different listeners, yet the one hook must
  // hear them all.
  it.each([
    ['a ui flag', (g: Globals) => g.findTab, () => setFindTab(1), '1'],
    ['a device-tab field', (g: Globals) => g.networkLost, () => setNetworkLost(false), 'false'],
    ['the session', (g: Globals) => g.hasPassword, () => saveHasPassword(true), 'true'],
    ['a field of the user record', (g: Globals) => g.user.nick, () => patchUser({ nick: 'Mia' }), 'Mia'],
    [
      'the device list',
      (g: Globals) => g.deviceInfoList.length,
      () => insertDevice(DeviceInfo.fromJson(deviceJson('a'))),
      '1',
    ],
  ])('redraws a view of %s when its writer changes it', (_, select, write, want) => {
    // The rows select values of different types, so the selector is widened to one signature that
    // `mount` accepts.
    const text = mount(select as (g: Globals) => unknown);
    step(write);
    expect(text()).toBe(want);
    expect(draws).toBeGreaterThan(0);
  });

  it('redraws a view of the whole user record, which a patch replaces', () => {
    const text = mount(
      (g) => g.user,
      (u) => `${u.nick} ${u.isCm ? 'cm' : 'ft'}`,
    );
    // `patchUser` builds a new `User`, so the selected record no longer compares equal and the
    // view draws. The nickname is still empty, which leaves the leading space in " ft".
    step(() => patchUser({ isCm: false }));
    expect(text()).toBe(' ft');
  });

  it('leaves a view alone when another field changes, or a writer sets what is there', () => {
    const text = mount((g) => g.zepModuleVersion);
    // All three writes notify listeners, but the selected version string stays equal, so no commit
    // follows. The write after them shows that the view was still listening and not merely cut
    // off.
    step(() => {
      setFindTab(1);
      setNetworkLost(true); // as it starts
      patchUser({ nick: 'Mia' });
    });
    expect(draws).toBe(0);
    step(() => setZepModuleVersion('2.0.3'));
    expect([text(), draws > 0]).toEqual(['2.0.3', true]);
  });
});
