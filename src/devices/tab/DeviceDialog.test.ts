/*
 * Runs the found-devices sheet on fake timers and checks its countdown, its failure time-out and
 * how it ends a connection. Each test starts with a freshly shown sheet over devices `a` and `b`,
 * whose count is already running, and reads the started connections from `connects` as `id@index`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { BleController } from '../../comm/ble/BleController';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { CONNECT_FAIL_TEXT, DeviceDialog } from './DeviceDialog';
import { loadModuleRoad } from '../services/module/load';
import { ScanDevice } from './ScanDevice';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';

let kit: Kit;
let sheet: DeviceDialog;
let connects: string[];

/**
 * Only the id and the name vary; the name decides whether a disconnect goes through the radio
 * module or over BLE.
 */
const device = (id: string, name = 'QM-HK3') =>
  new ScanDevice(-50, name, name, id, 'AABBCCDDEEFF', 0, true, '');

// Fake timers come first, because `show` starts the countdown interval at once.
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpKit();
  sheet = new DeviceDialog();
  sheet.deviceList = [device('a'), device('b')];
  connects = [];
  sheet.show(undefined, (d, i) => connects.push(`${d.id}@${i}`));
});
afterEach(() => {
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the sheet', () => {
  it('counts 3, 2, 1 and connects the device in front at 0', async () => {
    const seen: number[] = [];
    sheet.subscribe(() => seen.push(sheet.countdown));
    await tick(3000);
    // The last 0 comes twice: `startConnection` redraws the sheet, then the tick that called it
    // redraws again.
    expect(seen).toEqual([2, 1, 0, 0]);
    expect(connects).toEqual(['a@0']);
    expect([sheet.connecting, sheet.connectStarted, sheet.connectingId]).toEqual([true, true, 'a']);
    await tick(5000);
    expect(connects).toEqual(['a@0']);
  });

  it('pressed twice starts two failure timers; the first closes the sheet, the second finds it closed', async () => {
    const toast = vi.spyOn(Method, 'showToast');
    sheet.startConnection();
    await tick(500);
    sheet.startConnection();
    expect(connects).toEqual(['a@0', 'a@0']);
    // 500 + 11,500 ms is 12 s after the first press, so only the first failure timer has fired;
    // the second is due at 12.5 s.
    await tick(11_500);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(CONNECT_FAIL_TEXT);
    expect(Nav.entries().some((e) => e.name === 'DeviceDialog')).toBe(false);
    expect(sheet.connectStarted).toBe(false);
    await tick(1000);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a kelo3 chosen here is disconnected through the module when the sheet closes', async () => {
    await loadModuleRoad(); // the device tab has fetched it by the time a sheet shows
    // Put in front, the kelo3 becomes the device at `selectedIndex` 0, the one that gets
    // connected.
    sheet.deviceList.unshift(device('k', 'Kelo3'));
    const zep = vi.spyOn(ZepBleController.getInstance(), 'disconnect');
    const ble = vi.spyOn(BleController.getInstance(), 'disconnect');
    sheet.startConnection();
    sheet.closeByUser();
    expect(zep).toHaveBeenCalledWith('k');
    expect(ble).not.toHaveBeenCalled();
    expect([sheet.closed, sheet.connectingId, sheet.stateSetter]).toEqual([true, null, null]);
  });

  it('stops counting once it is off the screen', async () => {
    await tick(1000);
    // Removing the route clears `stateSetter`; the next tick sees that and stops the interval
    // before lowering the count, which stays at 2.
    Nav.back();
    await tick(5000);
    expect(connects).toEqual([]);
    expect(sheet.countdown).toBe(2);
  });
});
