// The kelo3 settings page: rename, wear detection, music and calls, and the ways to the display, unit,
// sound, instructions, firmware and goal pages.
import { createElement } from 'react';
import { useDeviceList } from '../../core/deviceList';
import { useGlobal } from '../../core/useGlobal';
import { Nav } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { showRenameFor } from '../../devices/public/RenameDialog';
import { KELOUseInstructionWidget } from '../shared/KELOUseInstructionWidget';
import { Arrow, Row, Switch } from '../shared/SettingsRows';
import { openUnitSettings } from '../shared/UnitSettingPage';
import { openDisplaySettings } from './DisplaySettingPage';
import { openGoalManager } from './GoalManagerPage';
import { KELO3SettingDeviceController, moduleVersionText } from './KELO3SettingDeviceController';
import type { Kelo3Page } from './kelo3Page';
import { Kelo3SubPage } from './Kelo3SubPage';
import { openMediaSettings } from './MediaSettingPage';
import { KELO3_MCU_PATH } from './tiles';

const GREEN = '#48c79c';
const TRACK = '#f0f3f7';
const ARROW = '#c3c3c3';
/**
 * These strings are the lookup keys given to `tr` when the rename row is tapped, not finished
 * texts, so the dialog opens in whatever language is current at that moment.
 */
const RENAME_TEXTS = { title: 'Modify the device name', hint: 'Device Name' };

/**
 * Hands back the promise of `Nav.push`, but the row below drops it: unlike the rows wrapped in
 * `redrawAfter`, reading the instructions changes nothing that this page shows.
 */
function openInstructions(): Promise<unknown> {
  return Nav.push(() => createElement(KELOUseInstructionWidget, { deviceType: KELO3_MCU_PATH }), {
    name: 'KELOUseInstructionWidget',
  });
}

/**
 * Keeps no state of its own. The switches read the controller's `controlModel`, while the name,
 * the update dot and the MCU version come from the device entry that `c.record` looks up on each
 * render.
 */
export function KELO3SettingDeviceWidget({ page }: { page: Kelo3Page }) {
  const c = useController(KELO3SettingDeviceController, () => new KELO3SettingDeviceController(page));
  // The result is dropped on purpose: the call is here so that a change of the device list draws
  // the page again. `c.record` is a plain getter over the globals and would not cause a redraw by
  // itself.
  useDeviceList();
  const zepModuleVersion = useGlobal((g) => g.zepModuleVersion);
  // May be undefined when no device is current, hence the `?.` and `??` further down: the name
  // stays blank, the dot is absent and the version line reads just "MCU:".
  const record = c.record;
  const hint = cs('hintTextColor');
  const red = cs('lumexa_red');
  // This object is edited in place, so React sees no new reference when a switch flips; the redraw
  // comes from the controller's `update()`. A switch shows on only for exactly 1, so a value not
  // yet known shows as off.
  const m = c.controlModel;
  // The display and sound pages get the same `page` and so can change what this one shows without
  // its controller hearing of it. The redraw therefore waits for the opened page's promise to
  // resolve; if that promise rejects, no redraw follows.
  const redrawAfter = (opened: Promise<unknown>) => void opened.then(() => c.update());
  return (
    <Kelo3SubPage title={tr('Settings')}>
      <Row
        label={tr('deviceName')}
        onTap={() => showRenameFor(c, { title: tr(RENAME_TEXTS.title), hint: tr(RENAME_TEXTS.hint) })}
      >
        <span className="kelo-settings-value" style={{ color: hint }}>
          {record?.customDeviceName}
        </span>
        <Arrow color={ARROW} />
      </Row>
      <Switch
        label={tr('check')}
        on={m.wear === 1}
        onChange={(v) => c.setWearDetection(v)}
        onColor={GREEN}
        offColor={TRACK}
        scale={0.8}
      />
      <Switch
        label={tr('MusicCall')}
        on={m.mediaBLEisOn === 1}
        onChange={(v) => c.setSupportMedia(v)}
        onColor={GREEN}
        offColor={TRACK}
        scale={0.8}
      />
      <Row label={tr('showScreen')} onTap={() => redrawAfter(openDisplaySettings(page))}>
        <Arrow color={ARROW} />
      </Row>
      <Row label={tr('unit')} onTap={() => redrawAfter(openUnitSettings({ deviceType: KELO3_MCU_PATH }))}>
        <Arrow color={ARROW} />
      </Row>
      <Row label={tr('voiceAndShock')} onTap={() => redrawAfter(openMediaSettings(page))}>
        <Arrow color={ARROW} />
      </Row>
      <div style={{ height: w(24) }} />
      <Row label={tr('useTips')} onTap={() => void openInstructions()}>
        <Arrow color={ARROW} />
      </Row>
      <Row label={tr('Software Update')} onTap={() => void c.gotoOTAPage()}>
        {record?.needUpdate && (
          <span
            className="kelo-settings-dot"
            aria-label="new"
            style={{ width: w(10), height: w(10), background: red }}
          />
        )}
        <span className="kelo3-settings-sub" style={{ color: hint }}>
          <span>{'MCU:' + (record?.version ?? '')}</span>
          <span>{moduleVersionText(zepModuleVersion)}</span>
        </span>
        <Arrow color={ARROW} />
      </Row>
      <Row label={tr('goalManager')} onTap={() => redrawAfter(openGoalManager())}>
        <Arrow color={ARROW} />
      </Row>
    </Kelo3SubPage>
  );
}
