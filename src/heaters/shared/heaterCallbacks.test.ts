/*
 * Checks how the connect callbacks behave when a heater's connection is dispatched. Each test
 * registers callbacks, dispatches an id with a version text, and reads which callbacks ran from a
 * local array or from the device list. The callbacks live in one set shared by the whole module,
 * so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceJson } from '../../test/records';
import { globals as g, resetGlobals } from '../../core/globals';
import { setDeviceList } from '../../core/deviceList';
import {
  dispatchHeaterBlueConnectState,
  offHeaterBlueConnectState,
  onHeaterBlueConnectState,
  setHeaterBlueConnectStateCallback,
  type HeaterConnectCallback,
} from './heaterCallbacks';
import { silenceLog } from '../../test/log';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { deviceById } from '../../core/deviceList';

beforeEach(() => {
  resetGlobals();
  // A callback left by an earlier test would otherwise run on the next dispatch and spoil the
  // expected calls and the final size.
  setHeaterBlueConnectStateCallback.clear();
});

describe('heater connect callbacks', () => {
  it('keeps one entry for a callback added twice', () => {
    const calls: string[] = [];
    const cb: HeaterConnectCallback = (id) => calls.push(id);
    onHeaterBlueConnectState(cb);
    onHeaterBlueConnectState(cb);
    dispatchHeaterBlueConnectState('h1', 'V1.0.0');
    expect(calls).toEqual(['h1']);
  });

  // Removal happens during the dispatch itself: h1 must still reach the second callback, and h2
  // must reach that one alone.
  it('still calls the others when one removes itself, and not it again', () => {
    const calls: string[] = [];
    const once: HeaterConnectCallback = (id) => {
      calls.push(`once ${id}`);
      offHeaterBlueConnectState(once);
    };
    onHeaterBlueConnectState(once);
    onHeaterBlueConnectState((id) => calls.push(`other ${id}`));
    dispatchHeaterBlueConnectState('h1', 'V1.0.0');
    dispatchHeaterBlueConnectState('h2', 'V1.0.0');
    expect(calls).toEqual(['once h1', 'other h1', 'other h2']);
  });

  it('still calls the others when one throws', () => {
    // The throw is expected here, so the log is silenced first.
    silenceLog();
    const calls: string[] = [];
    onHeaterBlueConnectState(() => {
      throw new Error('page gone');
    });
    onHeaterBlueConnectState((id) => calls.push(id));
    dispatchHeaterBlueConnectState('h1', '');
    expect(calls).toEqual(['h1']);
  });

  // The heater is second in the list, so a page that updated the first entry would leave V0.0.9 on
  // the wrong device.
  it('lets a page update its own device by id, not the first entry', () => {
    setDeviceList(['other', 'heater'].map((id) => DeviceInfo.fromJson(deviceJson(id))));
    const pageOf = (deviceId: string): HeaterConnectCallback => {
      const cb: HeaterConnectCallback = (id, version) => {
        if (id !== deviceId) return;
        const d = deviceById(id);
        if (d) d.version = version;
        // The page waits for one connection only; without this removal the size checked at the end
        // would be 1.
        offHeaterBlueConnectState(cb);
      };
      return cb;
    };
    onHeaterBlueConnectState(pageOf('heater'));
    dispatchHeaterBlueConnectState('heater', 'V0.0.9');
    expect(g.deviceInfoList.map((d) => d.version)).toEqual(['V1.0.2', 'V0.0.9']);
    expect(setHeaterBlueConnectStateCallback.size).toBe(0);
  });
});
