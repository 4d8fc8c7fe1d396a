/*
 * Drives the cloud and broker services through the device tab's controller on fake timers. Cloud
 * replies go straight into CloudSync's receive callback, requests to the cloud are read back from
 * kit.sent, and an in-memory broker takes the place of the MQTT link. A test usually binds its
 * devices, calls start(), then feeds in network reports, replies or broker messages and moves the
 * clock by hand. The broker port and the socket stub must be in place before a Wi-Fi report
 * arrives, because that report leads to both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gotoDeviceRoute } from '../../core/deviceRoutes';
import { deviceIdentity } from '../../test/records';
import { globals, setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { openPrefs } from '../../core/prefs/store';
import { put } from '../../core/registry';
import { CitySocket } from '../../comm/CitySocket';
import { JsonModel } from '../../comm/JsonModel';
import { installPorts } from '../../platform';
import type { MqttConnection, MqttLinkEvents } from '../../platform/mqtt';
import { ScanDeviceController } from '../tab/ScanDeviceController';
import { BrokerSync, QUERY_TIMEOUT_MS } from './broker/brokerSync';
import { CloudSync } from './sync';
import { bound, roadsArrived, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';

import type * as deviceRoutes from '../../core/deviceRoutes';

// Only gotoDeviceRoute is replaced; the module's other exports stay real. Vitest hoists this call
// above the imports, so the modules imported here get the replaced function too, and a test can
// see that a device page was asked for without opening one.
vi.mock('../../core/deviceRoutes', async (actual) => ({
  ...(await actual<typeof deviceRoutes>()),
  gotoDeviceRoute: vi.fn(async () => undefined),
}));
const goto = vi.mocked(gotoDeviceRoute);

/** A broker in memory: the link connects on the next turn, and the test delivers messages. */
class FakeBroker {
  subscribed: string[] = [];
  published: { topic: string; payload: Uint8Array }[] = [];
  opens = 0;
  private events: MqttLinkEvents | undefined;
  private conn: { connected: boolean } | undefined;

  /**
   * An arrow field keeps `this` when the function is handed over on its own as the port's `open`.
   * The connect report waits in a microtask, so the caller already holds the returned connection
   * when events.connected() runs.
   */
  open = (_: unknown, events: MqttLinkEvents): MqttConnection => {
    this.opens++;
    this.events = events;
    const conn = {
      connected: false,
      // Acknowledges at once and keeps order and duplicates, so the exact lists expected below
      // would also show a topic subscribed twice.
      subscribe: (topic: string, _q: 0 | 1, done: (ok: boolean) => void) => {
        this.subscribed.push(topic);
        done(true);
      },
      publish: (topic: string, payload: Uint8Array) => this.published.push({ topic, payload }),
      // The flag falls before closed() is reported, so a handler that calls end() again returns at
      // the check and the close is reported once.
      end: () => {
        if (!conn.connected) return;
        conn.connected = false;
        events.closed();
      },
    };
    this.conn = conn;
    queueMicrotask(() => {
      conn.connected = true;
      events.connected();
    });
    return conn;
  };

  /**
   * Does not look at `subscribed`: a message reaches the client on whatever topic the test names,
   * even that of a heater that is not listed. Before the first open() there is no listener and the
   * message is dropped.
   */
  deliver(topic: string, payload: Uint8Array | string): void {
    const bytes = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    this.events?.message({ topic, payload: bytes });
  }

  /**
   * A loss from the far side: unlike end(), it reports closed without asking whether the link was
   * up. The events are kept.
   */
  drop(): void {
    if (this.conn) this.conn.connected = false;
    this.events?.closed();
  }
}

const reply = (obj: Record<string, unknown>) => JsonModel.fromMessage(JSON.stringify(obj))!;
/**
 * Topic stem of the heater with mac 0041A1B2C3D4E5F6: the last twelve digits form the address, the
 * leading 0041 is left out.
 */
const RV4 = '/device/0x001/0x01/A1B2C3D4E5F6';

let kit: Kit;
let tab: ScanDeviceController;
let broker: FakeBroker;
let socketStarts: number;

beforeEach(async () => {
  // Awaited before the clock is faked; a wait that needs a real timer would hang afterwards.
  await roadsArrived();
  vi.useFakeTimers();
  kit = setUpKit();
  broker = new FakeBroker();
  installPorts({ mqtt: { open: broker.open } });
  socketStarts = 0;
  // Counts the call and leaves status and reconnectTimes alone, so the guards in
  // CloudSync.initSocket see an unchanged socket on each report.
  vi.spyOn(CitySocket.instance, 'initSocket').mockImplementation(async () => {
    socketStarts++;
  });
  goto.mockClear();
  // With the network marked as lost from the start, it is firstBeat, not this flag, that holds
  // back the loading box on the first Wi-Fi report.
  setGlobals({ networkLost: true });
});
afterEach(() => {
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start(): ScanDeviceController {
  tab = put(ScanDeviceController, () => new ScanDeviceController());
  return tab;
}

describe('network services', () => {
  it('the first Wi-Fi report opens the socket at once and the broker 800 ms later, without a loading box', async () => {
    const loading = vi.spyOn(Method, 'showLessLoading');
    start();
    kit.network.simulateChange('wifi');
    // initMqttAndCitySocket awaits the phone id before it opens the socket, so the count moves
    // only after a turn of the promise queue.
    await tick(10);
    expect(socketStarts).toBe(1);
    expect(globals.phoneUdid).toMatch(/^[0-9a-f]{16}$/); // made once, then kept in the preference store
    // Brings the clock to 710 ms, short of the 800 ms delay; the next tick takes it to 810, just
    // past it.
    await tick(700);
    expect(broker.opens).toBe(0);
    await tick(100);
    expect(broker.opens).toBe(1);
    expect(loading).not.toHaveBeenCalled();
  });

  it('a network back after a loss, once the cloud answered, shows the loading box for 3 s', async () => {
    const loading = vi.spyOn(Method, 'showLessLoading');
    const close = vi.spyOn(Method, 'closeLoading');
    start();
    kit.network.simulateChange('wifi');
    // Clears firstBeat. Without this successful reply the second Wi-Fi report would still count as
    // a first start and show no box.
    CloudSync.instance._cityEventCallBackReceive('heartbeat', 200, reply({ type: 'heartbeat' }));
    kit.network.simulateChange('none');
    expect(globals.networkLost).toBe(true);
    kit.network.simulateChange('wifi');
    // No tick before this check: the box opens inside the report itself. The earlier Wi-Fi report
    // added no call, as firstBeat was still true then.
    expect(loading).toHaveBeenCalledTimes(1);
    await tick(3000);
    expect(close).toHaveBeenCalled();
  });

  it('a resume after a pause starts the services 300 ms later', async () => {
    start();
    // The pause has to come first: appResumedCallback returns early while autoReconnect is still
    // true and would start nothing.
    tab.appPauseCallback();
    expect(CitySocket.instance.autoReconnect).toBe(false);
    tab.appResumedCallback();
    expect(CitySocket.instance.autoReconnect).toBe(true);
    await tick(290);
    expect(socketStarts).toBe(0);
    await tick(20);
    expect(socketStarts).toBe(1);
  });
});

describe('the share list and the notes', () => {
  it('is asked for once, after the first successful heartbeat', () => {
    start();
    // A code other than 200 returns before firstBeat is touched, so this reply does not use up the
    // single request. The next one sends it, and the token refresh finds firstBeat already false.
    CloudSync.instance._cityEventCallBackReceive('heartbeat', 500, reply({}));
    CloudSync.instance._cityEventCallBackReceive('heartbeat', 200, reply({}));
    CloudSync.instance._cityEventCallBackReceive('authfresh', 200, reply({}));
    expect(kit.sent).toEqual([{ cmd: 'device_share_list', brand: 'lumexa', controller_id: 'phone-1' }]);
  });

  it('removes two confirmed devices it lacks, keeps an HK7R, and registers an unconfirmed one again', () => {
    const kept = bound('a', 'QM-HK3', '00C4000000000001');
    bound('b', 'QM-HK3', '00C4000000000002');
    bound('c', 'QM-HP6', '00C6000000000003');
    const hk7r = bound('d', 'QM-HK7R', '0000000000000004');
    // The empty ticket sets this device apart from the two that are removed: it is missing from
    // the cloud's list as well, but is sent again instead of dropped.
    const offline = bound('e', 'QM-HK7M', '00C5000000000005', { shareTicket: '' });
    start();
    // `count` says 0 while `data` holds one id. The listed device survives, so the cleanup goes by
    // `data`.
    CloudSync.instance._cityEventCallBackReceive(
      'device_share_list',
      200,
      reply({ type: 'device_share_list', count: 0, data: [{ device_id: '00C4000000000001' }] }),
    );
    expect(globals.deviceInfoList).toEqual([kept, hk7r, offline]);
    expect(kit.sent).toContainEqual(
      expect.objectContaining({ cmd: 'device_share_add', device_id: offline.mac }),
    );
    // signed out: the notes are not asked for
    expect(kit.sent.some((r) => r.cmd === 'device_share_note_list')).toBe(false);
  });

  it.each([
    ['no "data"', { type: 'device_share_list', count: 3 }],
    ['"data" that is no list', { type: 'device_share_list', data: {} }],
  ])('removes nothing on a reply with %s', (_, body) => {
    // This device is not named in the reply, so a malformed list taken for an empty one would
    // remove it. onShareList returns before the cleanup instead.
    bound('a', 'QM-HK3', '00C4000000000001');
    start();
    CloudSync.instance._cityEventCallBackReceive('device_share_list', 200, reply(body));
    expect(globals.deviceInfoList.length).toBe(1);
  });

  it('asks for the notes when signed in, and a note renames its device', () => {
    // Must be set before the share list arrives, because that reply is what triggers the request
    // for the notes, and only with a user id.
    setGlobals({ userId: 'u1' });
    const d = bound('a', 'QM-HK3', '00C4AABBCCDDEEFF');
    start();
    CloudSync.instance._cityEventCallBackReceive(
      'device_share_list',
      200,
      reply({ data: [{ device_id: d.mac }] }),
    );
    expect(kit.sent).toContainEqual({ cmd: 'device_share_note_list', brand: 'lumexa' });
    CloudSync.instance._cityEventCallBackReceive(
      'device_share_note_list',
      200,
      reply({ data: [{ device_id: '00C4AABBCCDDEEFF', device_note: 'Kitchen' }] }),
    );
    expect(d.customDeviceName).toBe('Kitchen');
    // The map's key is the mac without its first four digits: 00C4AABBCCDDEEFF becomes
    // AABBCCDDEEFF.
    expect(globals.cusDeviceNameMap.AABBCCDDEEFF).toBe('Kitchen');
  });
});

describe('share tickets', () => {
  it('a "device_share_add" reply writes its ticket into the entry it names and stores it', async () => {
    // Two entries without a ticket, with the reply naming the second, so a ticket written to the
    // first entry would show.
    const a = bound('a', 'QM-HK3', '00C4000000000001', { shareTicket: '' });
    const b = bound('b', 'QM-HK3', '00C4000000000002', { shareTicket: '' });
    start();
    const body = { type: 'device_share_add', share_ticket: 'T-b', device_id: b.mac };
    CloudSync.instance._cityEventCallBackReceive('device_share_add', 500, reply(body));
    expect(b.shareTicket).toBe('');
    CloudSync.instance._cityEventCallBackReceive('device_share_add', 200, reply(body));
    expect([a.shareTicket, b.shareTicket]).toEqual(['', 'T-b']);
    // Reads the saved list back, where each entry is a JSON text of its own, to prove that the
    // ticket was stored and not only set in memory.
    const prefs = await openPrefs();
    const stored = prefs.getStringList('deviceInfo')?.map((t) => JSON.parse(t) as { shareTicket: string });
    expect(stored?.map((d) => d.shareTicket)).toEqual(['', 'T-b']);
  });
});

describe('heaters over the broker', () => {
  // Lists one heater and one device that is not a heater, then waits 900 ms, past the 800 ms
  // broker delay, so the link is up and subscribed on return.
  async function connectedWith(extra: Parameters<typeof bound>[3] = {}) {
    const heater = bound('rv4', 'QM-RV4', '0041A1B2C3D4E5F6', { deviceSort: 2, ...extra });
    bound('hk3', 'QM-HK3', '00C4000000000001');
    start();
    kit.network.simulateChange('wifi');
    await tick(900);
    return heater;
  }

  it.each([
    ['listed at the start', true],
    ['listed once the broker is up', false],
  ])('a heater %s is subscribed and asked for its state once it is online', async (_, first) => {
    if (first) bound('rv4', 'QM-RV4', '0041A1B2C3D4E5F6', { deviceSort: 2 });
    bound('hk3', 'QM-HK3', '00C4000000000001');
    start();
    kit.network.simulateChange('wifi');
    await tick(900);
    // No tick follows before the topics are checked: listing a heater while the link is up must
    // subscribe it at once.
    if (!first) bound('rv4', 'QM-RV4', '0041A1B2C3D4E5F6', { deviceSort: 2 });
    expect(broker.subscribed).toEqual([`${RV4}/status`, `${RV4}/online`]);
    broker.deliver(`${RV4}/online`, 'true');
    await tick(300);
    expect(broker.published.map((p) => p.topic)).toEqual([`${RV4}/ctrl`]);
  });

  it('a broker sync started while the link is up takes it as its connect report', async () => {
    const heater = await connectedWith({ mqttSuc: false });
    // Only the sync is dropped; the link stays up and will not report connected again. The new
    // instance therefore has to notice the open link by itself, and the cleared list and flag show
    // that it did.
    BrokerSync.reset();
    broker.subscribed.length = 0;
    heater.mqttSuc = false;
    BrokerSync.instance.start();
    expect(broker.subscribed).toEqual([`${RV4}/status`, `${RV4}/online`]);
    expect(heater.mqttSuc).toBe(true);
  });

  it('subscribes the status and online topics of heaters only', async () => {
    await connectedWith();
    expect(broker.subscribed).toEqual([`${RV4}/status`, `${RV4}/online`]);
  });

  it('"true" on its online topic sends one query 300 ms later; a second "true" meanwhile sends none', async () => {
    const heater = await connectedWith();
    broker.deliver(`${RV4}/online`, 'true');
    broker.deliver(`${RV4}/online`, 'true');
    // The two ticks reach 600 ms, long enough for a second query to show if the second "true" had
    // scheduled one.
    await tick(300);
    await tick(300);
    expect(broker.published.map((p) => p.topic)).toEqual([`${RV4}/ctrl`]);
    // The query opens with 00 41, the same four digits that lead the heater's mac.
    expect(Array.from(broker.published[0].payload.subarray(0, 2))).toEqual([0x00, 0x41]);
    expect(heater.mqttSuc).toBe(false);
  });

  it('is reachable only by its own status frame, and its page opens when it is the one to enter', async () => {
    const heater = await connectedWith({ select: true });
    broker.deliver(`${RV4}/online`, 'true');
    await tick(300);
    const frame = new Uint8Array(20);
    frame[1] = 0x41;
    // Neither a status frame from another address nor the heater's own "false" may make it
    // reachable; only the frame on its own status topic further down does.
    broker.deliver('/device/0x001/0x01/000000000009/status', frame);
    broker.deliver(`${RV4}/online`, 'false');
    expect(heater.wifiOnline).toBe(false);
    broker.deliver(`${RV4}/status`, frame);
    expect([heater.wifiOnline, heater.mqttSuc]).toEqual([true, true]);
    expect(globals.deviceOrderMap.rv4).toEqual(Array.from(frame));
    expect(goto).toHaveBeenCalledWith(
      deviceIdentity('rv4', 'QM-RV4', 'QM-RV4', '0041A1B2C3D4E5F6', '', 'ticket-rv4'),
    );
  });

  it('an unanswered query gives up after 10 s, and the next "true" asks again', async () => {
    await connectedWith();
    broker.deliver(`${RV4}/online`, 'true');
    await tick(300);
    // Lets the open query run out. Until then a further "true" sends nothing, so the second
    // publish below depends on this wait.
    await tick(QUERY_TIMEOUT_MS);
    broker.deliver(`${RV4}/online`, 'true');
    await tick(300);
    expect(broker.published.length).toBe(2);
  });

  it('a lost broker link makes every heater unreachable at once', async () => {
    const heater = await connectedWith();
    // Set by hand, since no status frame has arrived; otherwise the flag would be false already
    // and the check after the drop would prove nothing.
    heater.wifiOnline = true;
    broker.drop();
    expect(heater.wifiOnline).toBe(false);
  });
});
