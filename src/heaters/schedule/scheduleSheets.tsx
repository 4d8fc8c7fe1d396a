// The schedule page's four stacked sheets: the chooser, the time picker (looping wheels), the repeat
// sheet and the week sheet. Neither a tap outside nor a drag closes one; each "Cancel" closes its own.
import { createElement, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { WheelController, WheelPicker } from '../../widgets';
import { BLUE, BLUE_TEXT } from '../shared/colors';
import { REPEAT_TYPE, type TimerDeviceController } from './TimerDeviceController';

/**
 * Height of one wheel row before scaling. Five rows are visible, so the middle one starts two rows
 * down: the band's top is 48 + 2 * 42 + 1 = 133, and its height of 40 leaves 1 free above and
 * below within the row.
 */
const ITEM_H = 42;

type Close = () => void;

/**
 * Puts a sheet on the navigation stack and hands it a `close` bound to its own entry, so Cancel
 * removes that sheet and not simply whichever is on top. `close` reads `entry`, which is set once
 * `Nav.open` returns, so it may be called from a handler but not while the sheet is being opened.
 */
function open(render: (close: Close) => ReactNode, name: string): void {
  const close = () => Nav.remove(entry);
  const entry: RouteEntry = Nav.open(() => render(close), { kind: 'sheet', name });
}

/**
 * `title` is used here just as the accessible name. The visible heading comes from `TopLine`,
 * which the chooser does without.
 */
function Sheet({ title, height, children }: { title: string; height: number; children: ReactNode }) {
  return (
    <div
      className="heater-sheet schedule-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ height: w(height), background: cs('foreColor'), color: cs('generalTextColor') }}
    >
      {children}
    </div>
  );
}

/**
 * Serves both as an action and as a choice. With `checked` left out, React writes no
 * `aria-pressed` and the row reads as a plain button; with true or false it reads as a toggle, and
 * true adds the tick.
 */
function Row({ label, checked, onPress }: { label: string; checked?: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="schedule-row"
      aria-pressed={checked}
      onClick={onPress}
      style={{ height: w(48), fontSize: w(15), padding: `0 ${w(20)}`, color: cs('generalTextColor') }}
    >
      <span>{label}</span>
      {checked && (
        <span aria-hidden style={{ color: BLUE }}>
          ✓
        </span>
      )}
    </button>
  );
}

/**
 * Without `onConfirm` an empty span takes the button's place, so the bar still has three children.
 */
function TopLine({ title, onCancel, onConfirm }: { title: string; onCancel: Close; onConfirm?: () => void }) {
  return (
    <div className="heater-sheet-bar" style={{ height: w(48), fontSize: w(15) }}>
      <button type="button" style={{ color: cs('lumexa_red'), fontSize: w(15) }} onClick={onCancel}>
        {tr('Cancel')}
      </button>
      <span style={{ fontWeight: 'bold' }}>{title}</span>
      {onConfirm ? (
        <button type="button" style={{ color: BLUE_TEXT, fontSize: w(15) }} onClick={onConfirm}>
          {tr('confirm')}
        </button>
      ) : (
        <span style={{ width: w(40) }} />
      )}
    </div>
  );
}

/** The add icon: the chooser of power-on, power-off or both. */
export function showTimerChoseBottomSheet(c: TimerDeviceController): void {
  // Clears the repeat and days left by an earlier add or edit, which would otherwise be preset for
  // the new alarm.
  c.resetAlarmData();
  open(
    (close) => (
      <Sheet title={tr('openAndCloseTimer')} height={238}>
        {(
          [
            ['openTimer', () => c.openTimer()],
            ['closeTimer', () => c.closeTimer()],
            ['openAndCloseTimer', () => c.openAndCloseTimer()],
          ] as const
        ).map(([key, choose]) => (
          <Row
            key={key}
            label={tr(key)}
            onPress={() => {
              // The chooser must be gone before the picker opens. `alarmConfirm` later steps back
              // a fixed number of times, two for picker and repeat sheet, three when there are two
              // pickers, and does not count the chooser.
              close();
              choose();
              // Adding both alarms starts with the power-on picker. The title is more than a
              // heading: `confirmDate` compares it with the translated `closeTimer` to decide
              // which of the two times it sets.
              showTimerBottomSheet(c, tr(key === 'closeTimer' ? 'closeTimer' : 'openTimer'));
            }}
          />
        ))}
        <Row label={tr('Cancel')} onPress={close} />
      </Sheet>
    ),
    'timerChoseSheet',
  );
}

function TimePicker({
  c,
  title,
  start,
  close,
}: {
  c: TimerDeviceController;
  title: string;
  start: { hours: number; minutes: number };
  close: Close;
}) {
  // Created once, on the first render, so a redraw does not throw the wheels back to `start`.
  const [wheels] = useState(() => ({
    hours: new WheelController(start.hours),
    minutes: new WheelController(start.minutes),
  }));
  // The picker stays open under the next sheet, so cancelling that one returns here with the
  // wheels as they were. For an on-and-off add, the power-on picker gets 'second' and the
  // power-off picker follows 200 ms later; that one gets 'repeat', so one repeat is chosen for
  // both alarms. A single alarm goes straight to the repeat sheet.
  const confirm = () => {
    const next = c.confirmDate(title, wheels.hours.selectedItem, wheels.minutes.selectedItem);
    if (next === 'second') c.openSecondPicker(() => showTimerBottomSheet(c, tr('closeTimer')));
    else showRepeatBottomSheet(c);
  };
  return (
    <Sheet title={title} height={286}>
      <TopLine title={title} onCancel={close} onConfirm={confirm} />
      <div
        className="heater-wheel-band"
        style={{ top: w(48 + 2 * ITEM_H + 1), width: w(300), height: w(40), borderRadius: w(8) }}
      />
      <div className="heater-wheels" style={{ top: w(48), fontSize: w(22) }}>
        <div style={{ width: w(60) }}>
          <WheelPicker
            items={c.hourList}
            controller={wheels.hours}
            itemHeight={ITEM_H}
            visibleItems={5}
            looping
            label={tr('hour')}
          />
        </div>
        <span className="heater-wheel-label" style={{ width: w(50), fontSize: w(12) }}>
          {tr('hour')}
        </span>
        <div style={{ width: w(60) }}>
          <WheelPicker
            items={c.minuteList}
            controller={wheels.minutes}
            itemHeight={ITEM_H}
            visibleItems={5}
            looping
            label={tr('minute')}
          />
        </div>
        <span className="heater-wheel-label" style={{ width: w(50), fontSize: w(12) }}>
          {tr('minute')}
        </span>
      </div>
    </Sheet>
  );
}

/** The time picker, preset to `hours`:`minutes` or to the current local time. */
export function showTimerBottomSheet(
  c: TimerDeviceController,
  title: string,
  preset: { hours?: number; minutes?: number } = {},
): void {
  const now = new Date();
  // `??` and not `||`, because 0 is a real hour and minute: an alarm at 00:00 must open on 00:00,
  // not on the current time.
  const start = { hours: preset.hours ?? now.getHours(), minutes: preset.minutes ?? now.getMinutes() };
  open((close) => createElement(TimePicker, { c, title, start, close }), 'timerPickerSheet');
}

/**
 * The choice lives in the controller, so the sheet subscribes to it; without that the tick would
 * not move when `chooseRepeat` changes the type. Confirm leaves the closing to the controller,
 * which also takes away the pickers below.
 */
function RepeatSheet({ c, close }: { c: TimerDeviceController; close: Close }) {
  useSyncExternalStore(c.subscribe, c.getVersion);
  return (
    <Sheet title={tr('repeat')} height={238}>
      <TopLine title={tr('repeat')} onCancel={close} onConfirm={() => c.confirmRepeat()} />
      <Row
        label={tr('once')}
        checked={c.repeatType === REPEAT_TYPE.once}
        onPress={() => c.chooseRepeat(REPEAT_TYPE.once)}
      />
      <Row
        label={tr('everyday')}
        checked={c.repeatType === REPEAT_TYPE.everyday}
        onPress={() => c.chooseRepeat(REPEAT_TYPE.everyday)}
      />
      <Row
        label={tr('custom')}
        checked={c.repeatType === REPEAT_TYPE.custom}
        onPress={() => {
          // Choosing custom sets `repeatText` to null. If the week sheet is then cancelled with no
          // day ticked, confirming the repeat sheet is refused with a toast; if days were ticked,
          // they count.
          c.chooseRepeat(REPEAT_TYPE.custom);
          showWeekBottomSheet(c);
        }}
      />
    </Sheet>
  );
}

export function showRepeatBottomSheet(c: TimerDeviceController): void {
  open((close) => createElement(RepeatSheet, { c, close }), 'timerRepeatSheet');
}

/** Sunday first, as the sheet lists them. */
const WEEK_ROWS = [
  ['sun', 7],
  ['mon', 1],
  ['tues', 2],
  ['wed', 3],
  ['thurs', 4],
  ['fri', 5],
  ['saturday', 6],
] as const;

/**
 * Each tap changes `weekList` at once, so Cancel closes the sheet but keeps the ticks. Confirming
 * with no day shows a toast and stays. Otherwise the controller sets the alarm and takes one step
 * back more than the repeat sheet does: three for a single alarm, four for both. If the times
 * collide, that extra step closes this sheet alone.
 */
function WeekSheet({ c, close }: { c: TimerDeviceController; close: Close }) {
  useSyncExternalStore(c.subscribe, c.getVersion);
  return (
    <Sheet title={tr('custom')} height={400}>
      <TopLine title={tr('custom')} onCancel={close} onConfirm={() => c.confirmWeeks()} />
      {WEEK_ROWS.map(([key, day]) => (
        <Row key={key} label={tr(key)} checked={c.weekList.includes(day)} onPress={() => c.toggleDay(day)} />
      ))}
    </Sheet>
  );
}

export function showWeekBottomSheet(c: TimerDeviceController): void {
  open((close) => createElement(WeekSheet, { c, close }), 'timerWeekSheet');
}
