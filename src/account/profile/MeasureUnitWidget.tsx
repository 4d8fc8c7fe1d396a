/*
 * Lets the user pick a length unit and a weight unit from two independent pairs of rows. Each tap
 * patches one boolean on the global user, and the rows take their check marks from that same user,
 * so the page holds no selection of its own. There is no confirm step, and going back only removes
 * the route.
 */
import { useGlobal } from '../../core/useGlobal';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs, secondaryTextColor } from '../../core/palette';
import { w } from '../../core/scale';
import { patchUser } from '../../core/session';
import { tr } from '../../i18n';
import { AccountPage } from '../toolkit/views';

/**
 * One option of a radio group. `aria-checked` carries the state for screen readers, which is why
 * the visible check mark is hidden from them.
 */
function UnitRow({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="account-row"
      onClick={onTap}
      style={{
        minHeight: w(52),
        fontSize: w(15),
        color: cs('generalTextColor'),
        borderColor: cs('foreColor'),
      }}
    >
      <span className="account-row-label">{label}</span>
      {checked && (
        <span aria-hidden style={{ color: cs('lumexa_red'), fontSize: w(18) }}>
          ✓
        </span>
      )}
    </button>
  );
}

/**
 * The measurement units page (route "MeasureUnitWidget"): centimetres or feet, kilograms or pounds.
 * A choice is saved on the phone at once; the stored height and weight stay as they are, and the cloud
 * learns the choice with the next profile change.
 */
export function MeasureUnitWidget() {
  const entry = useRouteEntry();
  const u = useGlobal((g) => g.user);
  // True means centimetres and false means feet. Only the flag is patched, so a stored height
  // keeps its value and `UserInfoController` derives the shown text from both.
  const _setSizeUnit = (value: boolean) => patchUser({ isCm: value }, { save: true });
  const _setWeightUnit = (value: boolean) => patchUser({ isKg: value }, { save: true });
  // The id built here, such as `unit-sizeUnit`, must match the `aria-labelledby` of the group
  // below it, or that group loses its name.
  const header = (key: string) => (
    <h2 id={`unit-${key}`} style={{ color: secondaryTextColor(), fontSize: w(13), fontWeight: 'normal' }}>
      {tr(key)}
    </h2>
  );
  return (
    <AccountPage title={tr('unit')} onBack={() => entry && Nav.remove(entry)}>
      {header('sizeUnit')}
      <div role="radiogroup" aria-labelledby="unit-sizeUnit">
        <UnitRow label={tr('cmUnit')} checked={u.isCm} onTap={() => _setSizeUnit(true)} />
        <UnitRow label={tr('ft')} checked={!u.isCm} onTap={() => _setSizeUnit(false)} />
      </div>
      <div style={{ height: w(32) }} />
      {header('weightUnit')}
      <div role="radiogroup" aria-labelledby="unit-weightUnit">
        <UnitRow label={tr('kgUnit')} checked={u.isKg} onTap={() => _setWeightUnit(true)} />
        <UnitRow label={tr('poundUnit')} checked={!u.isKg} onTap={() => _setWeightUnit(false)} />
      </div>
    </AccountPage>
  );
}
