// The kelo3's goals: calories, steps and distance, each chosen on a wheel.
import { createElement } from 'react';
import { useController } from '../../core/registry';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { Arrow } from '../shared/SettingsRows';
import { GoalManagerController } from './GoalManagerController';
import { Kelo3SubPage } from './Kelo3SubPage';
import { showPickerSheet } from './PickerSheet';
import { TintedIcon } from '../shared/TintedIcon';
import { Nav } from '../../core/nav/Nav';

/**
 * Keeps no state; the value arrives as finished text, unit included where there is one, and the
 * whole row is one button.
 */
function GoalRow(p: { icon: string; title: string; value: string; onTap: () => void }) {
  const text = cs('generalTextColor');
  return (
    <button
      type="button"
      className="kelo3-goal-row"
      style={{ background: cs('foreColor'), padding: `${w(12)} ${w(16)}`, gap: w(12), marginTop: w(8) }}
      onClick={p.onTap}
    >
      <TintedIcon name={p.icon} size={44} color={text} />
      <span className="kelo3-goal-text" style={{ color: text }}>
        <span style={{ fontSize: w(16) }}>{p.title}</span>
        <span style={{ fontSize: w(12) }}>{p.value}</span>
      </span>
      <Arrow color="#c3c3c3" />
    </button>
  );
}

export function GoalManagerPage() {
  const c = useController(GoalManagerController, () => new GoalManagerController());
  // Follows the same flag as the distance text, so the wheel's suffix and the row agree.
  const unit = c.isKil ? 'km' : 'mi';
  return (
    <Kelo3SubPage title={tr('goalManager')}>
      <p className="kelo3-caption" style={{ color: cs('generalTextColor'), fontSize: w(13), padding: w(16) }}>
        {tr('goalDescribe')}
      </p>
      <GoalRow
        icon="images/kcal_manager.webp"
        title={tr('calorie')}
        value={c.calorieText + tr('kcal')}
        onTap={() =>
          showPickerSheet({
            title: tr('calorie'),
            items: c.kcalOptions,
            initial: c.initialCalories,
            suffix: 'kcal',
            // The index refers to the very list handed over as items, so both must stay the same
            // array. The starting entry is read inside the tap handler and therefore reflects the
            // goal at that moment.
            onConfirm: (i) => c.chooseCalories(i),
          })
        }
      />
      <GoalRow
        icon="images/distance_manager.webp"
        title={tr('walking')}
        value={c.stepText}
        onTap={() =>
          showPickerSheet({
            title: tr('walking'),
            items: c.stepOptions,
            initial: c.initialSteps,
            // No suffix is given because a step count has no unit; the row likewise shows the bare
            // number.
            onConfirm: (i) => c.chooseSteps(i),
          })
        }
      />
      <GoalRow
        icon="images/run_manager.png"
        title={tr('instance')}
        value={c.distanceText}
        onTap={() =>
          showPickerSheet({
            title: tr('instance'),
            items: c.distanceOptions,
            initial: c.initialDistance,
            suffix: unit,
            // The index is turned into a distance with the unit in force at the moment of
            // confirming, not the one captured for the suffix.
            onConfirm: (i) => c.chooseDistance(i),
          })
        }
      />
    </Kelo3SubPage>
  );
}

/**
 * Needs no page argument, because the goals are process-wide and the controller finds them itself.
 */
export function openGoalManager(): Promise<unknown> {
  return Nav.push(() => createElement(GoalManagerPage), { name: 'GoalManagerPage' });
}
