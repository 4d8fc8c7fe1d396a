// The control page of each device, by its exact advertised name. A name whose page is not built yet
// maps to null: the shell shows an empty middle tab for it, without the error toast that names no page
// serves get. Device families register their page here (loaded on demand).
import { createElement, type ReactNode } from 'react';
import { DeviceListWidget } from '../../devices/DeviceListWidget';
import { kelo2Page } from '../../wearables/kelo2';

/** What the shell knows of the opened device. */
export type DeviceIdentity = {
  id: string;
  customDeviceName: string;
  deviceName: string;
  mac: string;
  version: string;
  shareTicket: string;
  zepVersion?: string;
};

export type DevicePage = (d: DeviceIdentity) => ReactNode;

// Arguments each page takes, in order:
//   HP6, HK7M, Kelo2: mac, deviceName, id, customDeviceName, version, shareTicket, false, 0
//   HK3, RV4 and DX4 families, Kelo3 Lite: the same, then true
//   HK7R: mac, deviceName, id, customDeviceName, version
//   Kelo3: as HP6, then zepVersionText(d)
//   ESP32S3: id, customDeviceName
const PAGES: Readonly<Record<string, DevicePage | null>> = {
  'QM-HP6': null, // lumexaHP6Route
  'QM-HK7M': null, // HK9RDeviceRoute
  'QM-HK3': null, // HK3Route
  'QM-HK7R': null, // HK7RDeviceRoute
  'QM-RV4': null, // RV4DeviceRoute
  'QM-RV4S': null,
  'QM-RV4W': null,
  'QM-DX4': null, // DX4DeviceRoute
  'QM-DX4S': null,
  'QM-DX4T': null,
  'QM-Kelo3 Lite': null, // Kelo3LiteDeviceRoute
  Kelo3: null, // KELO3MCUDeviceWidget
  'QM-Kelo2': kelo2Page, // KELO2DeviceWidget
  'QM-ESP32S3': null, // DeviceDemoTwo
};

/** The radio-module version the kelo3 page gets: "V" and the version, just "V" when it is unknown. */
export function zepVersionText(d: DeviceIdentity): string {
  return 'V' + (d.zepVersion ?? '');
}

export type DevicePageChoice =
  { kind: 'page'; page: DevicePage } | { kind: 'not-built' } | { kind: 'unknown' };

/** The page for an advertised name, compared exactly. */
export function chooseDevicePage(deviceName: string): DevicePageChoice {
  if (!Object.hasOwn(PAGES, deviceName)) return { kind: 'unknown' };
  const page = PAGES[deviceName];
  return page ? { kind: 'page', page } : { kind: 'not-built' };
}

/** The device switching list, once it is built. */
export const deviceListPage: (() => ReactNode) | null = () => createElement(DeviceListWidget);
