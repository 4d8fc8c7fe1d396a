// Benchmark, run by `npm run bench`: notifications through the radio bridge and the BLE controller.
// Measures the rate end to end (lab and app in this one Node process) and the app side's own time per
// notification: socket message handler, bridge client, controller and one listener.
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { BleController } from '../../src/comm/ble/BleController';
import { LabBlePermissions } from '../../src/platform/lab/ble-permissions';
import { RadioCentral } from '../../src/platform/lab/radio-central';
import { radioSocket } from '../../src/platform/lab/radio-socket';
import { WebSocketTransport, type SocketHandlers, type SocketTransport } from '../../src/platform/socket';
import { Air } from '../devices/air';
import { frameOf } from '../devices/frame';
import { RV4 } from '../devices/heaters';
import { FREE_PORTS, startLab } from '../lab';
import { radioFace } from './face';

const BATCH = 500;

export type BridgeFigures = {
  count: number;
  wallMs: number;
  perSecond: number;
  /** Time in the app's code per notification, from the socket message to the listener. */
  appUsPerNotification: number;
};

/** Pushes `count` notifications from a lab RV4 to a connected `BleController` and times them. */
export async function benchBridgeNotifications(count = 20_000): Promise<BridgeFigures> {
  let appMs = 0;
  const inner = new WebSocketTransport(WebSocket as unknown as typeof globalThis.WebSocket);
  const timed: SocketTransport = {
    connect: (url, h) =>
      inner.connect(url, {
        ...h,
        onMessage: (data) => {
          const t = performance.now();
          h.onMessage(data);
          appMs += performance.now() - t;
        },
      } satisfies SocketHandlers),
  };

  const air = new Air();
  const rv4 = air.add(RV4, { mac: 'b0b0b0000001' });
  const lab = await startLab({ ports: FREE_PORTS, faces: [radioFace({ air })] });
  const central = new RadioCentral(radioSocket(timed, lab.faces[0].urls.url));
  try {
    const ble = new BleController(central, new LabBlePermissions());
    let received = 0;
    let done: () => void = () => {};
    const all = new Promise<void>((r) => (done = r));
    ble.onEventBleReceive((id, data) => {
      if (id === rv4.id && data.length === 20 && data[0] === 0 && ++received === count) done();
    });
    await new Promise<void>((resolve) => {
      ble.onEventBleDeviceStatus((id, s) => id === rv4.id && s === 2 && resolve());
      ble.connect(rv4.id, rv4.name);
    });
    await ble.readSoftVersion(rv4.id); // notifications are on once this is answered

    const frame = frameOf(0x41, new Uint8Array(16).fill(3));
    appMs = 0;
    const start = performance.now();
    for (let sent = 0; sent < count; sent += BATCH) {
      for (let i = 0; i < BATCH && sent + i < count; i++) air.push(rv4.id, frame);
      await new Promise((r) => setImmediate(r));
    }
    await all;
    const wallMs = performance.now() - start;
    return {
      count,
      wallMs,
      perSecond: (count / wallMs) * 1000,
      appUsPerNotification: (appMs / count) * 1000,
    };
  } finally {
    central.shutdown();
    await lab.close();
  }
}
