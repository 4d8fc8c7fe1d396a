// The network name and password pairs that worked before, stored under "saveSSID" (protected storage
// only) as a list of JSON texts {"ssid","pwd"}, in the order of the menu.

/** One saved pair. */
export type LocalWifiInfo = { ssid: string; pwd: string };

export const SAVED_NETWORKS_KEY = 'saveSSID';

/** The pairs of a stored list; an element that is not a pair's JSON text is skipped. */
export function parseSavedNetworks(items: readonly unknown[]): LocalWifiInfo[] {
  return items.flatMap((item) => {
    if (typeof item !== 'string') return [];
    try {
      const v: unknown = JSON.parse(item);
      if (typeof v !== 'object' || v === null) return [];
      const { ssid, pwd } = v as Record<string, unknown>;
      return typeof ssid === 'string' && typeof pwd === 'string' ? [{ ssid, pwd }] : [];
    } catch {
      return [];
    }
  });
}

/** The stored texts of the pairs, in order, members "ssid" then "pwd". */
export function savedNetworkTexts(list: readonly LocalWifiInfo[]): string[] {
  return list.map(({ ssid, pwd }) => JSON.stringify({ ssid, pwd }));
}

/**
 * The list after a success with this pair: the same pair saved leaves it unchanged (undefined); the
 * name saved with another password takes the new one; a new name is appended.
 */
export function withWorkingPair(
  list: readonly LocalWifiInfo[],
  ssid: string,
  pwd: string,
): LocalWifiInfo[] | undefined {
  const i = list.findIndex((p) => p.ssid === ssid);
  if (i < 0) return [...list, { ssid, pwd }];
  if (list[i].pwd === pwd) return undefined;
  return list.map((p, k) => (k === i ? { ssid, pwd } : p));
}
