/*
 * Drives the BLE central against a mocked Bluetooth plugin, so no radio is needed. The tests play
 * the plugin's part: they settle its connect promise or call its disconnect callback, then check
 * which link states come out and in what order. Further tests check the bytes rebuilt from
 * manufacturer data and the arguments handed to the plugin for scans and writes. The mock has to
 * be in place before the central is loaded, and the init state and recorded calls are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toHex } from '../../test/hex';
import type { LinkState } from '../ble';

/**
 * vitest moves `vi.mock` to the top of the module, so the object its factory uses has to be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  connect: vi.fn(),
  disconnect: vi.fn(async () => {}),
  initialize: vi.fn(async () => {}),
  requestLEScan: vi.fn(async () => {}),
  write: vi.fn(async () => {}),
  writeWithoutResponse: vi.fn(async () => {}),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: plugin,
  ScanMode: { SCAN_MODE_LOW_LATENCY: 2 },
}));

const { CapacitorBleCentral, rawManufacturerData } = await import('./ble-central');
const { resetBleInit } = await import('./ble-init');

const dv = (...b: number[]) => new DataView(Uint8Array.from(b).buffer);

beforeEach(() => {
  resetBleInit();
  // Clears the recorded calls but not the implementations, so each connection test sets its own
  // behaviour for `connect`.
  vi.clearAllMocks();
});

describe('manufacturer data', () => {
  // 50176 is 0xC400, so its low byte 00 comes first and c4 second, followed by the data. 70000 is
  // above 65535 and does not fit the two bytes of a company id.
  it.each([
    [
      'puts the company id back in front, low byte first',
      { '50176': dv(0xa1, 0xb2, 0x03) },
      '00 c4 a1 b2 03',
    ],
    ['gives no bytes for no data', undefined, ''],
    ['gives no bytes for a company id out of range', { '70000': dv(1) }, ''],
  ])('%s', (_, data, hex) => {
    expect(toHex(rawManufacturerData(data))).toBe(hex);
  });
});

describe('connection states', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('reports connecting, connected, then the plugin’s disconnect', async () => {
    let dropped: (id: string) => void = () => {};
    plugin.connect.mockImplementation(async (_id: string, onDisconnect: (id: string) => void) => {
      dropped = onDisconnect;
    });
    const states: LinkState[] = [];
    new CapacitorBleCentral().connect('X', 12_000, (s) => states.push(s));
    // The plugin is reached asynchronously; before this wait `dropped` would still be the empty
    // placeholder.
    await flush();
    dropped('X');
    // The repeated disconnect must not be reported: the list ends with a single "disconnected".
    dropped('X');
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
    expect(plugin.connect).toHaveBeenCalledWith('X', expect.any(Function), { timeout: 12_000 });
  });

  it('ends a failed attempt as disconnected', async () => {
    plugin.connect.mockRejectedValue(new Error('timeout'));
    const states: LinkState[] = [];
    new CapacitorBleCentral().connect('X', 12_000, (s) => states.push(s));
    await flush();
    expect(states).toEqual(['connecting', 'disconnected']);
  });

  it('reports nothing after a cancel and closes a link that completes late', async () => {
    let complete: () => void = () => {};
    // Keeps the attempt open until `complete` is called, so the cancel falls in the middle of
    // connecting.
    plugin.connect.mockImplementation(() => new Promise<void>((r) => (complete = r)));
    const states: LinkState[] = [];
    const cancel = new CapacitorBleCentral().connect('X', 12_000, (s) => states.push(s));
    await flush();
    cancel();
    complete();
    await flush();
    expect(states).toEqual(['connecting']);
    // The plugin's link came up although nobody wants it any more, so it has to be closed or the
    // device would stay connected.
    expect(plugin.disconnect).toHaveBeenCalledWith('X');
  });
});

describe('scan and writes', () => {
  it('scans in low-latency mode with duplicates', async () => {
    await new CapacitorBleCentral().startScan(
      () => {},
      () => {},
    );
    expect(plugin.requestLEScan).toHaveBeenCalledWith(
      { allowDuplicates: true, scanMode: 2 },
      expect.any(Function),
    );
  });

  it.each([
    [true, plugin.write],
    [false, plugin.writeWithoutResponse],
  ])('with response %s uses the matching call', async (withResponse, call) => {
    const at = { deviceId: 'X', serviceId: 's', characteristicId: 'c' };
    await new CapacitorBleCentral().write(at, Uint8Array.of(1, 2), withResponse);
    expect(call).toHaveBeenCalledTimes(1);
    // The value is the fourth argument, after device, service and characteristic. It is read
    // through its offset and length, since a view may cover only part of its buffer.
    const value = (call.mock.calls[0] as unknown[])[3] as DataView;
    expect(toHex(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))).toBe('01 02');
  });
});
