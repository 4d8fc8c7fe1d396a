// The kelo3 page: the control page and the smart-wear page side by side on a swiper. It owns the kelo3
// controller and, once the smart-wear page is first shown, the smart-wear controller, which both close
// when the page closes.
import { useEffect } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { useBoundController } from '../../core/registry';
import { IntelligentWearingWidget } from './IntelligentWearingWidget';
import { Kelo3ControlPage } from './Kelo3ControlPage';
import { KELO3MCUDeviceController } from './KELO3MCUDeviceController';
import { Kelo3Swiper } from './Kelo3Swiper';
import './KELO3MCUDeviceWidget.css';

export function KELO3MCUDeviceWidget(d: DeviceIdentity) {
  const c = useBoundController(KELO3MCUDeviceController, () => new KELO3MCUDeviceController(d), d.id);
  useEffect(() => c.start(), [c]);
  return (
    <div className="kelo3-root">
      <Kelo3Swiper controller={c.swiperController}>
        {(page) => [
          <Kelo3ControlPage key="control" c={c} />,
          <IntelligentWearingWidget key="wear" swiperController={c.swiperController} shown={page === 1} />,
        ]}
      </Kelo3Swiper>
    </div>
  );
}
