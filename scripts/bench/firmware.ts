// Firmware upload, one protocol after the other: a 64 KiB image from confirmation to success, against
// the lab's devices over the in-process radio with the lab's per-write time, on real timers. Its
// floor is the least time the protocol allows on that link: its own waits plus the time the lab took
// for the same writes, from each write's arrival to its answer (the per-write time as it really ran,
// timer lateness included). What is left is the app's. Run as a child process by `npm run bench` (the
// file host's address is a setting read at start); prints one JSON line of figures.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import { FirmwareShelf } from '../../lab/files/firmware';
import { FileHost } from '../../lab/files/host';
import type { CentralMessage, RadioMessage } from '../../src/platform/lab/radio-protocol';

const IMAGE_LEN = 64 * 1024;
const LINES = {
  1: { path: '/0x003/0x0C', version: '1.1.9' },
  2: { path: '/0x001/0x02', version: '1.3.9' },
  3: { path: '/0x001/0x01', version: '1.3.9' },
  4: { path: '/0x003/0x07', version: '1.2.19' },
  5: { path: '/0x003/0x08', version: '1.0.9' },
} as const;

export type UploadFigure = { protocol: number; ms: number; floorMs: number; writes: number };

const files = await FileHost.start('127.0.0.1', 0, join(process.cwd(), 'lab', 'static'), 'lab-geocode-key');
const shelf = new FirmwareShelf(files);
for (const { path, version } of Object.values(LINES))
  await shelf.publish(path, { version, length: IMAGE_LEN });
process.env.VITE_OTA_SERVER_URL = files.url;

// the app's style sheets are the bundler's business: here they are empty modules
const CSS_AS_NOTHING = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(CSS_AS_NOTHING)}`);

// the app's modules read their settings on first import: only now
const { registerDeviceModels } = await import('../../src/core/deviceModels');
const { FAMILIES } = await import('../../src/families');
const { insertDevice } = await import('../../src/core/deviceList');
const { DeviceInfo } = await import('../../src/core/models/DeviceInfo');
const { Method } = await import('../../src/core/Method');
const { BleController } = await import('../../src/comm/ble/BleController');
const { ZepBleController } = await import('../../src/comm/zep/ZepBleController');
const { installPorts } = await import('../../src/platform');
const { installTestPorts } = await import('../../src/test/ports');
const { FirmwareUpdateService } = await import('../../src/devices/firmware/FirmwareUpdateService');
const U = await import('../../src/devices/firmware/FirmwareUpdate');
const P1 = await import('../../src/devices/firmware/upload/protocol1');
const P2 = await import('../../src/devices/firmware/upload/protocol2');
const P3 = await import('../../src/devices/firmware/upload/protocol3');
const P4 = await import('../../src/devices/firmware/upload/protocol4');
const { Air, LAB_WRITE_MS } = await import('../../lab/devices/air');
const { serveCentral } = await import('../../lab/radio/session');
const { RadioCentral } = await import('../../src/platform/lab/radio-central');
const { linkPair } = await import('../../src/platform/lab/radio-protocol');
const { KELO3_LITE } = await import('../../lab/devices/kelo3lite');
const { KELO2 } = await import('../../lab/devices/kelo2');
const { RV4, RV4S } = await import('../../lab/devices/heaters');
const { SimZepRadio } = await import('../../lab/module/zep-radio');
const { Kelo3FirmwareModule } = await import('../../lab/devices/firmware/kelo3');
const { FakeNetwork } = await import('../../src/test/fakes');

// the protocol's own waits in one upload of IMAGE_LEN bytes
const headers = Math.floor(IMAGE_LEN / P4.KELO_BLOCK_LEN) + 1;
const WAITS: Record<number, number> = {
  1: P1.ERASE_PAUSE_MS,
  2: P2.END_PAUSE_MS,
  3: P3.READY_PAUSE_MS + P3.END_PAUSE_MS_3,
  4: P4.BLOCK_PAUSE_MS * (headers - 1),
  5: 0,
};

registerDeviceModels(FAMILIES);
// every packet is still formatted for the log, as in the app; the lines go nowhere
const print = console.log.bind(console);
console.log = () => {};
installTestPorts();
const air = new Air({ writeMs: LAB_WRITE_MS });
const radio = new SimZepRadio();
radio.addDevice({ id: 'bench-kelo3', mac: 'C8A1B2C3D4B0', moduleVersion: '2.0.4' });
const module = new Kelo3FirmwareModule(radio, { readFile: async () => undefined, transferMs: LAB_WRITE_MS });

// The lab's end of the radio, timed: each write from its arrival to its answer.
const labLink = { writes: 0, busyMs: 0 };
const central = new RadioCentral(async () => {
  const [app, radioEnd] = linkPair<CentralMessage, RadioMessage>();
  const arrived = new Map<number, number>();
  serveCentral(air, {
    send(m) {
      const seq = m.ev === 'reply' ? m.seq : -1;
      const at = arrived.get(seq);
      if (at !== undefined) {
        arrived.delete(seq);
        labLink.writes += 1;
        labLink.busyMs += performance.now() - at;
      }
      radioEnd.send(m);
    },
    listen(onMessage, onClose) {
      radioEnd.listen((m) => {
        if (m?.op === 'write') arrived.set(m.seq, performance.now());
        onMessage(m);
      }, onClose);
    },
    close: () => radioEnd.close(),
  });
  return app;
});
installPorts({ ble: central, radio: module, network: new FakeNetwork('wifi') });
BleController.resetInstance();
ZepBleController.resetInstance();
Method.showToast = () => {};
Method.showCusDialog = (_, o) => void (o?.single ? undefined : o?.confirm?.());

const until = (done: () => boolean) =>
  new Promise<void>((resolve) => {
    const poll = () => (done() ? resolve() : setTimeout(poll, 2));
    poll();
  });

function owned(id: string, deviceName: string, version: string, zepVersion = '') {
  const d = new DeviceInfo();
  Object.assign(d, { id, deviceName, mac: '0000' + id, customDeviceName: deviceName, version, zepVersion });
  insertDevice(d);
}

async function upload(protocol: keyof typeof LINES, id: string, version: string, zepVersion?: string) {
  const { path } = LINES[protocol];
  const service = FirmwareUpdateService.instance;
  const u = service.attach(
    { version, otaDeviceType: path, uploadNow: false, battery: 100, id, zepVersion },
    {},
  );
  await until(() => u.imageReady);
  const stats = protocol === 5 ? module.linkStats : labLink;
  const before = { ...stats };
  const t0 = performance.now();
  u.confirm();
  await until(() => u.otaStatus !== U.OTA_STATUS.running);
  const ms = performance.now() - t0;
  if (u.otaStatus !== U.OTA_STATUS.succeeded) throw new Error(`bench: protocol ${protocol} failed`);
  const busy = stats.busyMs - before.busyMs;
  return {
    protocol,
    ms,
    floorMs: U.PROTOCOL_START_MS + WAITS[protocol] + busy,
    writes: stats.writes - before.writes,
  };
}

async function device(model: typeof KELO2, mac: string, version: string, revision?: string) {
  const d = air.add(model, { mac });
  if (revision) d.revision = revision;
  owned(d.id, model.name, version);
  BleController.getInstance().connect(d.id, model.name);
  await until(() => BleController.getInstance().connections.has(d.id));
  return d.id;
}

const figures: UploadFigure[] = [];
try {
  figures.push(await upload(1, await device(KELO3_LITE, 'b0b0b0000a01', 'V1.1.2'), 'V1.1.2'));
  figures.push(await upload(2, await device(RV4S, 'b0b0b0000a02', 'V1.3.0'), 'V1.3.0'));
  figures.push(await upload(3, await device(RV4, 'b0b0b0000a03', 'V0.0.5', '00.00.05'), 'V0.0.5'));
  figures.push(await upload(4, await device(KELO2, 'b0b0b0000a04', 'V1.2.10'), 'V1.2.10'));
  ZepBleController.getInstance().connect('bench-kelo3');
  await until(() => radio.connectedId === 'bench-kelo3');
  owned('bench-kelo3', 'Kelo3', 'V1.0.7', 'V2.0.4');
  figures.push(await upload(5, 'bench-kelo3', 'V1.0.7', 'V2.0.4'));
} finally {
  FirmwareUpdateService.reset();
  BleController.resetInstance();
  central.shutdown();
  air.close();
  radio.close();
  await files.close();
}
print(JSON.stringify(figures));
process.exit(0);
