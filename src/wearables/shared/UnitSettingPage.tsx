// The unit page of the wearables: temperature in Celsius or Fahrenheit, and for the kelo3 the length in
// kilometres or miles. A tap on a row chooses it; its tick shows the choice.
import { createElement } from 'react';
import { useDeviceList } from '../../core/deviceList';
import { Nav } from '../../core/nav/Nav';
import { cs, secondaryTextColor } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { UnitSettingController, type UnitSettingProps } from './UnitSettingController';
import { KeloSettingsBar } from './KeloSettingsBar';
import './KELODeviceSettingsWidget.css';

/**
 * The row keeps no state: `checked` comes from the controller and a tap only reports. A tap on the
 * row already ticked reports as well, so the choice is made and sent again. The tick is hidden by
 * visibility, not left out, so it keeps its room and the row's layout stays the same.
 */
function Choice({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="kelo-settings-row"
      style={{ height: w(49), padding: `0 ${w(16)}`, fontSize: w(15), background: cs('foreColor') }}
      onClick={onTap}
    >
      <span className="kelo-settings-label" style={{ color: cs('generalTextColor') }}>
        {label}
      </span>
      <span
        aria-hidden
        style={{ color: cs('lumexa_red'), fontSize: w(18), visibility: checked ? 'visible' : 'hidden' }}
      >
        ✓
      </span>
    </button>
  );
}

/**
 * The `id` must equal the aria-labelledby of the radiogroup around it, which takes its accessible
 * name from this text.
 */
function Heading({ id, text }: { id: string; text: string }) {
  return (
    <div
      id={id}
      className="kelo-settings-row"
      style={{ height: w(49), padding: `0 ${w(16)}`, fontSize: w(13), color: secondaryTextColor() }}
    >
      {text}
    </div>
  );
}

/**
 * Holds no choice of its own: the ticks are read from the controller's getters at each draw, and
 * each pair of rows is one value and its negation, so exactly one of the two is ticked.
 */
export function UnitSettingPage(props: UnitSettingProps) {
  const c = useController(UnitSettingController, () => new UnitSettingController(props));
  // Called for its redraw, not its result: the getters read the current device's entry, so a unit
  // changed elsewhere has to redraw this page too.
  useDeviceList();
  return (
    <main className="page kelo-settings" style={{ background: cs('bgColor') }}>
      <KeloSettingsBar title={tr('unit')} />
      <div role="radiogroup" aria-labelledby="unit-temp">
        <Heading id="unit-temp" text={tr('tempUnit')} />
        <Choice label={tr('centigrade')} checked={c.celsius} onTap={() => c.chooseTemperature(true)} />
        <Choice label={tr('fagoting')} checked={!c.celsius} onTap={() => c.chooseTemperature(false)} />
      </div>
      {c.showsLength && (
        <div role="radiogroup" aria-labelledby="unit-length" style={{ marginTop: w(32) }}>
          <Heading id="unit-length" text={tr('Length Unit')} />
          <Choice label={tr('km')} checked={c.isKil} onTap={() => c.chooseLength(true)} />
          <Choice label={tr('mile')} checked={!c.isKil} onTap={() => c.chooseLength(false)} />
        </div>
      )}
    </main>
  );
}

/** Pushes the unit page; resolves when it closes. */
export function openUnitSettings(props: UnitSettingProps): Promise<unknown> {
  // An element, not a direct call of UnitSettingPage, so that the page is a component of its own
  // and its hooks run when it is rendered.
  return Nav.push(() => createElement(UnitSettingPage, props), { name: 'UnitSettingPage' });
}
