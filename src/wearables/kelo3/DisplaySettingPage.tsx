// The kelo3's screen: brightness on a slider (sent when it is let go) and the screen timeout on a wheel.
import { createElement, useRef } from 'react';
import { Nav } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { Arrow } from '../shared/SettingsRows';
import { TintedIcon } from '../shared/TintedIcon';
import { DisplaySettingController } from './DisplaySettingController';
import type { Kelo3Page } from './kelo3Page';
import { Kelo3SubPage } from './Kelo3SubPage';
import { showPickerSheet } from './PickerSheet';

/**
 * The controller keeps a reference to the page's own record, so what is changed here is changed in
 * the record the control page held at opening.
 */
export function DisplaySettingPage({ page }: { page: Kelo3Page }) {
  const c = useController(DisplaySettingController, () => new DisplaySettingController(page));
  // Tells whether the slider has changed since the last send. A ref keeps its value across renders
  // and causes none when it is set.
  const moved = useRef(false);
  const text = cs('generalTextColor');
  const hint = cs('hintTextColor');
  // Pointer up, key up and blur all end here, and one gesture can raise more than one of them. The
  // first clears the flag before sending, so a drag followed by a blur sends once, and a blur
  // without a change sends nothing.
  const release = () => {
    if (!moved.current) return;
    moved.current = false;
    c.setBrightness();
  };
  // Undefined when the record's timeout is missing or outside the list; the row then shows "--"
  // and the wheel starts at its first entry.
  const time = c.timeIndex;
  const displayTimeDialog = () =>
    showPickerSheet({
      title: tr('resetScreenTime'),
      items: c.displayTimes,
      initial: time ?? 0,
      onConfirm: (i) => c.chooseTime(i),
    });
  const row = { background: cs('foreColor'), padding: `0 ${w(16)}`, minHeight: w(56), gap: w(12) };
  return (
    <Kelo3SubPage title={tr('showScreen')}>
      <p className="kelo3-caption" style={{ color: hint, fontSize: w(12), padding: `${w(12)} ${w(16)}` }}>
        {tr('screenLight')}
      </p>
      <div className="kelo-settings-row" style={row}>
        <TintedIcon name="images/screen_low.webp" size={25} color={text} />
        <input
          className="kelo3-brightness"
          type="range"
          min={0}
          max={100}
          step={1}
          value={c.brightness}
          aria-label={tr('screenLight')}
          style={{ background: 'transparent', color: '#dedede' }}
          onChange={(e) => {
            // Must be set here, or the release would send nothing. The input is controlled, so its
            // thumb follows the brightness that dragBrightness stores in the record.
            moved.current = true;
            c.dragBrightness(Number(e.target.value));
          }}
          onPointerUp={release}
          onKeyUp={release}
          onBlur={release}
        />
        <TintedIcon name="images/screen_high.webp" size={25} color={text} />
      </div>
      <div style={{ height: w(30) }} />
      <button type="button" className="kelo-settings-row" style={row} onClick={displayTimeDialog}>
        <span className="kelo-settings-label" style={{ color: text }}>
          {tr('resetScreenTime')}
        </span>
        <span style={{ color: hint }}>{time === undefined ? '--' : c.displayTimes[time]}</span>
        <Arrow color="#c3c3c3" />
      </button>
    </Kelo3SubPage>
  );
}

export function openDisplaySettings(page: Kelo3Page): Promise<unknown> {
  return Nav.push(() => createElement(DisplaySettingPage, { page }), { name: 'DisplaySettingPage' });
}
