// The HP6 page: the HK9R page's screen with the HP6's pictures and margins.
import { useEffect } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { useBoundController } from '../../core/registry';
import { SpeedFanScreen, type SpeedFanLook } from '../shared/SpeedFanScreen';
import { HP6DeviceController } from './HP6DeviceController';

const LOOK: SpeedFanLook = {
  pictures: {
    static: 'images/hp6_static.webp',
    all: 'images/hp6_all.webp',
    fore: 'images/hp6_fore.webp',
    back: 'images/hp6_back.webp',
  },
  icons: ['images/hp6_all.png', 'images/hp6_fore.png', 'images/hp6_back.png'],
  margin: 18,
};

function LumexaHP6Route(d: DeviceIdentity) {
  const c = useBoundController(HP6DeviceController, () => new HP6DeviceController(d), d.id);
  // Strict Mode runs this effect twice on mount, and useBoundController may hand back a controller
  // that has been opened before. Both are harmless because claimOpening lets the first open()
  // through and turns later ones away, so nothing is undone on unmount here.
  useEffect(() => c.open(), [c]);
  return <SpeedFanScreen c={c} look={LOOK} />;
}

// the page's established name
export { LumexaHP6Route as lumexaHP6Route };
