// Pure rules of the card list: the catalogue, placeholder removal, the RSSI order and the version texts.
import { shareTicketFor } from '../../core/deviceList';
import { deviceModels, modelOf, type DeviceIdentity, type DeviceModel } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { QMDeviceType } from '../../core/QMDeviceType';
import { CARD_STATE, PLACEHOLDER_RSSI, ScanDevice, type Kelo3Pending } from './ScanDevice';

/** The placeholders' models, in the order the carousel shows them. */
function catalogue(): DeviceModel[] {
  return deviceModels()
    .filter((m) => m.placeholderOrder !== undefined)
    .sort((a, b) => a.placeholderOrder! - b.placeholderOrder!);
}

/** The placeholder a model takes away: an RV4S counts as an RV4, a Kelo1 as a Kelo2. */
export function catalogueName(name: string): string {
  return modelOf(name)?.placeholderOf ?? name;
}

/**
 * How owned models take placeholders away when the list is built: 'catalogue' maps an RV4S to the
 * RV4 placeholder (the tab), 'exact' compares names as they are (the switching list).
 */
export type PlaceholderMatch = 'catalogue' | 'exact';

export function catalogueCards(): ScanDevice[] {
  return catalogue().map(
    (m) =>
      new ScanDevice(
        PLACEHOLDER_RSSI,
        m.name,
        m.displayName,
        '',
        '',
        CARD_STATE.placeholder,
        false,
        m.images[0],
      ),
  );
}

/** The placeholders less one for each distinct owned model. */
export function initialCardList(ownedNames: readonly string[], match: PlaceholderMatch): ScanDevice[] {
  const cards = catalogueCards();
  const names = new Set(ownedNames.map((n) => (match === 'catalogue' ? catalogueName(n) : n)));
  for (const name of names) {
    const i = cards.findIndex((c) => c.deviceName === name);
    if (i >= 0) cards.splice(i, 1);
  }
  return cards;
}

/** Removes the first placeholder of the model a found device belongs to. */
export function deletePromoDevice(cards: ScanDevice[], name: string): void {
  const target = catalogueName(name);
  const i = cards.findIndex((c) => c.cardState === CARD_STATE.placeholder && c.deviceName === target);
  if (i >= 0) cards.splice(i, 1);
}

/** Strongest first; equal signals keep their order. */
export function sortCards(cards: ScanDevice[]): void {
  cards.sort((a, b) => b.rssi - a.rssi);
}

/** A card for a device found nearby; the user's own name for its MAC wins over the model's name. */
export function foundCard(rssi: number, name: string, id: string, mac: string): ScanDevice {
  const upper = mac.toUpperCase();
  const shown = Object.hasOwn(globals.cusDeviceNameMap, upper)
    ? globals.cusDeviceNameMap[upper]
    : QMDeviceType.deviceNameForName(name);
  const [image] = QMDeviceType.deviceImageForDeviceName(name);
  return new ScanDevice(rssi, name, shown, id, upper, CARD_STATE.idle, true, image);
}

/** Card state of an owned device: connected while reachable over the broker, else its link state. */
export function boundCardState(d: DeviceInfo): number {
  return d.wifiOnline === true ? CARD_STATE.connected : (d.connectState ?? CARD_STATE.idle);
}

const MAX_REVISION_CHARS = 11;
const utf8 = new TextDecoder('utf-8');

/** "V" + three decimal numbers without leading zeros, from a software revision; "" for anything else. */
export function versionFromRevision(bytes: Uint8Array): string {
  const text = utf8.decode(bytes).slice(0, MAX_REVISION_CHARS);
  const parts = text.split('.');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return '';
  return 'V' + parts.map((p) => p.replace(/^0+(?=\d)/, '')).join('.');
}

const MCU_INFO = 8;
const MCU_INFO_HEAD = 3; // [8, length lo, length hi]

/**
 * "V" + the version bytes of a main-chip firmware answer [8, L lo, L hi, v1..vL], joined by ".";
 * undefined unless it is such an answer. A length beyond the data takes only the bytes there.
 */
export function mcuVersionFromInfo(data: unknown): string | undefined {
  if (!isByteList(data) || data.length < MCU_INFO_HEAD || data[0] !== MCU_INFO) return undefined;
  const len = Math.min(data[1] | (data[2] << 8), data.length - MCU_INFO_HEAD);
  return 'V' + data.slice(data.length - len).join('.');
}

export function isByteList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 0xff);
}

const RECORD_MAC_AT = 4;
const RECORD_MAC_LEN = 6;

/** Bytes 4 to 9 of a module scan record as upper-case hex; undefined when the record is shorter. */
export function macFromScanRecord(record: Uint8Array | null): string | undefined {
  if (!record || record.length < RECORD_MAC_AT + RECORD_MAC_LEN) return undefined;
  let s = '';
  for (const b of record.subarray(RECORD_MAC_AT, RECORD_MAC_AT + RECORD_MAC_LEN))
    s += b.toString(16).padStart(2, '0');
  return s.toUpperCase();
}

/** The cloud's id of a device: type code of its model followed by its MAC. */
export function cloudDeviceId(name: string, mac: string): string {
  return QMDeviceType.deviceType(name) + mac;
}

/** What the page of a found device is opened with: its cloud id, and the ticket the cloud gave it. */
export function foundIdentity(card: ScanDevice, version: string): DeviceIdentity {
  const mac = cloudDeviceId(card.deviceName, card.mac);
  const { id, displayName: customDeviceName, deviceName } = card;
  return { id, customDeviceName, deviceName, mac, version, shareTicket: shareTicketFor(mac) };
}

/** What the page of a kelo3 being connected is opened with; `zepVersion` is its module's. */
export function kelo3Identity(pending: Kelo3Pending, version: string, zepVersion: string): DeviceIdentity {
  const mac = cloudDeviceId(pending.deviceName, pending.mac);
  const { id, showName: customDeviceName, deviceName } = pending;
  return { id, customDeviceName, deviceName, mac, version, shareTicket: shareTicketFor(mac), zepVersion };
}
