// The remembered setting of a block fan: four texts stored under the device's `mac` (type code and
// MAC, 16 hex digits; any other text is no key of ours and is neither read nor written).
import { log } from '../../core/log';
import { openPrefs, withPrefs } from '../../core/prefs/store';
import { isAllSpecifyValue } from '../../core/utils/isAllSpecifyValue';

export const REMEMBER_LEN = 4;
/** Nothing remembered. */
export const NOTHING_REMEMBERED: readonly string[] = ['0', '0', '0', '0'];

const MAC_KEY = /^[0-9A-Fa-f]{16}$/;

export function isMacKey(mac: string): boolean {
  return MAC_KEY.test(mac);
}

export function isNothingRemembered(data: readonly string[]): boolean {
  return isAllSpecifyValue(data);
}

/** The stored list under `mac`, when it is four texts; undefined for none or a broken one. */
export async function loadRemembered(mac: string): Promise<string[] | undefined> {
  if (!isMacKey(mac)) return undefined;
  try {
    const list = (await openPrefs()).getStringList(mac);
    if (list?.length === REMEMBER_LEN) return [...list];
    if (list) log('fans: remembered setting unreadable');
  } catch (e) {
    log('fans: remembered setting unreadable: ', e);
  }
  return undefined;
}

/** Stores the list under `mac`; nothing waits for it. */
export function storeRemembered(mac: string, data: readonly string[]): void {
  if (!isMacKey(mac)) return;
  const copy = [...data];
  withPrefs((p) => p.setStringList(mac, copy));
}

/** A remembered number: NaN (a broken text) reads as `fallback`. */
export function rememberedNumber(text: string | undefined, fallback: number): number {
  const v = Number(text);
  return text === undefined || text.trim() === '' || !Number.isFinite(v) ? fallback : v;
}
