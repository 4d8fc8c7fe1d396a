/*
 * Runs RadioCentral against the lab's radio in process, under a fake clock. Before each test a new
 * Air gets one device, and the opener passed to the central builds a linkPair, serves its radio
 * end and keeps that end in `radioEnd`, so that a test can close the pipe or send raw messages
 * from the radio's side. `opens` counts the attempts, and `reachable` set to false makes them
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Air } from '../../../lab/devices/air';
import { RV4 } from '../../../lab/devices/heaters';
import { serveCentral } from '../../../lab/radio/session';
import type { AdapterState, LinkState } from '../ble';
import { RadioCentral, REQUEST_TIMEOUT_MS } from './radio-central';
import { linkPair, type CentralMessage, type RadioLink, type RadioMessage } from './radio-protocol';

const ID = 'A1:B2:C3:D4:E5:F6';
const STATUS = {
  deviceId: ID,
  serviceId: '0000ff00-0000-1000-8000-00805f9b34fb',
  characteristicId: '0000ff03-0000-1000-8000-00805f9b34fb',
};
/**
 * Even with 0 ms this lets pending promises and the pipe's microtasks run.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('RadioCentral', () => {
  let air: Air;
  let radioEnd: RadioLink<RadioMessage, CentralMessage> | undefined;
  let opens: number;
  let reachable: boolean;
  let central: RadioCentral;
  let adapter: AdapterState[];

  beforeEach(() => {
    vi.useFakeTimers();
    air = new Air();
    // The same address as ID, which has it in upper case with colons.
    air.add(RV4, { mac: 'a1b2c3d4e5f6' });
    opens = 0;
    reachable = true;
    central = new RadioCentral(async () => {
      opens++;
      if (!reachable) throw new Error('refused');
      const [app, radio] = linkPair<CentralMessage, RadioMessage>();
      serveCentral(air, radio);
      radioEnd = radio;
      return app;
    });
    adapter = [];
  });
  afterEach(() => {
    // Comes before the real timers return, so that a pending reopen is cleared on the clock that
    // set it.
    central.shutdown();
    air.close();
    vi.useRealTimers();
  });

  it('opens the bridge on first use only', async () => {
    await tick(5_000);
    expect(opens).toBe(0);
    central.subscribeAdapter((s) => adapter.push(s));
    await tick();
    expect(opens).toBe(1);
    // The first value is handed over on subscribing, the second is the radio's own report over the
    // new pipe.
    expect(adapter).toEqual(['unavailable', 'ready']);
  });

  it('ends links, scans and requests when the bridge closes, then reopens it', async () => {
    central.subscribeAdapter((s) => adapter.push(s));
    const links: LinkState[] = [];
    central.connect(ID, 12_000, (s) => links.push(s));
    await tick(100);
    expect(links).toEqual(['connecting', 'connected']);
    const scanError = vi.fn();
    await central.startScan(() => {}, scanError);
    radioEnd!.close();
    await tick();
    expect(links.at(-1)).toBe('disconnected');
    expect(scanError).toHaveBeenCalled();
    expect(adapter.at(-1)).toBe('unavailable');
    // This read reopens the pipe itself through whenOpen, so the second opening happens here; the
    // 2 s timer then finds a link and opens nothing more.
    await expect(central.read(STATUS)).rejects.toThrow();
    await tick(2_000);
    expect(opens).toBe(2);
    expect(adapter.at(-1)).toBe('ready');
  });

  it('waits longer between attempts while the lab stays away', async () => {
    reachable = false;
    central.subscribeAdapter(() => {});
    await tick(2_000 + 4_000 + 8_000);
    // Attempts fall at 0, 2, 6 and 14 s.
    expect(opens).toBe(4);
    await tick(16_000 + 30_000);
    // Two more follow at 30 s and, as the doubled 32 s is cut to 30 s, at 60 s.
    expect(opens).toBe(6);
  });

  it('fails a connection while the bridge is away', async () => {
    reachable = false;
    const links: LinkState[] = [];
    central.connect(ID, 12_000, (s) => links.push(s));
    await tick();
    // No 'connecting' comes first, because that state is reported by the radio and not by connect.
    expect(links).toEqual(['disconnected']);
  });

  it('fails a request the radio never answers, after 10 s', async () => {
    const silent = new RadioCentral(async () => {
      const [app, radio] = linkPair<CentralMessage, RadioMessage>();
      radio.listen(
        () => {},
        () => {},
      ); // takes every request, answers none
      return app;
    });
    const read = silent.read(STATUS);
    const failed = vi.fn();
    read.catch(failed);
    await tick(REQUEST_TIMEOUT_MS - 1);
    expect(failed).not.toHaveBeenCalled();
    await tick(1);
    expect(failed).toHaveBeenCalledWith(new Error('radio: no reply'));
    silent.shutdown();
  });

  it('drops malformed messages from the radio', async () => {
    central.subscribeAdapter((s) => adapter.push(s));
    await tick();
    const got = vi.fn();
    await central.startScan(got, () => {});
    await tick();
    // Reports of the simulated device may have arrived already and would be mistaken for the
    // messages below.
    got.mockClear();
    radioEnd!.send({ ev: 'advert', id: ID, rssi: -1, hex: 'zz' });
    radioEnd!.send({ ev: 'value', id: ID, service: 'x', char: 'y', hex: '00' });
    radioEnd!.send(null as unknown as RadioMessage);
    await tick();
    expect(got).not.toHaveBeenCalled();
  });
});
