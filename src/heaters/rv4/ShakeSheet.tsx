// The RV4's swing sheet: horizontal and vertical swing, lit while the heater reports each on. A tap
// outside, a drag down or the close icon closes it; a heater that is off gets a toast instead.
import { createElement, useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { CloseIcon } from '../../core/assets/icons';
import { Method } from '../../core/Method';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { BLUE } from '../shared/colors';
import { HeaterIcon } from '../shared/HeaterIcon';
import type { RV4DeviceController } from './RV4DeviceController';

/**
 * Screen pixels, not scaled by `w()`. The drag must exceed it: from 500 down to 560 the sheet
 * stays, down to 561 it closes.
 */
const CLOSE_DRAG_PX = 60;
/** Shown unchanged in every language. */
export const SWING_TITLE = '摇头设置';
export const TURN_ON_FIRST = '请先开启设备开关';

/**
 * `Nav` draws this sheet outside the page's own tree, so a redraw of the page does not reach it
 * and it has to follow the controller itself.
 */
function ShakeSheet({ c, close }: { c: RV4DeviceController; close: () => void }) {
  // The returned version is not used; a change of it just forces a redraw, which then reads a
  // fresh `c.view`. Both functions are passed without their object, so the controller must keep
  // them usable that way.
  useSyncExternalStore(c.subscribe, c.getVersion);
  // A ref and not state, as noting where a drag began should not redraw the sheet.
  const drag = useRef<number | undefined>(undefined);
  const { hor, ver } = c.view.swing;
  // `on` comes from the view and not from the tap: pressing calls the controller, and the colour
  // follows once the view changes.
  const button = (label: string, image: string, on: boolean, press: () => void) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      className="heater-round"
      onClick={press}
      style={{ width: w(72), height: w(72), background: on ? BLUE : cs('nBgInactive') }}
    >
      <HeaterIcon name={image} size={36} color={on ? '#ffffff' : cs('nIconInactive')} />
    </button>
  );
  return (
    <>
      <div className="heater-outside" aria-hidden onClick={close} />
      <div
        className="heater-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={SWING_TITLE}
        style={{ height: w(200), background: '#ffffff', borderRadius: `${w(16)} ${w(16)} 0 0` }}
        onPointerDown={(e: PointerEvent) => (drag.current = e.clientY)}
        onPointerUp={(e: PointerEvent) => {
          const from = drag.current;
          // Cleared before the distance is checked, so each press counts once and a release
          // without a press on the sheet does nothing. An upward drag gives a negative distance
          // and leaves the sheet open.
          drag.current = undefined;
          if (from !== undefined && e.clientY - from > CLOSE_DRAG_PX) close();
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: w(12),
            width: '100%',
            textAlign: 'center',
            fontSize: w(15),
            fontWeight: 'bold',
            color: '#000000',
          }}
        >
          {SWING_TITLE}
        </div>
        <button
          type="button"
          aria-label="close"
          onClick={close}
          style={{ position: 'absolute', top: w(12), right: w(18) }}
        >
          <CloseIcon size={w(20)} color="#000000" />
        </button>
        <div
          style={{
            position: 'absolute',
            top: w(80),
            width: '100%',
            display: 'flex',
            justifyContent: 'space-evenly',
          }}
        >
          {button('horizontal swing', 'images/rv_shake21.png', hor, () => c.shakeHorOperate())}
          {button('vertical swing', 'images/rv_shake12.png', ver, () => c.shakeVerOperate())}
        </div>
      </div>
    </>
  );
}

/**
 * The power check happens once, on opening; a sheet already shown is not closed from here when the
 * heater goes off.
 */
export function showShakeBottomSheet(c: RV4DeviceController): void {
  if (!c.power) {
    Method.showToast(TURN_ON_FIRST);
    return;
  }
  // `close` names `entry` before it exists. That works because it runs on a later touch, after
  // `Nav.open` has returned; calling it while the entry is being opened would throw.
  const close = () => Nav.remove(entry);
  const entry: RouteEntry = Nav.open(() => createElement(ShakeSheet, { c, close }), {
    kind: 'sheet',
    name: 'shakeSheet',
  });
}
