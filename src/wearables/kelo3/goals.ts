// The kelo3's three daily goals: process-wide values (never stored), set by the goals page and by the
// kelo3's long state frames; the picker choices and the distance units. Miles use one factor both
// ways and round, so a choice shows and reopens as itself.
import { globals } from '../../core/globals';
import { setKelo3Goals } from '../../core/deviceTabState';
import { roundHalfAway } from '../../core/utils/round';

export const KCAL_OPTIONS: readonly string[] = Array.from({ length: 20 }, (_, i) => String((i + 1) * 50));
export const STEP_OPTIONS: readonly string[] = [
  '4000',
  '6000',
  '8000',
  '10000',
  '14000',
  '18000',
  '22000',
  '26000',
  '30000',
  '35000',
  '40000',
  '45000',
  '50000',
];
export const DISTANCE_OPTIONS: readonly string[] = [
  ...Array.from({ length: 10 }, (_, i) => `${i + 1}.0`),
  '15.0',
  '20.0',
  '25.0',
  '30.0',
];

export const METRES_PER_KM = 1000;
export const METRES_PER_MILE = 1609.344;

export type Goals = { steps: number; calories: number; distance: number };

export function currentGoals(): Goals {
  return { steps: globals.goalSteps, calories: globals.goalCalories, distance: globals.goalDistance };
}

/** The one writer of the goals. */
export function setGoals(g: Partial<Goals>): void {
  setKelo3Goals(g);
}

const perUnit = (isKil: boolean) => (isKil ? METRES_PER_KM : METRES_PER_MILE);

/** A distance goal in the unit, one decimal: "5.0" (km) or "3.1" (mi). */
export function distanceChoiceText(metres: number, isKil: boolean): string {
  return (roundHalfAway((metres / perUnit(isKil)) * 10) / 10).toFixed(1);
}

/** The distance row: "5.0km" or "3.1mi". */
export function distanceText(metres: number, isKil: boolean): string {
  return distanceChoiceText(metres, isKil) + (isKil ? 'km' : 'mi');
}

/** Metres of a distance choice in the unit; an unreadable choice gives undefined. */
export function distanceOfChoice(choice: string, isKil: boolean): number | undefined {
  const v = Number(choice);
  return Number.isFinite(v) ? roundHalfAway(v * perUnit(isKil)) : undefined;
}

/** A whole-number choice ("8000") as its number, truncated; undefined when unreadable. */
export function countOfChoice(choice: string): number | undefined {
  const v = Number(choice);
  return Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/** The picker's first choice: the one that reads as the value, else the first. */
export function initialChoice(options: readonly string[], valueText: string): number {
  return Math.max(0, options.indexOf(valueText));
}
