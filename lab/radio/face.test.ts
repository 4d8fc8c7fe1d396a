/*
 * Drives the app's BLE controller against a lab in the same process, over a real WebSocket to the
 * radio face, while the HTTP control API works the simulated devices from the other side. One lab,
 * one central and one controller serve all tests in turn, so what a test changes stays for the
 * next. A lever's answer and the events it causes travel on different connections with no order
 * between them, which is why the tests wait with until before checking the app's side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BleController } from '../../src/comm/ble/BleController';
import { BleDeviceStatus, BluetoothLack } from '../../src/comm/ble/status';
import { LabBlePermissions } from '../../src/platform/lab/ble-permissions';
import { RadioCentral } from '../../src/platform/lab/radio-central';
import { radioSocket } from '../../src/platform/lab/radio-socket';
import { WebSocketTransport } from '../../src/platform/socket';
import { until } from '../../src/test/until';
import { FREE_PORTS, startLab, type Lab } from '../lab';
import { radioFace } from './face';

/**
 * Levers and controller both take the id in this form, upper case with colons; /devices/add takes
 * a MAC as twelve bare hex digits.
 */
const KELO2_ID = 'C0:FF:EE:00:00:01';

describe('radio bridge', () => {
  let lab: Lab;
  let central: RadioCentral;
  let c: BleController;
  let permissions: LabBlePermissions;

  // Sends a GET without a body and a POST with one, so a POST that needs no data must still pass
  // {}. A refusal comes back as its status and does not throw, which lets the last test check the
  // codes.
  const lever = async (path: string, body?: unknown) => {
    const r = await fetch(`${lab.controlUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, json: (await r.json()) as Record<string, unknown> };
  };

  beforeAll(async () => {
    lab = await startLab({ ports: FREE_PORTS, faces: [radioFace({ seed: true })] });
    const transport = new WebSocketTransport(WebSocket as unknown as typeof globalThis.WebSocket);
    // The url holds the port the server really got, so it can be read only after the start. The
    // radio face is the only one here, hence index 0.
    central = new RadioCentral(radioSocket(transport, lab.faces[0].urls.url));
    // The permissions get the central so that a request for Bluetooth can reach the lab's adapter,
    // as a test below does.
    permissions = new LabBlePermissions([], central);
    c = new BleController(central, permissions);
    await until(() => c.bleReady);
  });
  afterAll(async () => {
    // The central goes first: closing the lab terminates its sockets, which a running central
    // would see as a lost connection.
    central.shutdown();
    await lab.close();
  });

  it('lists the seeded devices of several families', async () => {
    const { json } = await lever('/devices');
    const models = (json.devices as { model: string }[]).map((d) => d.model);
    expect(models).toEqual(['kelo2', 'hk3', 'rv4', 'dx4s', 'hk7r', 'kelo3lite']);
  });

  it('brings the adverts to the found listeners', async () => {
    // Keyed by id, so a repeated advert overwrites its entry and the size counts distinct devices:
    // 6 means all the seeded ones were found.
    const found = new Map<string, number>();
    c.onEventBleFound((d) => found.set(d.id, d.status));
    expect(await c.initialise()).toBe(true);
    await until(() => found.size === 6);
    expect(found.get('C0:FF:EE:00:00:04')).toBe(3);
    await c.stopScan();
  });

  it('connects, writes, and passes the answer and pushed frames on', async () => {
    // Filled from before the connect until after the drop, so the comparison at the end also
    // catches a state that is missing, repeated or out of order.
    const states: BleDeviceStatus[] = [];
    const frames: number[][] = [];
    c.onEventBleDeviceStatus((id, s) => id === KELO2_ID && states.push(s));
    // Copied into a plain array because toEqual does not treat a Uint8Array and an array literal
    // as equal.
    c.onEventBleReceive((id, data) => id === KELO2_ID && frames.push(Array.from(data)));
    c.connect(KELO2_ID, 'QM-Kelo2');
    await until(() => c.connections.has(KELO2_ID));
    // replies come in order: notifications are on once the read is answered
    expect(new TextDecoder().decode(await c.readSoftVersion(KELO2_ID))).toBe('01.02.10');
    // True tells that the write was taken; the device's answer is a notification of its own,
    // waited for next.
    expect(await c.writeToDevice(KELO2_ID, new Uint8Array(20))).toBe(true);
    await until(() => frames.length === 1);
    expect(frames[0].slice(0, 2)).toEqual([0x00, 0xc7]);
    // The lever takes hex with spaces: '00 c7 01 02' reaches the listener as the four bytes 0x00,
    // 0xc7, 0x01, 0x02. Its reply does not tell that the app has the frame yet.
    expect((await lever('/devices/notify', { id: KELO2_ID, hex: '00 c7 01 02' })).json).toEqual({
      sent: true,
    });
    await until(() => frames.length === 2);
    expect(frames[1]).toEqual([0x00, 0xc7, 0x01, 0x02]);
    await lever('/devices/drop', { id: KELO2_ID });
    await until(() => states.at(-1) === BleDeviceStatus.disconnected);
    expect(states).toEqual([
      BleDeviceStatus.connecting,
      BleDeviceStatus.connected,
      BleDeviceStatus.disconnected,
    ]);
  });

  it('switches the adapter off and on through the control API', async () => {
    await lever('/devices/adapter', { on: false });
    await until(() => !c.bleReady);
    await lever('/devices/adapter', { on: true });
    await until(() => c.bleReady);
  });

  it('reports Bluetooth off while the adapter is off, and switches it on when the app asks', async () => {
    await lever('/devices/adapter', { on: false });
    await until(() => !c.bleReady);
    expect(await permissions.lacks()).toEqual([BluetoothLack.bluetoothOff]);
    expect(await permissions.request(BluetoothLack.bluetoothOff)).toBe(true);
    // the adapter's report comes before the reply
    expect(c.bleReady).toBe(true);
    // Asks the lab itself, so the adapter is known to be on there and not just in the app's view.
    expect((await lever('/devices')).json.adapterOn).toBe(true);
    expect(await permissions.lacks()).toEqual([]);
  });

  it("takes a per-write time and a device's firmware faults, and shows both", async () => {
    // This is LAB_WRITE_MS, which radioFace gives the Air it makes when none is passed in.
    expect((await lever('/devices')).json.writeMs).toBe(5);
    await lever('/devices/link', { writeMs: 8 });
    const { json } = await lever('/devices/firmware', { id: KELO2_ID, refuseEnd: true, dropAfterBlocks: 3 });
    expect(json.firmware).toMatchObject({
      protocol: 'protocol 4',
      faults: { refuseEnd: true, dropAfterBlocks: 3 },
    });
    expect((await lever('/devices')).json.writeMs).toBe(8);
    // Later tests share this lab, so the write time goes back from 8 to 5.
    await lever('/devices/link', { writeMs: 5 });
    await lever('/devices/reset', {});
  });

  // Each row gives a name, a path, a body and the status expected: 400 for a bad value, 409 for a
  // clash with a seeded device, 404 for an id the air does not know.
  it.each([
    ['an unknown model', '/devices/add', { model: 'kelo9', mac: '000000000001' }, 400],
    ['firmware faults of a device without updates', '/devices/firmware', { id: 'C0:FF:EE:00:00:05' }, 400],
    ['a bad firmware fault', '/devices/firmware', { id: KELO2_ID, failTimes: -1 }, 400],
    ['a start fault that is no count', '/devices/firmware', { id: KELO2_ID, silentStarts: true }, 400],
    ['a per-write time out of range', '/devices/link', { writeMs: 5000 }, 400],
    ['a MAC taken', '/devices/add', { model: 'rv4', mac: 'c0ffee000003' }, 409],
    ['an unknown device', '/devices/drop', { id: 'nobody' }, 404],
    ['a broken status', '/devices/set', { id: KELO2_ID, status: 'x' }, 400],
  ])('refuses %s', async (_, path, body, status) => {
    expect((await lever(path, body)).status).toBe(status);
  });
});
