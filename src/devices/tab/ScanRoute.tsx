/*
 * Draws the device tab: a hint, the carousel of cards, and below it either the "Add device" button
 * or the six searching dots, depending on whether the scan is blocked. ScanDeviceController holds
 * the state; the components read it while drawing and hand gestures back to it. Changes to the
 * device list redraw the tab, and app resume and pause are passed on to the controller while the
 * tab is mounted. deviceCards takes any card controller that can connect, so another carousel can
 * use it too.
 */
import { useEffect } from 'react';
import { useDeviceList } from '../../core/deviceList';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { Method } from '../../core/Method';
import { tr } from '../../i18n';
import { port } from '../../platform';
import { Carousel } from './Carousel';
import { DeviceCard } from './DeviceCard';
import type { DeviceCardsController } from './DeviceCardsController';
import { ScanDeviceController } from './ScanDeviceController';
import './devices.css';

/** The cards of a controller's carousel, with their gestures. */
export function deviceCards(c: DeviceCardsController & { connectToDevice(i: number, s: number): unknown }) {
  // Connecting, auto-entry and deletion identify a card by its position i, showing the id by
  // item.id. The items must therefore be drawn in the order the controller gives, without sorting
  // or filtering here.
  return c
    .carouselItems()
    .map((item, i) => (
      <DeviceCard
        key={item.key}
        item={item}
        idShown={c.idVisible.get(item.id) === true}
        onTap={() => void c.connectToDevice(i, item.state)}
        onAutoEnter={() => c.setAutoConnect(i)}
        onDelete={() =>
          Method.showCusDialog(tr('Do you want to delete the device'), { confirm: () => c.deleteDevice(i) })
        }
        onShowId={() => c.showDeviceId(item.id)}
        onHideId={() => c.hideDeviceId(item.id)}
      />
    ));
}

function SixDots() {
  const red = cs('lumexa_red');
  const dots = Array.from({ length: 6 }, (_, i) => {
    // Dots sit 60° apart on a circle of radius 26 around (40, 40): dot 0 at (66, 40), dot 3 at
    // (14, 40). Their radius shrinks from 6 to 3, which gives the ring a tail.
    const a = (Math.PI / 3) * i;
    return (
      <circle key={i} cx={40 + 26 * Math.cos(a)} cy={40 + 26 * Math.sin(a)} r={6 - i * 0.6} fill={red} />
    );
  });
  return (
    <svg
      className="device-dots"
      viewBox="0 0 80 80"
      role="img"
      aria-label={tr('Searching')}
      style={{ bottom: w(12), width: w(80) }}
    >
      {dots}
    </svg>
  );
}

/** The device tab. */
export function ScanRoute() {
  const entry = useRouteEntry();
  const c = useController(ScanDeviceController, () => {
    const controller = new ScanDeviceController();
    controller.context = entry;
    return controller;
  });
  // The result is not needed; the call subscribes the tab, so that a patched entry redraws its
  // card.
  useDeviceList();
  // The function subscribeLifecycle returns becomes the effect's cleanup, so the subscription ends
  // with the tab. Every state other than "resumed" counts as a pause.
  useEffect(
    () =>
      port('app').subscribeLifecycle((state) => {
        if (state === 'resumed') c.appResumedCallback();
        else c.appPauseCallback();
      }),
    [c],
  );
  const red = cs('lumexa_red');
  return (
    <section className="scan-route" aria-label={tr('device')} style={{ background: cs('bgColor') }}>
      <p
        style={{
          position: 'absolute',
          top: w(58),
          left: w(24),
          right: w(24),
          margin: 0,
          textAlign: 'center',
          color: cs('generalTextColor'),
          fontSize: w(14),
          fontWeight: 900,
        }}
      >
        {tr('Try to keep the device close to the phone')}
      </p>
      <div style={{ position: 'absolute', top: w(102), width: w(375), height: w(520) }}>
        <Carousel label={tr('device')} fraction={0.75} neighbourScale={0.8} items={deviceCards(c)} />
      </div>
      {c.ble.scanBlocked ? (
        <button
          type="button"
          className="device-add"
          onClick={() => void c.startScan()}
          style={{ bottom: w(12), width: w(80), height: w(80), background: red, fontSize: w(13) }}
        >
          {tr('Add device')}
        </button>
      ) : (
        <SixDots />
      )}
    </section>
  );
}
