// The heater schedule page: the power-on and power-off alarms as rows (a switch each, a tap to edit,
// a swipe to reveal "delete"), the add icon, and a back arrow that waits for the heater's reply.
import { useRef, useState, type PointerEvent } from 'react';
import { BackArrowIcon } from '../../core/assets/icons';
import type { JsonModel } from '../../comm/JsonModel';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { BLUE } from '../shared/colors';
import { HeaterIcon } from '../shared/HeaterIcon';
import { showTimerBottomSheet, showTimerChoseBottomSheet } from './scheduleSheets';
import { TimerDeviceController, type TimerDeviceArgs } from './TimerDeviceController';
import '../shared/heater.css';
import './schedule.css';

/**
 * Used twice, as the width of the delete button and as the distance the row slides; the two must
 * stay equal for the row to uncover exactly the button.
 */
const REVEAL = 0.2; // of the row's width
/**
 * Compared with `clientX` distances, so it is in screen pixels and does not go through `w()`.
 */
const SWIPE_PX = 24;

/**
 * `index` is the alarm's place in `alarmList`, 0 for power-on and 1 for power-off, not the row's
 * position on the page. The controller's edit, switch and delete calls all take it. Whether the
 * row is slid open is kept here; the alarm itself stays in the controller.
 */
function AlarmRow({ c, record, index }: { c: TimerDeviceController; record: JsonModel; index: number }) {
  const [open, setOpen] = useState(false);
  // A ref, because following the finger needs no redraw; the row redraws when `open` changes.
  const press = useRef<{ x: number; swiped: boolean } | undefined>(undefined);
  const on = record.get('setTime') === true;
  const text = cs('generalTextColor');
  // The reset has to come first: `resetTimer` adds the alarm's days to `weekList` without emptying
  // it, so days from an earlier edit would otherwise stay chosen. It returns undefined when the
  // slot has no usable record, and then no sheet opens.
  const edit = () => {
    c.resetAlarmData();
    const at = c.resetTimer(index);
    if (at) showTimerBottomSheet(c, at.title, { hours: at.hours, minutes: at.minutes });
  };
  const onPointerDown = (e: PointerEvent) => (press.current = { x: e.clientX, swiped: false });
  // The direction is settled once per press, at the first move of 24 px or more. From x = 200,
  // reaching 176 gives dx = -24 and opens the row; reaching 224 closes it. Later moves of the same
  // press are ignored, so wavering back does not undo it.
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.swiped) return;
    const dx = e.clientX - p.x;
    if (Math.abs(dx) < SWIPE_PX) return;
    p.swiped = true;
    setOpen(dx < 0); // from the end side
  };
  return (
    <li className="schedule-item">
      <button
        type="button"
        className="schedule-delete"
        style={{ width: `${REVEAL * 100}%`, background: cs('lumexa_red'), fontSize: w(14) }}
        tabIndex={open ? 0 : -1}
        onClick={() => {
          // Slides the row shut before the dialog is asked for, so a cancelled delete leaves an
          // ordinary closed row.
          setOpen(false);
          c.deleteTimer(index);
        }}
      >
        {tr('delete')}
      </button>
      <div
        className="schedule-alarm"
        role="button"
        tabIndex={0}
        aria-label={`${String(record.get('autotimern'))} ${String(record.get('autotimernStatus'))}`}
        style={{
          transform: open ? `translateX(-${REVEAL * 100}%)` : 'none',
          background: cs('bgColor'),
          padding: `${w(12)} ${w(16)}`,
          borderBottom: `${w(0.5)} solid rgb(128 128 128 / 25%)`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onClick={() => {
          // The browser can send a click after the pointer is released, so a swipe must be told
          // from a tap here, or it would open the editor. The press is cleared so that its flag
          // cannot affect a later click, such as one without a pointer.
          const swiped = press.current?.swiped;
          press.current = undefined;
          if (swiped) return;
          // A tap on an open row just closes it; editing takes a second tap.
          if (open) setOpen(false);
          else edit();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') edit();
        }}
      >
        <div className="schedule-line">
          <span style={{ fontSize: w(28), fontWeight: 'bold', color: text }}>
            {String(record.get('autotimern'))}
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-label={String(record.get('autotimernStatus'))}
            className="schedule-switch"
            style={{ width: w(46), height: w(26), background: on ? BLUE : 'rgb(128 128 128 / 35%)' }}
            onClick={(e) => {
              // The switch sits inside the tappable row; without this the click would also reach
              // the row and open the editor.
              e.stopPropagation();
              // Asks for the opposite of what is shown. While a write waits for its reply the
              // controller ignores the call and leaves the record as it was, so the switch does
              // not move.
              c.switchTimer(index, !on);
            }}
          >
            <span style={{ width: w(22), height: w(22), transform: on ? `translateX(${w(20)})` : 'none' }} />
          </button>
        </div>
        <div style={{ fontSize: w(12), color: text, opacity: 0.7 }}>
          {`${String(record.get('autotimernStatus'))}丨${String(record.get('repeat') ?? '')}`}
        </div>
      </div>
    </li>
  );
}

/**
 * Draws straight from the controller, which changes its fields in place and calls `update()`;
 * keeping copies of them in component state would let the page go stale. The back arrow goes
 * through `goBack()`, not `Nav`, so that it does nothing until the last write is answered or the
 * watchdog gives up.
 */
export function TimerDeviceRoute(args: TimerDeviceArgs) {
  const c = useController(TimerDeviceController, () => new TimerDeviceController(args), args.id);
  const text = cs('generalTextColor');
  // Drops empty slots but keeps each alarm's original index. With only a power-off alarm, `[null,
  // r]` becomes one row with i = 1, so its switch and delete still act on the power-off slot.
  const rows = c.alarmList.flatMap((r, i) => (r ? [{ r, i }] : []));
  return (
    <main
      className="page schedule-page"
      aria-label={tr('timerSetting')}
      style={{ background: cs('bgColor'), color: text }}
    >
      <header
        className="schedule-top"
        style={{ height: w(56), padding: `${w(36)} ${w(12)} 0`, boxSizing: 'content-box' }}
      >
        <button type="button" aria-label="back" onClick={() => c.goBack()}>
          <BackArrowIcon size={w(22)} color={text} />
        </button>
        <h1 style={{ fontSize: w(18), margin: 0 }}>{tr('timerSetting')}</h1>
        <button
          type="button"
          aria-label="add"
          onClick={() => showTimerChoseBottomSheet(c)}
          style={{ fontSize: w(28), color: text }}
        >
          +
        </button>
      </header>
      {rows.length === 0 ? (
        <div className="schedule-empty" style={{ gap: w(12), fontSize: w(14) }}>
          <HeaterIcon name="images/timer_device.png" size={30} color={text} />
          <span>{tr('emptyTimer')}</span>
        </div>
      ) : (
        <ul className="schedule-list">
          {rows.map(({ r, i }) => (
            <AlarmRow key={i} c={c} record={r} index={i} />
          ))}
        </ul>
      )}
    </main>
  );
}
