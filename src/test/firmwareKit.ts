// What the firmware update's tests share: the device tab's kit (the lab's radio and kelo3 module in
// process, on fake timers), the lab's file host with its firmware shelf on a loopback port, a device
// connected over the lab radio, and a wait that lets the file host's real I/O through while fake time
// runs. The files' address reaches the app through the settings mocked with `withOtaServer`.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { SimDevice, Model } from '../../lab/devices/device';
import { join } from 'node:path';
import { FirmwareShelf } from '../../lab/files/firmware';
import { FileHost } from '../../lab/files/host';
import { insertDevice } from '../core/deviceList';
import { setGlobals } from '../core/globals';
import { Method } from '../core/Method';
import { DeviceInfo } from '../core/models/DeviceInfo';
import { BleController } from '../comm/ble/BleController';
import { HttpUtil } from '../comm/HttpUtil';
import { FirmwareUpdateService } from '../devices/firmware/FirmwareUpdateService';
import type { OTAProgressArgs } from '../devices/firmware/otaRoute';
import { OTA_STATUS, type FirmwareUpdate } from '../devices/firmware/FirmwareUpdate';
import { setUpKit, tearDownKit, tick, type Kit } from './deviceTab';
import { hookValues } from './hookValues';
import { otaServer } from './otaServer';

// taken before any test fakes the timers: the file host's real I/O needs real time to come through
const realSetTimeout = globalThis.setTimeout;
const realTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

export type FirmwareKit = Kit & {
  shelf: FirmwareShelf;
  toasts: string[];
  dialogs: string[];
};

/** The lab's static files (its shelf of firmware among them); found from the project root. */
const STATIC_DIR = join(process.cwd(), 'lab', 'static');

export async function startFiles(): Promise<FileHost> {
  return FileHost.start('127.0.0.1', 0, STATIC_DIR, 'lab-geocode-key');
}

/** Fresh ports, services and shelf; the phone online. Dialogs and toasts are recorded, not shown. */
export function setUpFirmwareKit(files: FileHost): FirmwareKit {
  vi.useFakeTimers();
  const kit = setUpKit();
  kit.network.type = 'wifi';
  files.reset();
  HttpUtil.reset();
  FirmwareUpdateService.reset();
  const toasts: string[] = [];
  const dialogs: string[] = [];
  vi.spyOn(Method, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Method, 'showCusDialog').mockImplementation((t, o) => {
    dialogs.push(t);
    // the confirmation is answered at once; one-button dialogs just close
    if (!o?.single) o?.confirm?.();
  });
  return { ...kit, shelf: new FirmwareShelf(files), toasts, dialogs };
}

export function tearDownFirmwareKit(kit: FirmwareKit): void {
  FirmwareUpdateService.reset();
  tearDownKit(kit);
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/**
 * The file host for the whole file, serving the firmware files, and a fresh kit for each test, through
 * the file's hooks; call it before the file's own hooks, so that theirs run inside it.
 */
export function firmwareKitHooks(): Readonly<{ files: FileHost; kit: FirmwareKit }> {
  const env = hookValues<{ files: FileHost; kit: FirmwareKit }>('firmware kit');
  beforeAll(async () => {
    env.set('files', await startFiles());
    otaServer.url = env.read.files.url;
  });
  afterAll(() => env.read.files.close());
  beforeEach(() => env.set('kit', setUpFirmwareKit(env.read.files)));
  afterEach(() => tearDownFirmwareKit(env.read.kit));
  return env.read;
}

/** Whether the update has its result, either one. */
export const ended = (u: Pick<FirmwareUpdate, 'otaStatus'>) => () =>
  u.otaStatus === OTA_STATUS.succeeded || u.otaStatus === OTA_STATUS.failed;

/** Runs fake time in steps of `stepMs` for `ms` in all, letting real I/O (the file host) in between. */
export async function run(ms: number, stepMs = 20): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    await realTurn();
    await tick(Math.min(stepMs, ms - t));
  }
}

/** Runs until `done` holds (or `maxMs` of fake time passed); returns whether it held. */
export async function runUntil(done: () => boolean, maxMs = 120_000, stepMs = 20): Promise<boolean> {
  for (let t = 0; t < maxMs && !done(); t += stepMs) {
    await realTurn();
    await tick(stepMs);
  }
  return done();
}

/** Adds a lab device of `model`, owned and connected over the lab radio. */
export async function connectedDevice(
  kit: Kit,
  model: Model,
  mac: string,
  version: string,
): Promise<SimDevice> {
  const dev = kit.air.add(model, { mac });
  const d = new DeviceInfo();
  Object.assign(d, {
    id: dev.id,
    deviceName: model.name,
    mac: '0000' + mac.toUpperCase(),
    customDeviceName: model.name,
    version,
    shareStatus: 100,
    connectState: 2,
  });
  insertDevice(d);
  setGlobals({ currentDeviceIndex: 0 });
  BleController.getInstance().connect(dev.id, model.name);
  await tick(100);
  return dev;
}

/** The update page's arguments for a device. */
export function pageArgs(
  id: string,
  otaDeviceType: string,
  version: string,
  more: Partial<OTAProgressArgs> = {},
) {
  return { version, otaDeviceType, uploadNow: false, battery: 100, id, ...more } satisfies OTAProgressArgs;
}
