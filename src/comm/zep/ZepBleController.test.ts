// The radio-module controller against the lab's simulated module, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimZepRadio } from '../../../lab/module/zep-radio';
import { silenceLog } from '../../test/log';
import { installPorts } from '../../platform';
import type { RadioEvent, RadioModule } from '../../platform/radio-module';
import { toHex } from '../../test/hex';
import { Kelo3CmdManager } from './Kelo3CmdManager';
import { ZEPRABLECmdManager } from './ZEPRABLECmdManager';
import type { ZEPScanResult } from './ZEPScanResult';
import { ZepBleController } from './ZepBleController';

/**
 * In milliseconds; used as a scan timeout far beyond what any case advances the clock, so such a
 * scan never times out by itself.
 */
const DAY = 86_400_000;
let sim: SimZepRadio;
let zep: ZepBleController;
let found: ZEPScanResult[];
let states: number[];

beforeEach(() => {
  // Comes before the simulator is made, so that the timers it sets are fake and move only with
  // run().
  vi.useFakeTimers();
  sim = new SimZepRadio();
  sim.addDevice({ id: 'm1', mac: 'C8A1B2C3D4E5' });
  sim.addDevice({ id: 'm2', mac: 'C8FFEEDDCCBB', rssi: -80 });
  // The second argument answers whether a permission is lacking, so false lets a scan start.
  zep = new ZepBleController(sim, async () => false);
  found = [];
  states = [];
  zep.onScanDevice((r) => found.push(r));
  zep.onDeviceConnectStatus((s) => states.push(s));
});
afterEach(() => {
  sim.close();
  // The shared instance would otherwise outlive the case and carry its listeners and connection
  // into the next one.
  ZepBleController.resetInstance();
  vi.useRealTimers();
});

const ids = () => found.map((r) => r._id);
/**
 * The async variant also lets pending promises settle between timers, which a plain advance would
 * not.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** The installed instance (the one the managers use), connected to m1, with its data log. */
async function connectedInstance() {
  // The managers look up the shared instance, not the zep built in beforeEach, so the simulator
  // has to be installed as the radio port for their requests to reach it.
  installPorts({ radio: sim });
  const z = ZepBleController.getInstance();
  const got: Record<string, unknown>[] = [];
  z.onDeviceReceive((d) => got.push(d));
  z.connect('m1');
  // Gives the simulated link time to come up; the managers send without waiting for a connection,
  // so callers make requests only after this.
  await run(50);
  expect(z.connectedId).toBe('m1');
  return { z, got };
}

describe('ZepBleController scanning', () => {
  it('reports each module once per scan, with its MAC in scan record bytes 4 to 9', async () => {
    await zep.startScan(DAY);
    expect(zep.scanning).toBe(true);
    expect(sim.calls[0]).toEqual({ method: 'startScan', args: { timeout: DAY } });
    await run(2000); // several advertisements of each
    expect(ids()).toEqual(['m1', 'm2']);
    expect(found[0]._name).toBe('Kelo3');
    expect(found[1]._rssi).toBe(-80);
    // The end of subarray is exclusive, so (4, 10) takes the six bytes 4 to 9; blanks are removed
    // and letters raised to match the MAC as it was given to the simulator.
    expect(toHex(found[0]._scanRecord!.subarray(4, 10)).replace(/ /g, '').toUpperCase()).toBe('C8A1B2C3D4E5');
  });

  it('reports them again after a new startScan', async () => {
    await zep.startScan(DAY);
    await run(500);
    // There is no stopScan in between: starting again is enough to make both modules count as new.
    await zep.startScan(DAY);
    await run(500);
    expect(ids()).toEqual(['m1', 'm2', 'm1', 'm2']);
  });

  it('hides the connected module until its link ends', async () => {
    await zep.startScan(DAY);
    zep.connect('m1');
    await run(1000);
    expect(ids()).toEqual(['m2']);
    sim.simulateDisconnect();
    await run(1000);
    expect(zep.connectedId).toBeUndefined();
    // m1 comes second because it is first reported after its link ended; m2 is not repeated, as
    // the same scan is still running.
    expect(ids()).toEqual(['m2', 'm1']);
  });

  it('stops the scan when the native side says it timed out', async () => {
    await zep.startScan(1000);
    await run(1500);
    expect(zep.scanning).toBe(false);
    // The test never calls stopScan itself: the second entry is the controller's answer to the
    // timeout.
    expect(sim.calls.map((c) => c.method)).toEqual(['startScan', 'stopScan']);
  });

  it('does not scan when a permission lacks', async () => {
    const blocked = new ZepBleController(sim, async () => true);
    await blocked.startScan(DAY);
    expect(blocked.scanning).toBe(false);
    // An empty call list shows that the permission check comes before anything is sent to the
    // module.
    expect(sim.calls).toEqual([]);
  });
});

describe('ZepBleController connection states', () => {
  it('passes 2 then 3 on connect, and 4 clears the connected id', async () => {
    zep.connect('m1');
    // Set by connect() itself, before the clock moves; this is why a scan can hide the module
    // without waiting for state 3.
    expect(zep.connectedId).toBe('m1');
    await run(50);
    expect(states).toEqual([2, 3]);
    zep.disconnect('m1');
    expect(sim.calls.at(-1)).toEqual({ method: 'disConnectDevice', args: { id: 'm1' } });
    await run(50);
    expect(states).toEqual([2, 3, 4]);
  });

  it('reads state 5 as 4', () => {
    const events: ((e: RadioEvent) => void)[] = [];
    // A minimal radio that only captures the controller's handler, so events can be fed to it
    // directly without the simulator or timers. The comma expression stores the handler and then
    // returns an unsubscribe function that does nothing.
    const radio: RadioModule = { invoke: () => {}, subscribeEvents: (l) => (events.push(l), () => {}) };
    const c = new ZepBleController(radio, async () => false);
    const seen: number[] = [];
    c.onDeviceConnectStatus((s) => seen.push(s));
    c.connect('m1');
    events[0]({ eventName: 'connectState', state: 5 });
    expect(seen).toEqual([4]);
    expect(c.connectedId).toBeUndefined();
  });

  it.each([
    ['a scan result without an id', { eventName: 'ZEPScanResult', rssi: -50 }],
    ['a scan result without an RSSI', { eventName: 'ZEPScanResult', id: 'x' }],
    ['a state that is not a number', { eventName: 'connectState', state: '3' }],
    ['an unknown event', { eventName: 'batteryLow', level: 3 }],
  ])('ignores %s', (_, event) => {
    const events: ((e: RadioEvent) => void)[] = [];
    const radio: RadioModule = { invoke: () => {}, subscribeEvents: (l) => (events.push(l), () => {}) };
    const c = new ZepBleController(radio, async () => false);
    // One list collects from all three kinds of listener, so an ignored event that leaks to any of
    // them fails the case.
    const seen: unknown[] = [];
    c.onScanDevice((r) => seen.push(r));
    c.onDeviceConnectStatus((s) => seen.push(s));
    c.onDeviceReceive((d) => seen.push(d));
    events[0](event);
    expect(seen).toEqual([]);
  });

  // The const assertion keeps each set name a literal type, which the lookups by set below need to
  // compile.
  it.each([
    ['scan', { eventName: 'ZEPScanResult', id: 'x', name: 'Kelo3', rssi: -50 }],
    ['connect', { eventName: 'connectState', state: 3 }],
    ['data', { eventName: 'receiveData', command: 19, data: [] }],
  ] as const)('a throwing %s listener does not keep the next one from the event', (set, event) => {
    const events: ((e: RadioEvent) => void)[] = [];
    const radio: RadioModule = { invoke: () => {}, subscribeEvents: (l) => (events.push(l), () => {}) };
    const c = new ZepBleController(radio, async () => false);
    silenceLog();
    const heard: string[] = [];
    // Taking a method off the instance loses its this, so the chosen one is bound back to c.
    const add = { scan: c.onScanDevice, connect: c.onDeviceConnectStatus, data: c.onDeviceReceive }[set].bind(
      c,
    );
    const remove = { scan: c.offScanDevice, connect: c.offDeviceConnectStatus, data: c.offDeviceReceive }[
      set
    ].bind(c);
    const failing = () => {
      throw new Error('page gone');
    };
    const next = () => heard.push(set);
    // The failing listener is added first; added second, it could not show that a throw leaves the
    // remaining listeners running.
    add(failing);
    add(next);
    events[0](event);
    expect(heard).toEqual([set]);
    // A throw does not unregister a listener: both stay until they are removed.
    expect(c.listenerCounts()[set]).toBe(2);
    remove(failing);
    remove(next);
    expect(c.listenerCounts()).toEqual({ scan: 0, connect: 0, data: 0 });
  });

  it('keeps a scan result whose record is malformed, without its record', () => {
    const events: ((e: RadioEvent) => void)[] = [];
    const radio: RadioModule = { invoke: () => {}, subscribeEvents: (l) => (events.push(l), () => {}) };
    const c = new ZepBleController(radio, async () => false);
    const seen: ZEPScanResult[] = [];
    c.onScanDevice((r) => seen.push(r));
    // 300 does not fit in a byte, so the whole record becomes null; Uint8Array.from alone would
    // have wrapped it to 44. The id and RSSI are valid, so the result itself still goes through.
    events[0]({ eventName: 'ZEPScanResult', id: 'x', name: null, rssi: -50, scanRecord: [1, 300] });
    expect(seen[0]).toMatchObject({ _id: 'x', _name: null, _scanRecord: null });
  });
});

describe('ZepBleController data against the simulated kelo3', () => {
  it('hands on the whole receiveData map, eventName included', async () => {
    const { got } = await connectedInstance();
    Kelo3CmdManager.getInstance().getZEPRAFirmwareInfo();
    await run(50);
    expect(got).toEqual([{ eventName: 'receiveData', command: 19, data: ['ZEPRA', '2.0.3'] }]);
  });

  it('answers the state request with a 33-byte frame, and a set command with the changed state', async () => {
    const { got } = await connectedInstance();
    ZEPRABLECmdManager.getInstance().getDeviceInfo();
    await run(50);
    const frame = got[0].data as number[];
    expect(got[0].command).toBe(33);
    expect(frame).toHaveLength(33);
    expect(frame[0]).toBe(16);
    ZEPRABLECmdManager.getInstance().setWindSpeed(77);
    ZEPRABLECmdManager.getInstance().setGoalManager(9000, 320, 6000);
    await run(50);
    // The newest report carries both changes, although they were sent as two commands.
    const last = got.at(-1)!.data as number[];
    expect(last[3]).toBe(77);
    // The goals are 32-bit little-endian numbers at bytes 20, 24 and 28, which the true argument
    // selects: 9000 is 0x2328 and arrives as 28 23 00 00.
    const v = new DataView(Uint8Array.from(last).buffer);
    expect([v.getInt32(20, true), v.getInt32(24, true), v.getInt32(28, true)]).toEqual([9000, 320, 6000]);
    // Makes the simulated chip answer with a shorter frame; the controller must hand it on as it
    // is, not insist on 33 bytes.
    sim.devices.get('m1')!.chip.frameLength = 20;
    ZEPRABLECmdManager.getInstance().getDeviceInfo();
    await run(50);
    expect(got.at(-1)!.data).toHaveLength(20);
  });

  it('answers the firmware request and a blood-oxygen measurement', async () => {
    const { got } = await connectedInstance();
    Kelo3CmdManager.getInstance().getDeviceFirmwareInfo();
    ZEPRABLECmdManager.getInstance().setSpo2();
    await run(500);
    // Both answers arrive under command 33, so the first data byte tells them apart. [8, 3, 0, 1,
    // 0, 7] is type 8, length 3 (low byte first) and three version bytes; [19, 1, 0, 98] is type
    // 19, length 1 and the value 98.
    expect(got.map((d) => [d.command, d.data])).toEqual([
      [33, [8, 3, 0, 1, 0, 7]],
      [33, [19, 1, 0, 98]],
    ]);
  });

  it('reports the module firmware update as 129 progress events ending in 0', async () => {
    const { z, got } = await connectedInstance();
    z.jlOTA({ path: '/tmp/zepra/2.0.4.ufw', id: 'm1' });
    await run(200);
    // Progress 100 appears twice, so it does not mark the end by itself: the end is the event
    // whose data is 0 instead of 11.
    expect(got.map((d) => [d.data, d.progress])).toEqual([
      [11, 0],
      [11, 25],
      [11, 50],
      [11, 75],
      [11, 100],
      [0, 100],
    ]);
  });
});
