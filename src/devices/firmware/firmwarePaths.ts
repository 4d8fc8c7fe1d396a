// What the update page makes of a firmware path: its upload protocol and the rules that hold for some
// models only, read from the model that names the path.
import {
  deviceModels,
  modelOfFirmwarePath,
  type FirmwareProtocol,
  type FirmwareRules,
} from '../../core/deviceModels';
import { isVersionUpTo } from './version';

/** How the images of a firmware path are uploaded. */
export function protocolOf(path: string): FirmwareProtocol | undefined {
  for (const m of deviceModels()) {
    const f = m.firmware;
    if (f && (f.path === path || Object.values(f.parts ?? {}).includes(path))) return f.protocol;
  }
  return undefined;
}

function rulesOf(path: string): FirmwareRules {
  return modelOfFirmwarePath(path)?.capabilities?.firmwareRules ?? {};
}

/** The version a model without updates shows as its own and as the newest (the HK7R's page passes its name). */
export const shownVersionOf = (path: string): string | undefined => rulesOf(path).shownVersion;

/** This version takes the old protocol (3), starts by itself and cannot be cancelled. */
export function takesOldProtocol(path: string, version: string): boolean {
  const upTo = rulesOf(path).oldProtocolUpTo;
  return upTo !== undefined && isVersionUpTo(version, upTo);
}

/** A device at this version is never updated. */
export const isNeverUpdated = (path: string, version: string) => rulesOf(path).neverUpdated === version;

/** Leaving the page during an update warns. */
export const warnsOnLeave = (path: string) => rulesOf(path).warnsOnLeave === true;

/** A success shows the "固件升级成功" dialog. */
export const showsSuccessDialog = (path: string) => rulesOf(path).successDialog === true;

/** A success of a heater off Wi-Fi tells to connect it, so it updates its module. */
export const remindsOfWifiModule = (path: string) => rulesOf(path).wifiModuleReminder === true;

/** The radio module's folder of the model updated through it (the kelo3): its second part. */
export function modulePartPath(): string {
  const m = deviceModels().find((x) => x.firmware?.protocol === 'kelo3');
  return Object.values(m?.firmware?.parts ?? {})[1] ?? '';
}
