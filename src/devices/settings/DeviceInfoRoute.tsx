// The settings page of the fans and heaters; closing it gives the name it shows to its opener.
import { useEffect, type ReactNode } from 'react';
import { BackArrowIcon } from '../../core/assets/icons';
import { deviceById } from '../../core/deviceList';
import { useBackHandler, useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import type { DeviceInfoArgs } from '../public/pages';
import { showRenameDialog } from '../public/RenameDialog';
import { settingsRows } from '../public/SettingsRows';
import { DeviceInfoController } from './DeviceInfoController';
import type { SettingsRow } from './settingsRows';
import './DeviceInfoRoute.css';

/** The iOS-style blue of the rename dialog's "Cancel". */
const CANCEL_BLUE = '#007aff';

/**
 * Built once, at module level, so that the component types stay the same between renders; made
 * inside the page, they would be new types at each render and React would remount the rows. This
 * factory comes from the public SettingsRows module, while the lower-case settingsRows module
 * decides which rows a device gets.
 */
const { Row, Arrow, Switch } = settingsRows({
  classes: {
    row: 'settings-row',
    label: 'settings-label',
    arrow: 'settings-arrow',
    switch: 'settings-switch',
    knob: 'settings-switch-knob',
  },
  rowHeight: 52,
  switchSize: { width: 41, height: 25, knob: 21 },
});

/**
 * The field starts with the text last typed, not with the name now shown: it is empty at the first
 * opening, and after "Confirm" the confirmed text is offered again.
 */
function openRename(c: DeviceInfoController): void {
  showRenameDialog({
    title: tr('Modify the device name'),
    hint: tr('Device Name'),
    text: c.nameController,
    cancelColor: CANCEL_BLUE,
    onText: (t) => c.setNameText(t),
    onCancel: () => c.setNameText(''),
    onConfirm: (t) => c._updateDeviceName(t),
  });
}

/**
 * Draws from the controller's fields rather than from the props, which serve to create the
 * controller and to give its key. Taps go to controller methods, which change those fields and
 * call update().
 */
export function DeviceInfoRoute(props: DeviceInfoArgs) {
  const entry = useRouteEntry();
  // Keyed by device id, so settings pages of different devices do not share a controller.
  const c = useController(DeviceInfoController, () => new DeviceInfoController(props), props.deviceId);
  // attachPage returns its own undo function, which the effect hands to React as cleanup. Until
  // the effect has run the controller has no stack entry, and close() does nothing.
  useEffect(() => c.attachPage(entry), [c, entry]);
  // The back key takes the same way out as the header's arrow, so the opener receives the shown
  // name in both cases.
  useBackHandler(() => {
    c.close();
    return 'keep';
  });

  const red = cs('lumexa_red');
  const hint = cs('hintTextColor');
  // Looked up by id at render time. Once a factory reset has removed the entry the lookup gives
  // undefined, and the comparison turns that into no dot.
  const needUpdate = deviceById(c.deviceId)?.needUpdate === true;
  // The row kind doubles as the React key, so a device's list must not name a kind twice. A new
  // kind needs a case here too: without one the function returns undefined and React draws
  // nothing.
  const row = (r: SettingsRow): ReactNode => {
    switch (r) {
      case 'name':
        return (
          <Row key={r} label={tr('Device Name')} onTap={() => openRename(c)}>
            <span className="settings-value" style={{ color: hint }}>
              {c.deviceName}
            </span>
            <Arrow />
          </Row>
        );
      // The switch shows the controller's value, not its own. A second change 300 ms after an
      // accepted one is ignored, voiceSwitch stays as it was, and the redraw puts the switch back
      // in line with it.
      case 'voice':
        return (
          <Switch key={r} label={tr('Voice Prompt')} on={c.voiceSwitch} onChange={(v) => c.changeVoice(v)} />
        );
      // Unlike the voice prompt, the lock has no minimum time between changes.
      case 'childLock':
        return <Switch key={r} label={tr('童锁')} on={c.childLock} onChange={(v) => c.setLock(v)} />;
      case 'soundSettings':
        return (
          <Row key={r} label={tr('语音设置')} onTap={() => c.openSoundSettings()}>
            <Arrow />
          </Row>
        );
      case 'timer':
        return (
          <Row key={r} label={tr('timerSetting')} onTap={() => c.openTimer()}>
            <Arrow />
          </Row>
        );
      // Without a BLE connection this tap ends in a toast, as does the firmware row's. With one,
      // the controller waits for the Wi-Fi page to close and may then close this page as well.
      case 'wifi':
        return (
          <Row key={r} label={tr('wifi')} onTap={() => void c.gotoWifiPage()}>
            <Arrow />
          </Row>
        );
      case 'instructions':
        return (
          <Row key={r} label={tr('useTips')} onTap={() => c.openInstructions()}>
            <Arrow />
          </Row>
        );
      // versionText is worked out at render time, so the redraw after the update page closes picks
      // up a version changed in the list meanwhile.
      case 'firmware':
        return (
          <Row key={r} label={tr('Software Update')} onTap={() => void c.gotoOTAPage()}>
            {needUpdate && (
              <span
                className="settings-dot"
                aria-label="new"
                style={{ width: w(10), height: w(10), background: red }}
              />
            )}
            <span className="settings-value" style={{ color: hint }}>
              {c.versionText}
            </span>
            <Arrow />
          </Row>
        );
      // The tap just opens the question; the reset request goes out after its confirmation and a
      // network check.
      case 'reset':
        return (
          <Row key={r} label={tr('resetDeviceStr')} onTap={() => c.resetDevice()}>
            <Arrow />
          </Row>
        );
    }
  };

  return (
    <main className="page device-settings" style={{ background: cs('bgColor') }}>
      <header className="settings-bar" style={{ height: w(56) }}>
        <button type="button" className="settings-back" aria-label="back" onClick={() => c.close()}>
          <BackArrowIcon size={w(20)} color={red} />
        </button>
        <h1 style={{ fontSize: w(18), color: red }}>{tr('Settings')}</h1>
      </header>
      <div className="settings-rows" style={{ marginTop: w(12), gap: w(1) }}>
        {c.rows.map(row)}
      </div>
    </main>
  );
}
