// The countdown sheet of the RV4 and DX4 pages: two wheels (hours 0-12, minutes in fives), "Cancel"
// and "设定". A tap on the countdown button while a countdown runs cancels it instead. Neither a tap
// outside nor a drag closes the sheet.
import { createElement, useState, useSyncExternalStore } from 'react';
import { Method } from '../../core/Method';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import type { ThemeKey } from '../../core/globals';
import { useGlobal } from '../../core/useGlobal';
import { tr } from '../../i18n';
import './heater.css';
import { WheelController, WheelPicker } from '../../widgets';
import { BLUE_TEXT } from './colors';
import type { HeaterPageController } from './HeaterPageController';
import {
  COUNTDOWN_CANCELLED,
  COUNTDOWN_TOO_LONG,
  countdownHours,
  countdownLine,
  countdownMinutes,
  countdownMinutesOf,
  MAX_COUNTDOWN_MIN,
} from './view';

const ITEM_H = 42;

/** The wheels' text colour: the palette's text at alpha 179, white under another palette. */
function wheelTextColor(t: ThemeKey): string {
  return t === 'bai' || t === 'hei'
    ? `color-mix(in srgb, ${cs('generalTextColor')} 70%, transparent)`
    : '#ffffff';
}

function CountdownSheet({ c, entry }: { c: HeaterPageController; entry: () => RouteEntry }) {
  useSyncExternalStore(c.subscribe, c.getVersion);
  const themeKey = useGlobal((g) => g.themeKey);
  const [wheels] = useState(() => ({ hours: new WheelController(0), minutes: new WheelController(0) }));
  const [pick, setPick] = useState({ h: 0, m: 0 });
  const turn = (next: (p: { h: number; m: number }) => { h: number; m: number }) => {
    c.pickCountdown(true);
    setPick(next);
  };
  const close = () => Nav.remove(entry());
  const confirm = () => {
    const minutes = countdownMinutesOf(pick.h, pick.m);
    if (minutes > MAX_COUNTDOWN_MIN) {
      Method.showToast(COUNTDOWN_TOO_LONG);
      return;
    }
    c.setDeviceData(minutes);
    close();
  };
  const text = cs('generalTextColor');
  const minutes = countdownMinutesOf(pick.h, pick.m);
  const title = tr(c.view.countdown.sheetTitleKey);
  // the time line follows the controller's flag itself: a turn of a wheel sets it without a redraw
  return (
    <div
      className="heater-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ height: w(286), background: cs('foreColor'), borderRadius: `${w(5)} ${w(5)} 0 0` }}
    >
      <div className="heater-sheet-bar" style={{ borderBottom: `${w(0.5)} solid ${text}4d`, height: w(42) }}>
        <button
          type="button"
          style={{ color: cs('lumexa_red'), fontSize: w(14) }}
          onClick={() => {
            c.pickCountdown(false);
            close();
          }}
        >
          {tr('Cancel')}
        </button>
        <div className="heater-sheet-title" style={{ color: text }}>
          <div style={{ fontSize: w(14) }}>{title}</div>
          {c.countdownSet && (
            <div style={{ fontSize: w(11) }}>{countdownLine(c.view.power, new Date(), minutes)}</div>
          )}
        </div>
        <button type="button" style={{ color: BLUE_TEXT, fontSize: w(14) }} onClick={confirm}>
          设定
        </button>
      </div>
      <div
        className="heater-wheel-band"
        style={{ top: w(140), width: w(300), height: w(40), borderRadius: w(8) }}
      />
      <div className="heater-wheels" style={{ top: w(60), color: wheelTextColor(themeKey), fontSize: w(25) }}>
        <div style={{ width: w(60) }}>
          <WheelPicker
            items={countdownHours}
            controller={wheels.hours}
            itemHeight={ITEM_H}
            visibleItems={5}
            label={tr('hour')}
            onSelectedItemChanged={(h) => turn((p) => ({ ...p, h }))}
          />
        </div>
        <span className="heater-wheel-label" style={{ width: w(40), fontSize: w(12), color: text }}>
          {tr('hour')}
        </span>
        <div style={{ width: w(50) }}>
          <WheelPicker
            items={countdownMinutes}
            controller={wheels.minutes}
            itemHeight={ITEM_H}
            visibleItems={5}
            label={tr('minute')}
            onSelectedItemChanged={(m) => turn((p) => ({ ...p, m }))}
          />
        </div>
        <span className="heater-wheel-label" style={{ width: w(40), fontSize: w(12), color: text }}>
          {tr('minute')}
        </span>
      </div>
    </div>
  );
}

/** The countdown button: cancels a running countdown (with its toast), else opens the sheet. */
export function showTimerBottomSheet(c: HeaterPageController): void {
  if (c.countdownSet) {
    c.setDeviceData(0);
    Method.showToast(COUNTDOWN_CANCELLED); // also when the controller could not send it
    return;
  }
  const entry: RouteEntry = Nav.open(() => createElement(CountdownSheet, { c, entry: () => entry }), {
    kind: 'sheet',
    name: 'countdownSheet',
  });
}
