/*
 * Checks the card rules as plain functions, with no DOM, timers or Bluetooth. The catalogue tests
 * build the placeholder list and take models out of it; the found-card tests cover order, naming
 * and state. The rest feeds raw bytes to the parsers for versions and MACs, including input that
 * is too short, too long or of the wrong kind. Global state is reset before each test, since
 * custom names live there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../../core/globals';
import { setCusDeviceName } from '../../core/deviceTabState';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { fromHex } from '../../test/hex';
import {
  boundCardState,
  catalogueCards,
  cloudDeviceId,
  deletePromoDevice,
  foundCard,
  initialCardList,
  macFromScanRecord,
  mcuVersionFromInfo,
  sortCards,
  versionFromRevision,
} from './cards';
import { CARD_STATE } from './ScanDevice';

/**
 * The expected carousel order by model name. Most list expectations are derived from it through
 * without(), so a new placeholder has to be entered here at its place.
 */
const CATALOGUE_ORDER = [
  'QM-RV4W',
  'QM-DX4S',
  'QM-RV4',
  'QM-DX4',
  'QM-Kelo3 Lite',
  'Kelo3',
  'QM-Kelo2',
  'QM-HP6',
  'QM-HK7M',
  'QM-HK3',
  'QM-HK7R',
];
const names = (cards: { deviceName: string }[]) => cards.map((c) => c.deviceName);
const without = (...gone: string[]) => CATALOGUE_ORDER.filter((n) => !gone.includes(n));

// foundCard looks names up in the globals, so a name set by one test would otherwise show up in
// the next.
beforeEach(() => resetGlobals());

describe('the catalogue', () => {
  it('has eleven placeholders in order, at -200 dBm, with no id or MAC', () => {
    const cards = catalogueCards();
    expect(names(cards)).toEqual(CATALOGUE_ORDER);
    expect(cards.map((c) => c.displayName)).toEqual([
      'RV4W',
      'DX4S',
      'RV4',
      'DX4',
      'KELO LITE',
      'Kelo3',
      'Kelo2',
      'Orvane5',
      'Orvane4',
      'KELO 3 Air',
      'HK7R',
    ]);
    expect(cards.every((c) => c.rssi === -200 && c.id === '' && c.mac === '' && !c.real)).toBe(true);
    expect(cards.every((c) => c.cardState === CARD_STATE.placeholder)).toBe(true);
  });

  // With 'catalogue' an owned QM-RV4S is first mapped to QM-RV4 and then removes that card; with
  // 'exact' it matches no placeholder and the list stays whole. Two QM-RV4 collapse into one entry
  // of a Set, so one card goes.
  it.each([
    ['nothing owned', [], 'catalogue', without()],
    ['an RV4S takes the RV4 placeholder', ['QM-RV4S'], 'catalogue', without('QM-RV4')],
    ['a Kelo1 takes the Kelo2 placeholder', ['QM-Kelo1'], 'catalogue', without('QM-Kelo2')],
    ['two RV4s take one placeholder', ['QM-RV4', 'QM-RV4'], 'catalogue', without('QM-RV4')],
    ['a DX4T takes none', ['QM-DX4T'], 'catalogue', without()],
    ['an RV4S keeps the RV4 placeholder when names must match', ['QM-RV4S'], 'exact', without()],
    ['exact names still remove their own', ['QM-HK3', 'Kelo3'], 'exact', without('QM-HK3', 'Kelo3')],
  ] as const)('%s', (_, owned, match, want) => {
    expect(names(initialCardList(owned, match))).toEqual(want);
  });

  it('a found RV4S removes the RV4 placeholder, a found DX4T removes nothing', () => {
    const cards = catalogueCards();
    deletePromoDevice(cards, 'QM-RV4S');
    deletePromoDevice(cards, 'QM-DX4T');
    expect(names(cards)).toEqual(without('QM-RV4'));
  });

  it('a placeholder goes, never a found card of the same model', () => {
    // The found card is put in front of the placeholders, so a search by name alone would hit it
    // first. The second call finds no HK3 placeholder left and must change nothing.
    const cards = [foundCard(-50, 'QM-HK3', 'id1', 'aabbccddeeff'), ...catalogueCards()];
    deletePromoDevice(cards, 'QM-HK3');
    deletePromoDevice(cards, 'QM-HK3');
    expect(cards.filter((c) => c.deviceName === 'QM-HK3').map((c) => c.id)).toEqual(['id1']);
  });
});

describe('found cards', () => {
  // The order b, a, c comes from -40 before -70, with the two equal signals kept as they were
  // pushed. The placeholders share -200, so the stable sort leaves them last and in catalogue
  // order.
  it('sort strongest first and before every placeholder, equal signals in arrival order', () => {
    const cards = catalogueCards();
    cards.push(foundCard(-70, 'QM-HK3', 'a', '000000000001'));
    cards.push(foundCard(-40, 'QM-HP6', 'b', '000000000002'));
    cards.push(foundCard(-70, 'QM-RV4', 'c', '000000000003'));
    sortCards(cards);
    expect(cards.slice(0, 3).map((c) => c.id)).toEqual(['b', 'a', 'c']);
    expect(names(cards.slice(3))).toEqual(CATALOGUE_ORDER);
  });

  it("show the user's own name for the MAC, else the model's, with an upper-case MAC", () => {
    // The name is stored under the upper-case MAC while the card is built from a lower-case one,
    // so the lookup works only because foundCard converts the MAC first.
    setCusDeviceName('AABBCCDDEEFF', 'Desk fan');
    const named = foundCard(-50, 'QM-HK3', 'x', 'aabbccddeeff');
    expect(named).toMatchObject({ displayName: 'Desk fan', mac: 'AABBCCDDEEFF', cardState: 0, real: true });
    expect(named.image).toBe('images/hk3_connect.webp');
    expect(foundCard(-50, 'QM-HK3', 'y', '010203040506').displayName).toBe('KELO 3 Air');
  });

  // wifiOnline wins with state 2 although connectState is 0; once it is false, the link state 1
  // comes through unchanged.
  it('an owned heater reachable over the broker reads connected whatever its BLE state', () => {
    const d = new DeviceInfo();
    d.connectState = 0;
    d.wifiOnline = true;
    expect(boundCardState(d)).toBe(2);
    d.wifiOnline = false;
    d.connectState = 1;
    expect(boundCardState(d)).toBe(1);
  });

  it('the cloud id is the type code and the MAC', () => {
    expect(cloudDeviceId('QM-HK3', 'AABBCCDDEEFF')).toBe('00C4AABBCCDDEEFF');
    expect(cloudDeviceId('Kelo3', 'AABBCCDDEEFF')).toBe('00C8AABBCCDDEEFF');
  });
});

describe('version texts', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // '00.01.05' becomes 'V0.1.5' because stripping leading zeros spares the last digit.
  // '1.2.3456789012' has 14 characters and is cut to '1.2.3456789' before it is split. A trailing
  // dot makes a fourth part, which voids the text.
  it.each([
    ['01.02.10', 'V1.2.10'],
    ['00.01.05', 'V0.1.5'],
    ['1.02.3', 'V1.2.3'],
    ['1.2', ''],
    ['1.2.3.4', ''],
    ['1.x.3', ''],
    ['', ''],
    ['1.2.3456789012', 'V1.2.3456789'], // only the first 11 characters count
    ['1.2.3.\u0000', ''],
  ])('revision %j gives %j', (text, want) => {
    expect(versionFromRevision(utf8(text))).toBe(want);
  });

  it('a revision of zero bytes (no link) gives no version', () => {
    // Six zero bytes decode to six NUL characters without a dot: one part instead of three, so the
    // result is empty.
    expect(versionFromRevision(new Uint8Array(6))).toBe('');
  });

  // The first row has length 3 (low byte 03, high byte 00), so its last three bytes give 1.0.5.
  // The third claims 9 with five bytes in all; the length is capped at 5 - 3 = 2.
  it.each([
    ['08 03 00 01 00 05', 'V1.0.5'],
    ['08 02 00 07 09', 'V7.9'],
    ['08 09 00 01 02', 'V1.2'], // the length claims more than there is
  ])('main-chip answer %s gives %s', (hex, want) => {
    expect(mcuVersionFromInfo(Array.from(fromHex(hex)))).toBe(want);
  });

  // Each row fails another check: the first byte is not 8, the three-byte head is incomplete, 300
  // does not fit a byte, the value is no array.
  it.each([
    ['another answer', [16, 3, 0, 1, 2, 3]],
    ['a short answer', [8, 3]],
    ['not bytes', [8, 1, 0, 300]],
    ['not a list', 'V1.0.0'],
  ])('ignores %s', (_, data) => {
    expect(mcuVersionFromInfo(data)).toBeUndefined();
  });
});

describe('module scan records', () => {
  it('take the MAC from bytes 4 to 9', () => {
    // Counting from 0, byte 4 is aa and byte 9 is 0f; the 11 after it is left out. The 0f also
    // shows that small bytes keep their leading zero.
    expect(macFromScanRecord(fromHex('02 01 06 ff aa bb cc dd ee 0f 11'))).toBe('AABBCCDDEE0F');
  });
  // The short record has nine bytes, one fewer than the ten needed to reach the end of the MAC.
  it.each([
    ['null', null],
    ['short', fromHex('02 01 06 ff aa bb cc dd ee')],
  ])('skip a %s record', (_, r) => {
    expect(macFromScanRecord(r)).toBeUndefined();
  });
});
