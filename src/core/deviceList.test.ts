/*
 * Drives the device list's writers and checks three effects: the entries in the globals, the
 * number of change events, and what reaches the preferences. The tests put entries straight into
 * the globals, call a writer, then read the list and the event counter at once. Stored data is
 * read after `prefsSettled`, since the writes finish later. The last group replaces the clock to
 * place the connected mark to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceJson } from '../test/records';
import { installTestPorts } from '../test/ports';
import {
  cancelConnectedMark,
  insertDevice,
  markConnectedLater,
  onEventDeviceList,
  patchDevice,
  removeDevice,
  resetDeviceList,
  setShareTicket,
  shareTicketFor,
} from './deviceList';
import { globals as g, resetGlobals, writableGlobals } from './globals';
import { DeviceInfo } from './models/DeviceInfo';
import { decodePref } from './prefs/codec';
import { prefsSettled } from './prefs/store';

let prefs: ReturnType<typeof installTestPorts>['prefs'];
let events: number;

const entry = (id: string, over: Record<string, unknown> = {}) => DeviceInfo.fromJson(deviceJson(id, over));

/**
 * The list is stored as one JSON text per entry, so the texts are parsed one by one after the
 * preference is decoded.
 */
function stored(): { id: string; shareTicket: string }[] {
  const texts = decodePref(prefs.data.get('deviceInfo') ?? 'l:[]') as string[];
  return texts.map((t) => JSON.parse(t) as { id: string; shareTicket: string });
}

// Order matters: `resetDeviceList` drops all listeners, so the counting listener is added after
// it. The reset also cancels marks left pending by an earlier test.
beforeEach(() => {
  resetGlobals();
  resetDeviceList();
  prefs = installTestPorts().prefs;
  events = 0;
  onEventDeviceList(() => events++);
});

describe('patchDevice', () => {
  it('changes the entry with that id, tells the views, and stores only when asked', async () => {
    // Assigned directly because `setDeviceList` would emit an event and spoil the count.
    writableGlobals.deviceInfoList = [entry('a'), entry('b')];
    patchDevice('b', { connectState: 2 });
    expect(g.deviceInfoList.map((d) => d.connectState)).toEqual([0, 2]);
    expect(events).toBe(1);
    // Waiting first gives a wrongly started write time to land; without it the check below could
    // pass too early.
    await prefsSettled();
    expect(prefs.data.has('deviceInfo')).toBe(false);
    patchDevice('b', { customDeviceName: 'Hall' }, { save: true });
    await prefsSettled();
    expect(stored().map((d) => d.id)).toEqual(['a', 'b']);
  });

  // The first patch repeats values the entry already has. In both cases `patchDevice` returns
  // before it emits or saves, even with `save` set.
  it.each([
    ['a patch that changes nothing', 'a', { connectState: 0, version: 'V1.0.2' }],
    ['an id that is not listed', 'zz', { connectState: 2 }],
  ])('%s neither tells the views nor stores', async (_, id, patch) => {
    writableGlobals.deviceInfoList = [entry('a')];
    patchDevice(id, patch, { save: true });
    expect(events).toBe(0);
    await prefsSettled();
    expect(prefs.data.has('deviceInfo')).toBe(false);
  });
});

describe('share tickets', () => {
  it('go into the entry their reply names and are stored with it', async () => {
    writableGlobals.deviceInfoList = [
      entry('a', { mac: '00C4000000000001', shareTicket: '' }),
      entry('b', { shareTicket: '' }),
    ];
    // The reply names the device by its cloud id, which is matched against `mac`, not against the
    // entry's BLE id.
    setShareTicket('00C4000000000001', 'T-a');
    expect(g.deviceInfoList.map((d) => d.shareTicket)).toEqual(['T-a', '']);
    await prefsSettled();
    expect(stored().map((d) => d.shareTicket)).toEqual(['T-a', '']);
  });

  it('wait for the entry of a device the list does not hold yet', () => {
    setShareTicket('00C4000000000009', 'T-new');
    expect(shareTicketFor('00C4000000000009')).toBe('T-new');
    // The ticket waits in a map under the cloud id. "new" has none of its own and takes it; "own"
    // has the same `mac` but keeps its ticket. The later insert goes in front, so "own" comes
    // first.
    insertDevice(entry('new', { mac: '00C4000000000009', shareTicket: '' }));
    insertDevice(entry('own', { mac: '00C4000000000009', shareTicket: 'T-own' }));
    expect(g.deviceInfoList.map((d) => [d.id, d.shareTicket])).toEqual([
      ['own', 'T-own'],
      ['new', 'T-new'],
    ]);
  });
});

describe('insertDevice and removeDevice', () => {
  it('insert first once per id, remove by id, and store the list each time', async () => {
    writableGlobals.deviceInfoList = [entry('a')];
    expect(insertDevice(entry('b'))).toBe(true);
    expect(insertDevice(entry('a'))).toBe(false);
    expect(g.deviceInfoList.map((d) => d.id)).toEqual(['b', 'a']);
    expect(removeDevice('a')?.id).toBe('a');
    expect(removeDevice('a')).toBeUndefined();
    // One event for inserting "b" and one for removing "a"; the refused insert and the second
    // removal return before saving.
    expect(events).toBe(2);
    await prefsSettled();
    expect(stored().map((d) => d.id)).toEqual(['b']);
  });
});

describe('the connected mark of a device its page has just listed', () => {
  // Runs after the outer set-up, and the fake clock stays within this group.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // what happens 100 ms after the page listed the device; the entry's state at 200 ms and at 400 ms
  it.each([
    ['comes 200 ms later, whatever became of the page', () => {}, [2, 2]],
    ['is dropped with a link lost before it', () => cancelConnectedMark('a'), [0, 0]],
    ['set again, counts from the second time', () => markConnectedLater('a'), [0, 2]],
  ] as const)('%s', (_, at100, [at200, at400]) => {
    writableGlobals.deviceInfoList = [entry('a', { connectState: 0 })];
    markConnectedLater('a');
    vi.advanceTimersByTime(100);
    // Marking again at 100 ms cancels the first timer and starts another 200 ms, due at 300 ms:
    // the state is still 0 at 200 ms and 2 at 400 ms.
    at100();
    vi.advanceTimersByTime(99);
    // At 199 ms no mark has come yet; the next millisecond reaches the 200 ms limit exactly.
    expect(g.deviceInfoList[0].connectState).toBe(0);
    vi.advanceTimersByTime(1);
    expect(g.deviceInfoList[0].connectState).toBe(at200);
    vi.advanceTimersByTime(200);
    expect(g.deviceInfoList[0].connectState).toBe(at400);
  });
});
