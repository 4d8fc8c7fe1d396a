// Benchmark: notifications through the radio bridge and the BLE controller.
// Reports the rate end to end (lab and app in this one process) and the app
// side's own time per notification: socket message handler, bridge client,
// controller and one listener.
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

const COUNT = Number(process.env.BENCH_NOTIFICATIONS ?? 20_000);
const BATCH = 500;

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
const ble = new BleController(central, new LabBlePermissions());

let received = 0;
let done: () => void = () => {};
const all = new Promise<void>((r) => (done = r));
ble.onEventBleReceive((id, data) => {
  if (id === rv4.id && data.length === 20 && data[0] === 0 && ++received === COUNT) done();
});
await new Promise<void>((resolve) => {
  ble.onEventBleDeviceStatus((id, s) => id === rv4.id && s === 2 && resolve());
  ble.connect(rv4.id, rv4.name);
});
await ble.readSoftVersion(rv4.id); // notifications are on once this is answered

const frame = frameOf(0x41, new Uint8Array(16).fill(3));
appMs = 0;
const start = performance.now();
for (let sent = 0; sent < COUNT; sent += BATCH) {
  for (let i = 0; i < BATCH && sent + i < COUNT; i++) air.push(rv4.id, frame);
  await new Promise((r) => setImmediate(r));
}
await all;
const wallMs = performance.now() - start;

console.log(
  `ble bridge: ${COUNT} notifications in ${wallMs.toFixed(0)} ms ` +
    `(${Math.round((COUNT / wallMs) * 1000)}/s); app-side time per notification ` +
    `${((appMs / COUNT) * 1000).toFixed(1)} µs`,
);
central.shutdown();
await lab.close();
