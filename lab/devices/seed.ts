import type { Air } from './air';
import { HK3 } from './fans';
import { DX4S, RV4 } from './heaters';
import { HK7R } from './hk7r';
import { KELO2 } from './kelo2';
import { KELO3_LITE } from './kelo3lite';

/** A few devices of different families for `npm start`. */
export function seedDemoDevices(air: Air): void {
  air.add(KELO2, { mac: 'c0ffee000001', rssi: -48 });
  air.add(HK3, { mac: 'c0ffee000002', rssi: -55 });
  // on Wi-Fi too, so the demo shows the broker's road (in a lab with a broker)
  air.add(RV4, { mac: 'c0ffee000003', rssi: -62 }).behaviour.simulate?.({ wifi: 'joined' });
  air.add(DX4S, { mac: 'c0ffee000004', rssi: -70, status: 3 });
  air.add(HK7R, { mac: 'c0ffee000005', rssi: -66 });
  air.add(KELO3_LITE, { mac: 'c0ffee000006', rssi: -58 });
}
