/*
 * Draws the switching list as a heading, a carousel of device cards and a swipe hint below it. The
 * page hands its own route entry to the controller, which is how a tap can later close exactly
 * this route. The cards come from the same function as those of the scan page, with this list's
 * controller behind them, so taps and deletions follow the list's rules.
 */
import { asset } from '../../core/assets';
import { useDeviceList } from '../../core/deviceList';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs, secondaryTextColor } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { Carousel } from '../tab/Carousel';
import { DeviceListController } from './DeviceListController';
import { deviceCards } from '../tab/ScanRoute';
import '../tab/devices.css';

/** The device switching list, opened over a device page. */
export function DeviceListWidget() {
  const entry = useRouteEntry();
  const c = useController(DeviceListController, () => {
    const controller = new DeviceListController();
    controller.context = entry;
    // Without a route entry this stays undefined, and the controller closes the list by stepping
    // back instead.
    controller.routeEntry = entry ?? undefined;
    return controller;
  });
  useDeviceList();
  // Either picture may be missing; it is then left out and the text hint stands alone.
  const line = asset('images/line_index.png');
  const finger = asset('images/finger.png');
  return (
    <section
      className="device-list-page"
      aria-label={tr('transferDevice')}
      style={{ background: cs('bgColor') }}
    >
      <h1
        style={{
          margin: `${w(56)} ${w(20)} ${w(24)}`,
          fontSize: w(20),
          fontWeight: 700,
          color: cs('generalTextColor'),
        }}
      >
        {tr('transferDevice')}
      </h1>
      <div style={{ flex: 1, minHeight: 0, maxHeight: w(520) }}>
        <Carousel label={tr('transferDevice')} fraction={0.75} neighbourScale={0.8} items={deviceCards(c)} />
      </div>
      <div style={{ textAlign: 'center', padding: w(24), color: secondaryTextColor(), fontSize: w(12) }}>
        <div>{tr('leftLookDevice')}</div>
        {line && <img src={line} alt="" style={{ width: w(120) }} />}
        {finger && <img src={finger} alt="" style={{ width: w(24) }} />}
      </div>
    </section>
  );
}
