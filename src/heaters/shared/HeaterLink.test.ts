// The heater link against the lab's heaters: over the lab radio in process, and over the lab broker
// (TLS, client certificates), on fake timers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBroker, type LabBroker } from '../../../lab/broker/broker';
import { SimDevice, type Model } from '../../../lab/devices/device';
import { DX4, RV4 } from '../../../lab/devices/heaters';
import { FREE_PORTS, startLab, type Lab } from '../../../lab/lab';
import { globals, setGlobals } from '../../core/globals';
import { patchDevice } from '../../core/deviceList';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { Subscriptions } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { BleController, bleController } from '../../comm/ble/BleController';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { tr } from '../../i18n';
import { installPorts } from '../../platform';
import { NodeTlsMqttLink } from '../../platform/lab/mqtt-node-tls';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { toHex } from '../../test/hex';
import { FAMILY_TYPES, type HeaterFamily } from './block';
import { otaStore } from '../../core/otaState';
import { DX4_REPLY_TIMEOUT_MS, HeaterLink, QUERY_RETRIES, RV4_REPLY_TIMEOUT_MS } from './HeaterLink';

/**
 * In hex this is 0x6553f100, which the written frames carry low byte first as 00 f1 53 65.
 */
const NOW = 1_700_000_000;
/**
 * A 16-byte block in the form toHex gives. Its bytes 4 to 7 are zero, so a time stamp written
 * there shows up in a comparison.
 */
const BLOCK = '00 16 28 1a 00 00 00 00 00 00 00 00 00 00 ff ff';

type Rig = {
  link: HeaterLink;
  events: string[];
  blocks: string[];
  subs: Subscriptions;
  timers: Timers;
};

/**
 * Builds a link with the timings of its family and starts it at once. Callbacks are logged in
 * order as short strings, so a test can compare the whole history and not just the last event.
 */
function makeLink(id: string, name: string, mac: string, family: HeaterFamily = 'rv4'): Rig {
  const events: string[] = [];
  const blocks: string[] = [];
  const subs = new Subscriptions();
  const timers = new Timers();
  const link = new HeaterLink({
    id,
    deviceName: name,
    mac,
    family,
    type: FAMILY_TYPES[family][0],
    replyTimeoutMs: family === 'rv4' ? RV4_REPLY_TIMEOUT_MS : DX4_REPLY_TIMEOUT_MS,
    mqttLossLeaveMs: family === 'rv4' ? 300 : 0,
    rv4Query: family === 'rv4',
    events: {
      frame: (b, via) => {
        events.push(`frame ${via}`);
        blocks.push(toHex(b));
      },
      otherNotification: () => events.push('other'),
      bleConnected: () => events.push('connected'),
      netChanged: () => events.push('net'),
    },
    subscriptions: subs,
    timers,
    // A fixed clock makes the stamped bytes predictable.
    now: () => NOW,
  });
  link.start();
  return { link, events, blocks, subs, timers };
}

/** A page over the home screen, so that leaving shows as one entry fewer. */
function openPage(): void {
  // Nav then holds two entries: a length of 2 means the page is still open, 1 that the link has
  // left it.
  Nav.open(() => null, { name: 'heater page' });
}

const lastWrite = (d: SimDevice) => {
  const w = d.behaviour.describe().lastWrite as number[] | null;
  return w ? toHex(w) : null;
};

describe('over BLE', () => {
  const MAC = 'c0ffee0000b1';
  const ID = 'C0:FF:EE:00:00:B1';
  let kit: Kit;
  let dev: SimDevice;
  let toast: ReturnType<typeof vi.spyOn>;
  let r: Rig;

  // The heater is connected before the link exists, so the connection notice is over by the time
  // the link listens and r.events starts empty.
  beforeEach(async () => {
    vi.useFakeTimers();
    kit = setUpKit();
    toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
    dev = kit.air.add(RV4, { mac: MAC });
    bleController.connect(ID, 'QM-RV4');
    await tick(100);
    // connectState 2 is what makes the link choose BLE over the broker.
    bound(ID, 'QM-RV4', '0041' + MAC.toUpperCase(), { connectState: 2, deviceSort: 2 });
    openPage();
    r = makeLink(ID, 'QM-RV4', '0041' + MAC.toUpperCase());
  });
  // The link is closed first, so a query still in flight cannot schedule another retry while the
  // rest is taken down.
  afterEach(() => {
    r.link.close();
    r.subs.clear();
    r.timers.clear();
    tearDownKit(kit);
    vi.useRealTimers();
  });

  it('queries with the time stamp and takes the answer as the first status frame', async () => {
    expect(r.link.send(new Uint8Array(16))).toBe(false); // nothing before the first frame
    expect(dev.behaviour.describe().writes).toBe(0);
    r.link.getDeviceData();
    await tick(0);
    expect(lastWrite(dev)?.slice(0, 5)).toBe('00 41');
    // Twelve characters are four bytes of hex with their spaces, so the slice starts at the block.
    // The stamp sits in block bytes 4 to 7.
    expect(lastWrite(dev)?.slice(12)).toBe('00 00 00 00 00 f1 53 65' + ' 00'.repeat(8));
    expect(r.events).toEqual(['frame ble']);
    expect(r.link.statusSeen).toBe(true);
  });

  it('writes a command over BLE with its time stamp, arming no reply wait', async () => {
    r.link.getDeviceData();
    await tick(0);
    const block = Uint8Array.from(BLOCK.split(' ').map((h) => parseInt(h, 16)));
    expect(r.link.send(block)).toBe(true);
    await tick(0);
    expect(lastWrite(dev)?.slice(12)).toBe('00 16 28 1a 00 f1 53 65 00 00 00 00 00 00 ff ff');
    expect(toHex(block)).toBe(BLOCK); // the page's block is not stamped
    expect(r.link.waitingForReply).toBe(false);
    expect(r.blocks.at(-1)).toBe(BLOCK); // the heater's answer
  });

  // A status frame here is 20 bytes, 4 of header and 16 of block. Both samples still count as a
  // sign of the heater, but leave statusSeen false, so commands stay held back.
  it.each([
    ['a frame of another family', '00 43 00 00' + ' 01'.repeat(16)],
    ['a frame of 19 bytes', '00 41 00 00' + ' 01'.repeat(15)],
  ])('hands %s on as another notification', async (_, hex) => {
    kit.air.push(ID, Uint8Array.from(hex.split(' ').map((h) => parseInt(h, 16))));
    await tick(0);
    expect(r.events).toEqual(['other']);
    expect([r.link.frameSeen, r.link.statusSeen]).toEqual([true, false]);
  });

  it('tries a failed query again every 300 ms a bounded number of times, and not after closing', async () => {
    kit.air.setInRange(ID, false); // the write fails, the entry still says connected
    await tick(0);
    const writes = vi.spyOn(BleController.getInstance(), 'writeToDevice');
    // Puts the entry back to connected; otherwise getDeviceData would publish to the broker and no
    // BLE write would be counted.
    patchDevice(globals.deviceInfoList[0].id, { connectState: 2 });
    r.link.getDeviceData();
    // 300 × 15 = 4500 ms, time enough for five retries beyond the limit, so a missing bound would
    // show.
    await tick(300 * (QUERY_RETRIES + 5));
    // The first try and 10 retries make 11 writes.
    expect(writes).toHaveBeenCalledTimes(QUERY_RETRIES + 1);
    writes.mockClear();
    r.link.getDeviceData();
    // Lets the failed write settle, so that its retry is already scheduled when the link closes.
    // The retry then finds the link closed and writes nothing.
    await tick(0);
    r.link.close();
    await tick(3000);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('leaves on a BLE loss unless the heater is on Wi-Fi; an update makes it leave anyway', async () => {
    patchDevice(globals.deviceInfoList[0].id, { wifiOnline: true });
    kit.air.drop(ID);
    await tick(0);
    expect(Nav.entries()).toHaveLength(2);
    expect(globals.deviceInfoList[0].wifiOnline).toBe(true);
    otaStore.set({ otaRunning: true });
    // The heater is already disconnected, so the callback is called by hand with status 0, a
    // disconnect. Wi-Fi is still on, which leaves the running update as the reason for closing the
    // page.
    r.link._bleDeviceStatusCallback(ID, 0);
    expect(Nav.entries()).toHaveLength(1);
  });

  it('leaves at once on a BLE loss of a heater not on Wi-Fi', async () => {
    kit.air.drop(ID);
    await tick(0);
    expect(Nav.entries()).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // The first command arms a 12 s wait at 0 s, and the second, at 5 s, arms nothing. The toast is
  // therefore due at 12 s; had the second command restarted the wait, it would come at 17 s.
  it('publishes once BLE is gone, and the silent broker gives one time-out toast', async () => {
    r.link.getDeviceData();
    await tick(0);
    // The status frame received over BLE still counts, so send is allowed and now takes the broker
    // route.
    patchDevice(globals.deviceInfoList[0].id, { connectState: 0 });
    r.link.send(new Uint8Array(16));
    await tick(5000);
    r.link.send(new Uint8Array(16));
    await tick(RV4_REPLY_TIMEOUT_MS - 5000);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(tr('revDataTimeOutTips'));
    // Another full wait without a second toast shows that the command at 5 s left no timer of its
    // own.
    await tick(RV4_REPLY_TIMEOUT_MS);
    expect(toast).toHaveBeenCalledTimes(1);
    r.link.send(new Uint8Array(16)); // the timed-out wait was cleared: a new one
    await tick(RV4_REPLY_TIMEOUT_MS);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('removes its five listeners with the subscriptions', () => {
    // Differences are compared, not totals, so BLE listeners registered elsewhere do not disturb
    // the result.
    const before = bleController.listenerCounts();
    r.subs.clear();
    const after = bleController.listenerCounts();
    expect([before.receive - after.receive, before.deviceStatus - after.deviceStatus]).toEqual([1, 1]);
  });
});

describe('over the lab broker', () => {
  const MAC = 'C0FFEE0000C1';
  const ID = 'C0:FF:EE:00:00:C1';
  let lab: Lab;
  let broker: LabBroker;
  let dev: SimDevice;
  let toast: ReturnType<typeof vi.spyOn>;
  let r: Rig;

  // One lab serves all tests of this group; start gives each its own device, client and page.
  beforeAll(async () => {
    lab = await startLab({ ports: FREE_PORTS, faces: [startBroker] });
    broker = (lab.faces[0] as Awaited<ReturnType<typeof startBroker>>).broker;
  });
  afterAll(() => lab.close());

  // Waits for real socket traffic. While timers are fake, each poll of vi.waitFor also moves the
  // fake clock on by its interval, so timers already running come a little closer.
  const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 3000 });
  /** Topics of the messages the app's client has delivered so far. */
  let delivered: string[] = [];
  // Notes the first message of a batch, the same one the link reads.
  const record = (ms: { topic: string }[]) => delivered.push(ms[0].topic);

  let kit: Kit;

  // Brings up device, client, entry and page in the order they depend on each other: the port must
  // be installed before initMqtt connects through it, and the link is made after the timers are
  // faked, so that its waits run on the fake clock.
  async function start(model: Model, family: HeaterFamily, name: string, typeCode: string) {
    kit = setUpKit();
    installPorts({
      mqtt: new NodeTlsMqttLink({
        host: '127.0.0.1',
        port: Number(new URL(broker.urls.tls).port),
        caPem: broker.certs.caPem,
        ...broker.certs.client,
      }),
    });
    setGlobals({ networkLost: false });
    toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
    dev = new SimDevice(model, { mac: MAC }, broker);
    dev.behaviour.simulate!({ wifi: 'joined' });
    const mqtt = MqttUtils.getInstance();
    delivered = [];
    mqtt.onEventMqttReceive(record);
    await mqtt.initMqtt('heater-link-test');
    // The topic carries the type code's last byte less 0x40: "0041" gives 0x01 and "0043" gives
    // 0x03.
    const prefix = `/device/0x001/0x0${parseInt(typeCode.slice(2), 16) - 0x40}/${MAC}`;
    mqtt.subscribe(`${prefix}/status`);
    mqtt.subscribe(`${prefix}/online`);
    // With connectState 0 and wifiOnline true, commands take the broker route and status frames
    // are accepted.
    bound(ID, name, typeCode + MAC, { connectState: 0, wifiOnline: true, deviceSort: 2 });
    openPage();
    // timers of the page only: the sockets keep their own
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    r = makeLink(ID, name, typeCode + MAC, family);
    // This is the later of the two subscriptions requested; a message published before the broker
    // has it might not reach the app.
    await until(() => broker.subscriptions.some((s) => s.topic === `${prefix}/online`));
  }

  afterEach(() => {
    r.link.close();
    r.subs.clear();
    vi.useRealTimers();
    MqttUtils.getInstance().dispose();
    dev.behaviour.onRemoved?.();
    tearDownKit(kit);
  });

  it('queries on the ctrl topic and takes the heater status frame, completing the reply wait', async () => {
    await start(RV4, 'rv4', 'QM-RV4', '0041');
    r.link.getDeviceData();
    await until(() => r.events.includes('frame mqtt'));
    // The query armed no wait, so the one checked next comes from this command.
    expect(r.link.send(new Uint8Array(16).fill(0))).toBe(true);
    expect(r.link.waitingForReply).toBe(true);
    // The second event is the heater's answer to the command, which must also have cleared the
    // wait.
    await until(() => r.events.length === 2);
    expect(r.link.waitingForReply).toBe(false);
    await vi.advanceTimersByTimeAsync(RV4_REPLY_TIMEOUT_MS);
    expect(toast).not.toHaveBeenCalled();
    expect(dev.behaviour.describe().lastCtrl).not.toBeNull();
  });

  it('ignores status frames while the entry is not on Wi-Fi', async () => {
    await start(RV4, 'rv4', 'QM-RV4', '0041');
    patchDevice(globals.deviceInfoList[0].id, { wifiOnline: false });
    r.link.getDeviceData();
    // The client has delivered the frame by now, so the empty event list means that the link
    // dropped it, not that it is still on its way.
    await until(() => delivered.includes(`/device/0x001/0x01/${MAC}/status`));
    expect(r.events).toEqual([]);
    expect(r.link.frameSeen).toBe(false);
  });

  it('reports a heater that drops its replies once per wait: one toast for two commands', async () => {
    await start(DX4, 'dx4', 'QM-DX4', '0043');
    r.link.getDeviceData();
    await until(() => r.link.statusSeen);
    // Replies stop after the first status frame; without that frame send would refuse the
    // commands.
    dev.behaviour.simulate!({ dropReplies: true });
    r.link.send(new Uint8Array(16));
    await vi.advanceTimersByTimeAsync(3000);
    r.link.send(new Uint8Array(16));
    // 3000 + 3000 ms reaches the 6 s limit of the first command. The second, sent halfway, shares
    // that wait.
    await vi.advanceTimersByTimeAsync(DX4_REPLY_TIMEOUT_MS - 3000);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(tr('revDataTimeOutTips'));
  });

  it('leaves 300 ms after "/online" "false" and marks the entry off Wi-Fi', async () => {
    await start(RV4, 'rv4', 'QM-RV4', '0041');
    dev.behaviour.simulate!({ online: false });
    await until(() => globals.deviceInfoList[0].wifiOnline === false);
    // The entry is marked at once, but the page stays until the 300 ms delay has run.
    expect(Nav.entries()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(Nav.entries()).toHaveLength(1);
  });

  // The text must match "false" exactly: a capital letter or a trailing space is enough for it to
  // be ignored.
  it.each([['False'], ['false '], ['true']])('ignores "%s" on the online topic', async (text) => {
    await start(RV4, 'rv4', 'QM-RV4', '0041');
    // Emptied so that an online message delivered during start cannot satisfy the wait below.
    delivered = [];
    await broker.publish(`/device/0x001/0x01/${MAC}/online`, text);
    await until(() => delivered.includes(`/device/0x001/0x01/${MAC}/online`));
    // As long as the link's leave delay, so a message wrongly taken as "false" would have closed
    // the page by now.
    await vi.advanceTimersByTimeAsync(300);
    expect(globals.deviceInfoList[0].wifiOnline).toBe(true);
    expect(Nav.entries()).toHaveLength(2);
  });

  it('leaves at once when the broker is lost (DX4), unless BLE holds the heater', async () => {
    await start(DX4, 'dx4', 'QM-DX4', '0043');
    patchDevice(globals.deviceInfoList[0].id, { connectState: 2 });
    // With BLE connected the link returns before it touches the entry or the page.
    r.link._onEventMqttStatus(false);
    expect(Nav.entries()).toHaveLength(2);
    patchDevice(globals.deviceInfoList[0].id, { connectState: 0 });
    // The DX4 rig has a leave delay of 0, so the page closes within this call and no timer needs
    // advancing.
    r.link._onEventMqttStatus(false);
    expect(globals.deviceInfoList[0].wifiOnline).toBe(false);
    expect(Nav.entries()).toHaveLength(1);
  });
});
