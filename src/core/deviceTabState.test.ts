/*
 * Checks the writers of the shared device-tab state by two effects: what they leave in the globals
 * and how often the "deviceTab" listeners hear of it. Each case starts from reset globals with a
 * fresh counter subscribed, so an expected count covers that case's calls alone. The last group
 * drives the counter of pages to pop and reads it straight from the globals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPorts } from '../test/ports';
import {
  addKelo3Connected,
  removeCusDeviceName,
  setCusDeviceName,
  setDeviceOrder,
  setKelo3Goals,
  setNetworkLost,
} from './deviceTabState';
import { globals as g, resetGlobals, subscribeGlobals } from './globals';
import { decodePref } from './prefs/codec';
import { prefsSettled } from './prefs/store';
import { addPageToPop, clearPagesToPop, dropPageToPop } from './uiFlags';

let events: number;
let off: () => void;
beforeEach(() => {
  resetGlobals();
  events = 0;
  // Removed again after each case: a listener left over would add to the same `events` and inflate
  // later counts.
  off = subscribeGlobals('deviceTab', () => (events += 1));
});
afterEach(() => off());

describe('the device-tab writers', () => {
  it('keep a copy of a status frame, not the buffer the link goes on filling', () => {
    const bytes = Uint8Array.from([0, 0x41, 1, 2]);
    setDeviceOrder('rv4', bytes);
    bytes[2] = 9;
    expect(g.deviceOrderMap.rv4).toEqual([0, 0x41, 1, 2]);
    expect(events).toBe(1);
  });

  it('tell nobody of a status frame equal to the kept one, and of each one that differs', () => {
    setDeviceOrder('hk3', [0, 0xc4, 1, 2]);
    setDeviceOrder('hk3', Uint8Array.from([0, 0xc4, 1, 2]));
    expect(events).toBe(1);
    setDeviceOrder('hk3', [0, 0xc4, 1, 3]);
    setDeviceOrder('hk3', [0, 0xc4, 1]);
    setDeviceOrder('hp6', [0, 0xc4, 1]);
    // One event for the first hk3 frame, then one each for the changed last byte, the shorter
    // frame and the first frame of another id.
    expect(events).toBe(4);
    expect(g.deviceOrderMap.hk3).toEqual([0, 0xc4, 1]);
  });

  it('name a device by its MAC and forget the name; forgetting an unknown one tells nobody', () => {
    setCusDeviceName('AABBCCDDEEFF', 'Desk fan');
    removeCusDeviceName('AABBCCDDEEFF');
    removeCusDeviceName('AABBCCDDEEFF');
    // Every plain object inherits `toString`, so this name counts as unknown only because the
    // writer looks at own keys.
    removeCusDeviceName('toString');
    expect(g.cusDeviceNameMap).toEqual({});
    expect(events).toBe(2);
  });

  it('store every kelo3 ever connected as one JSON object', async () => {
    const { prefs } = installTestPorts();
    addKelo3Connected('ble-1', '00C8A1B2C3D4E5F6');
    addKelo3Connected('ble-2', '00C8A1B2C3D4E5F7');
    // The second write serialises the whole map, so the stored text holds both ids.
    await prefsSettled();
    expect(JSON.parse(decodePref(prefs.data.get('hasConnectDeviceIdForKELO3') ?? '') as string)).toEqual({
      'ble-1': '00C8A1B2C3D4E5F6',
      'ble-2': '00C8A1B2C3D4E5F7',
    });
  });

  it('tell nobody when a value stays as it was', () => {
    setNetworkLost(true); // as it starts
    setKelo3Goals({});
    setKelo3Goals({ steps: 8000 });
    expect(events).toBe(0);
    setKelo3Goals({ steps: 10000, distance: 3000 });
    // Steps and distance travel in one patch, hence one event; the calories left out keep their
    // initial 300.
    expect([g.goalSteps, g.goalCalories, g.goalDistance, events]).toEqual([10000, 300, 3000, 1]);
  });
});

describe('the pages a forced sign-out pops', () => {
  // The second row is the edge case: one page opened and two dropped stops at 0, not at -1.
  it.each([
    ['two opened, one closed', [addPageToPop, addPageToPop, dropPageToPop], 1],
    ['more closed than opened', [addPageToPop, dropPageToPop, dropPageToPop], 0],
    ['all popped', [addPageToPop, addPageToPop, clearPagesToPop], 0],
  ])('count %s', (_, steps, want) => {
    for (const s of steps) s();
    expect(g.pagesToPop).toBe(want);
  });
});
