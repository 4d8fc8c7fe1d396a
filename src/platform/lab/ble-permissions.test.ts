/*
 * Checks which lacks LabBlePermissions derives from the adapter's state, and that a request
 * switches the adapter on only when it is not refused. The adapter is a plain object whose
 * enableAdapter changes its own state, so a granted request shows in the next lacks() call.
 */
import { describe, expect, it, vi } from 'vitest';
import { BluetoothLack, type AdapterState } from '../ble';
import { LabBlePermissions } from './ble-permissions';

function adapter(state: AdapterState) {
  const a = {
    adapterState: state,
    enableAdapter: vi.fn(async () => {
      a.adapterState = 'ready';
    }),
  };
  return a;
}

describe('the lab permissions', () => {
  it.each([
    ['the adapter on', 'ready', []],
    ['the adapter off', 'poweredOff', [BluetoothLack.bluetoothOff]],
    // the bridge not reached (yet): nothing the user could switch on
    ['no radio reached', 'unavailable', []],
  ] as const)('with %s lack %j', async (_, state, lacks) => {
    expect(await new LabBlePermissions([], adapter(state)).lacks()).toEqual(lacks);
  });

  it('switch the adapter on for Bluetooth off, unless the user refuses', async () => {
    const a = adapter('poweredOff');
    const p = new LabBlePermissions([], a);
    p.refused.add(BluetoothLack.bluetoothOff);
    expect(await p.request(BluetoothLack.bluetoothOff)).toBe(false);
    expect(a.enableAdapter).not.toHaveBeenCalled();
    // The refusals are looked up at each request, so the same instance can refuse first and grant
    // afterwards.
    p.refused.clear();
    expect(await p.request(BluetoothLack.bluetoothOff)).toBe(true);
    expect(a.enableAdapter).toHaveBeenCalledTimes(1);
    expect(await p.lacks()).toEqual([]);
  });
});
