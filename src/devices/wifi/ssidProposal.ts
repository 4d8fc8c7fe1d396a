// Which network name the provisioning page proposes: the phone's own network when it is on 2.4 GHz,
// else a 2.4 GHz access point whose name is related to the phone's network.

const UNKNOWN_SSID = '<unknown ssid>';

/** 2,400 to 2,499 MHz. */
export function is24GHz(frequencyMhz: number | undefined): boolean {
  return frequencyMhz !== undefined && Math.floor(frequencyMhz / 100) === 24;
}

/** A network name worth proposing; undefined for none or the platform's "unknown". */
export function knownSsid(ssid: string | undefined): string | undefined {
  return ssid === undefined || ssid === '' || ssid === UNKNOWN_SSID ? undefined : ssid;
}

export type ProposalStep = {
  /** The related 2.4 GHz names found so far, in the order found. */
  ssidList: string[];
  /** The name to put in the field, when the list gives one. */
  proposed: string | undefined;
  /** The phone's own network was found on 2.4 GHz: no later list can do better. */
  done: boolean;
};

/**
 * Goes through one scan list in order: a 2.4 GHz access point whose name contains the phone's
 * network name, or is contained in it, joins `ssidList`; the phone's own name ends the search.
 */
export function proposeFromScan(
  localSSID: string,
  ssidList: readonly string[],
  accessPoints: readonly { ssid: string; frequencyMhz: number }[],
): ProposalStep {
  const list = [...ssidList];
  let proposed: string | undefined;
  if (localSSID === '') return { ssidList: list, proposed, done: false };
  for (const ap of accessPoints) {
    if (!is24GHz(ap.frequencyMhz) || ap.ssid === '') continue;
    if (!ap.ssid.includes(localSSID) && !localSSID.includes(ap.ssid)) continue;
    if (!list.includes(ap.ssid)) list.push(ap.ssid);
    if (list.includes(localSSID)) return { ssidList: list, proposed: localSSID, done: true };
    proposed = list[0];
  }
  return { ssidList: list, proposed, done: false };
}
