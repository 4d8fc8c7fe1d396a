// Body height and weight as the profile page shows and offers them. The profile keeps whole
// centimetres and kilograms; the unit flags only choose feet (one decimal) or pounds for the view.
// A pick converts back with rounding to the nearest whole unit, and confirming the preselected text
// keeps the stored value as it is, so a confirm without a change never drifts.
import { roundHalfAway } from '../../core/utils/round';

const CM_PER_FT = 30.48;
const LB_PER_KG = 2.20462;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** "100" to "260" centimetres, or "3.1" to "9.1" feet. */
export function heightItems(isCm: boolean): string[] {
  return isCm ? range(100, 260).map(String) : range(31, 91).map((d) => (d / 10).toFixed(1));
}

/** "30" to "200" kilograms, or "60" to "450" pounds. */
export function weightItems(isKg: boolean): string[] {
  return isKg ? range(30, 200).map(String) : range(60, 450).map(String);
}

const isSet = (v: number | null): v is number => v !== null && v !== 0;

/** The height shown, without its unit; "170" or "5.6" when none is stored. */
export function heightText(height: number | null, isCm: boolean): string {
  if (!isSet(height)) return isCm ? '170' : '5.6';
  return isCm ? String(height) : (roundHalfAway((height / CM_PER_FT) * 10) / 10).toFixed(1);
}

/** The weight shown, without its unit; "60" or "132" when none is stored. */
export function weightText(weight: number | null, isKg: boolean): string {
  if (!isSet(weight)) return isKg ? '60' : '132';
  return String(isKg ? weight : roundHalfAway(weight * LB_PER_KG));
}

/** The centimetres to store for a picked height; undefined for a text that is no height. */
export function pickedHeight(picked: string, shown: string, stored: number | null, isCm: boolean) {
  if (picked === shown && isSet(stored)) return stored;
  const n = Number(picked);
  if (picked === '' || !Number.isFinite(n)) return undefined;
  return roundHalfAway(isCm ? n : n * CM_PER_FT);
}

/** The kilograms to store for a picked weight; undefined for a text that is no weight. */
export function pickedWeight(picked: string, shown: string, stored: number | null, isKg: boolean) {
  if (picked === shown && isSet(stored)) return stored;
  const n = Number(picked);
  if (picked === '' || !Number.isFinite(n)) return undefined;
  return roundHalfAway(isKg ? n : n / LB_PER_KG);
}

/** The item the wheel starts on: the shown text, else the nearest item to it. */
export function indexNear(items: readonly string[], text: string): number {
  const exact = items.indexOf(text);
  if (exact >= 0) return exact;
  const n = Number(text);
  if (!Number.isFinite(n) || items.length === 0) return 0;
  let best = 0;
  for (let i = 1; i < items.length; i++)
    if (Math.abs(Number(items[i]) - n) < Math.abs(Number(items[best]) - n)) best = i;
  return best;
}

/** The gender field of a picked entry: "male" 1, "female" 2, "notKnow" 0. */
export function genderOfIndex(index: number): number {
  return index === 0 ? 1 : index === 1 ? 2 : 0;
}

/** The entry a stored gender shows: 1 and 2 their own, anything else "notKnow". */
export function genderIndex(gender: number | null): number {
  return gender === 1 ? 0 : gender === 2 ? 1 : 2;
}
