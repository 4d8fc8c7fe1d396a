// The HK9R page of the HK7M fan.
import { useEffect } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { useBoundController } from '../../core/registry';
import { SpeedFanScreen, type SpeedFanLook } from '../shared/SpeedFanScreen';
import { HK7MDeviceController } from './HK7MDeviceController';

/**
 * What the shared speed fan screen needs to draw this model: one picture per running state, and
 * the icons in the order all, front, back.
 */
const LOOK: SpeedFanLook = {
  pictures: {
    static: 'images/hk7m_static.webp',
    all: 'images/hk7m_all.webp',
    fore: 'images/hk7m_fore.webp',
    back: 'images/hk7m_back.webp',
  },
  icons: ['images/hk7m_all.png', 'images/hk7m_fore.png', 'images/hk7m_back.png'],
  margin: 24,
};

export function HK9RDeviceRoute(d: DeviceIdentity) {
  const c = useBoundController(HK7MDeviceController, () => new HK7MDeviceController(d), d.id);
  // Opening waits until the page has rendered. A repeated call on the same controller does
  // nothing, because open() returns early unless it can claim the opening.
  useEffect(() => c.open(), [c]);
  return <SpeedFanScreen c={c} look={LOOK} />;
}
