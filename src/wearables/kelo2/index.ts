// What the device page shell needs of the kelo2: its advertised name and its page, loaded on demand.
import { createElement, lazy, Suspense } from 'react';
import type { DevicePage } from '../../app/device-shell/devicePages';

export const KELO2_NAME = 'QM-Kelo2';

const Page = lazy(async () => ({ default: (await import('./KELO2DeviceWidget')).KELO2DeviceWidget }));

/** The shell's middle tab for a kelo2. */
export const kelo2Page: DevicePage = (d) =>
  createElement(
    Suspense,
    { fallback: null },
    createElement(Page, {
      id: d.id,
      deviceName: d.deviceName,
      mac: d.mac,
      customDeviceName: d.customDeviceName,
      version: d.version,
      shareTicket: d.shareTicket,
    }),
  );
