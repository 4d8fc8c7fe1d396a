// What the update page makes of a firmware path: its upload protocol (from the model that names the
// path) and the rules that hold for some paths only, read through the device-type table.
import { deviceModels, type FirmwareProtocol } from '../../core/deviceModels';
import { QMDeviceType } from '../../core/QMDeviceType';

/** The HK7R has no updates: its page shows this as the newest version. */
export const HK7R_PATH = 'QM-HK7R';
export const HK7R_VERSION = 'V1.0.0';

/** The firmware path of a model (or of a kelo3 part) by its name. */
export const pathOf = (name: string) => QMDeviceType.otaDeviceType(name);

/** How the images of a firmware path are uploaded. */
export function protocolOf(path: string): FirmwareProtocol | undefined {
  for (const m of deviceModels()) {
    const f = m.firmware;
    if (f && (f.path === path || Object.values(f.parts ?? {}).includes(path))) return f.protocol;
  }
  return undefined;
}

/** The RV4's own path: its V0.0.5 and older take protocol 3, its V0.0.0 is never updated. */
export const isRv4Path = (path: string) => path === pathOf('QM-RV4');

/** Leaving the page during an update warns: the RV4 family, the DX4 and DX4S. */
export const warnsOnLeave = (path: string) =>
  protocolOf(path) === 'rv-series' || path === pathOf('QM-DX4') || path === pathOf('QM-DX4S');

/** A success shows the "固件升级成功" dialog: the RV4 family and the DX4S. */
export const showsSuccessDialog = (path: string) =>
  ['QM-RV4', 'QM-RV4S', 'QM-RV4W', 'QM-DX4S'].some((name) => path === pathOf(name));

/** A success of a heater off Wi-Fi tells to connect it, so it updates its module: the DX4. */
export const remindsOfWifiModule = (path: string) => path === pathOf('QM-DX4');
