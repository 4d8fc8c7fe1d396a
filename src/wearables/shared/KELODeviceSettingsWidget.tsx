/*
 * Draws the settings page of a kelo device and opens it as a route that can hand back a name.
 * Switch states and actions come from a controller obtained through the registry, while the name,
 * version and update dot are read live from the global device list, so a rename appears without
 * the page being told. Tapping the name row asks the controller first, and it gets the dialog as a
 * callback to open. The back key closes the page with the controller's name, the bar's arrow
 * without a result.
 */
import { createElement } from 'react';
import { useGlobal } from '../../core/useGlobal';
import { Nav } from '../../core/nav/Nav';
import { useBackHandler, useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { showRenameFor } from '../../devices/public/RenameDialog';
import { tr } from '../../i18n';
import { KELODeviceSettingsController, type KELODeviceSettingsProps } from './KELODeviceSettingsController';
import { KELOUseInstructionWidget } from './KELOUseInstructionWidget';
import { Arrow, Row, Switch } from './SettingsRows';
import { openUnitSettings } from './UnitSettingPage';
import { KeloSettingsBar } from './KeloSettingsBar';
import './KELODeviceSettingsWidget.css';

/**
 * Both texts are translated here, before they are handed over. The controller itself is the target
 * that the dialog edits.
 */
function openRename(c: KELODeviceSettingsController): void {
  showRenameFor(c, { title: tr('setDeviceName'), hint: tr('deviceName') });
}

/** The settings of a kelo2 or kelo3 lite; closing by the back key gives the name shown. */
export function KELODeviceSettingsWidget(props: KELODeviceSettingsProps) {
  const entry = useRouteEntry();
  const c = useController(KELODeviceSettingsController, () => new KELODeviceSettingsController(props));
  // The handler removes the route itself so that it can pass the name as the result, then answers
  // 'keep' so that the navigator does not close anything on its own account.
  useBackHandler(() => {
    if (entry) Nav.remove(entry, c.cusDeviceName);
    return 'keep';
  });
  const red = cs('lumexa_red');
  const hint = cs('hintTextColor');
  const firstName = useGlobal((g) => g.deviceInfoList[0]?.customDeviceName);
  const firstVersion = useGlobal((g) => g.deviceInfoList[0]?.version);
  // Index 0 is a valid device, so the test is against null and not for truthiness. With no current
  // device, or an index outside the list, the value is false or undefined and no dot is drawn.
  const currentNeedsUpdate = useGlobal(
    (g) => g.currentDeviceIndex !== null && g.deviceInfoList[g.currentDeviceIndex]?.needUpdate,
  );
  // The device type picks the switches: wear detection for a non-lite, light for a lite that has
  // one, voice for both.
  return (
    <main className="page kelo-settings" style={{ background: cs('bgColor') }}>
      <KeloSettingsBar title={tr('Settings')} />
      <Row label={tr('Device Name')} onTap={() => void c.setCusDeviceName(() => openRename(c))}>
        <span className="kelo-settings-value" style={{ color: hint }}>
          {firstName}
        </span>
        <Arrow />
      </Row>
      {!c.isLite && <Switch label={tr('check')} on={c.wearCheckOn} onChange={(v) => c.changeWearCheck(v)} />}
      <Switch label={tr('Voice Prompt')} on={c.voiceOn} onChange={(v) => c.changeVoice(v)} />
      {c.isLite && c.hasLight && (
        <Switch label={tr('tipLight')} on={c.lightOn} onChange={(v) => c.changeLight(v)} />
      )}
      <Row
        label={tr('useTips')}
        onTap={() =>
          void Nav.push(() => createElement(KELOUseInstructionWidget, { deviceType: c.otaDeviceType }))
        }
      >
        <Arrow />
      </Row>
      <div style={{ height: w(64) }} />
      <Row
        label={tr('unit')}
        onTap={() => void openUnitSettings({ deviceType: c.otaDeviceType, currentBlock: c.currentBlock })}
      >
        <Arrow />
      </Row>
      <Row label={tr('Software Update')} onTap={() => void c.gotoOTAPage()}>
        {currentNeedsUpdate && (
          <span
            className="kelo-settings-dot"
            aria-label="new"
            style={{ width: w(10), height: w(10), background: red }}
          />
        )}
        <span className="kelo-settings-value" style={{ color: hint }}>
          {firstVersion}
        </span>
        <Arrow />
      </Row>
    </main>
  );
}

/** Pushes the settings page; resolves with the name shown when the back key closed it. */
export function openKeloDeviceSettings(props: KELODeviceSettingsProps): Promise<string | undefined> {
  // The promise takes its value from whatever Nav.remove is given for this route, so a new way of
  // closing the page must pass the name there if callers are to receive it.
  return Nav.push<string>(() => createElement(KELODeviceSettingsWidget, props), { name: 'keloSettings' });
}
