/*
 * Checks what the heater pages draw, by giving `heaterView` a block, a controller state and a
 * fixed time. The block supplies the target, the countdown bytes and the power pair; the state
 * supplies power, eco, link flags and texts. Several cases make the two disagree on purpose, to
 * pin down which of them each part of the view follows.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import { heaterView, type HeaterPageState } from './view';

/** Monday 1 January 2024, 09:41 local time. */
const NOW = new Date(2024, 0, 1, 9, 41);
/**
 * Builds 16 bytes: `head` fills bytes 0 to 3, ten zeros follow, and `countdown` lands on bytes 14
 * and 15. The default ff lies above 0xEF, so no countdown is active.
 */
const block = (head: string, countdown = 'ff ff') =>
  fromHex(`${head} 00 00 00 00 00 00 00 00 00 00 ${countdown}`);
/**
 * The defaults describe a heater that is off, on BLE, with its fill top at 348, the bottom of the
 * bar; a test overrides only what it is about.
 */
const state = (s: Partial<HeaterPageState> = {}): HeaterPageState => ({
  title: 'Den heater',
  frameSeen: true,
  wifi: false,
  networkLost: false,
  power: false,
  eco: false,
  countdownSet: false,
  countdownLabel: 'Standby',
  tempFillTop: 348,
  ...s,
});

describe('what every heater page shows', () => {
  // The target is still reported while the heater is off: byte 3 is 0x1a, which is 26 °C.
  it('draws a heater that is off: nothing lit, the target on an empty bar', () => {
    expect(heaterView(block('00 15 28 1a'), state(), NOW)).toEqual({
      title: 'Den heater',
      link: 'bluetooth',
      power: false,
      heating: false,
      ecoOn: false,
      temp: { targetC: 26, fillTop: 348, onFill: false },
      countdown: { active: false, label: 'Standby', banner: undefined, sheetTitleKey: 'offTimer' },
    });
  });

  // Eco and the mode row exclude each other, and both need power; a remembered eco flag lights
  // nothing while the heater is off.
  it.each([
    ['on: the mode row lit', { power: true }, { heating: true, ecoOn: false }],
    ['off: no row lit', { power: false }, { heating: false, ecoOn: false }],
    ['in eco while on: eco lit, no row', { power: true, eco: true }, { heating: false, ecoOn: true }],
    ['in eco while off: neither', { power: false, eco: true }, { heating: false, ecoOn: false }],
  ])('lights what a heater %s heats', (_, s, want) => {
    expect(heaterView(block('00 16 28 1a'), state(s), NOW)).toMatchObject({ power: s.power, ...want });
  });

  // 20 °C is the first target written in white, so 0x13 (19) and 0x14 (20) stand on either side of
  // the limit. At 35 °C the text stays in the palette colour because the heater is off.
  it.each([
    ['19 °C while on: the palette text', '00 16 28 13', true, false],
    ['20 °C while on: white on the fill', '00 16 28 14', true, true],
    ['35 °C while off: the palette text', '00 15 28 23', false, false],
  ])('writes the target at %s', (_, head, power, onFill) => {
    expect(heaterView(block(head), state({ power, tempFillTop: 120 }), NOW).temp).toEqual({
      targetC: parseInt(head.slice(-2), 16),
      fillTop: 120,
      onFill,
    });
  });

  it.each([
    ['no frame yet: no icon', { frameSeen: false, wifi: true }, undefined],
    ['a heater on BLE only', { wifi: false }, 'bluetooth'],
    ['a heater on Wi-Fi', { wifi: true }, 'wifi'],
    ['a heater on Wi-Fi, the phone without a network', { wifi: true, networkLost: true }, 'bluetooth'],
  ])('shows the link of %s', (_, s, link) => {
    expect(heaterView(block('00 16 28 1a'), state(s), NOW).link).toBe(link);
  });

  // The end time adds the low four bits of the first byte as hours and the second byte as minutes:
  // 81 1e is 1 h 30 min, so 09:41 becomes 11:11. The cancel bytes read the same way give 15 h +
  // 255 min = 1155 min, hence 04:56 the next day, while the button is already inactive.
  it.each([
    ['90 min while on', '81 1e', true, NOW, '11:11', true],
    ['45 min while off, past midnight', '40 2d', false, new Date(2024, 0, 1, 23, 41), '00:26', true],
    ['a flag with no time', '80 00', false, NOW, '09:41', true],
    // the power button cancels with 0xFF, 0xFF; the page shows the countdown until the next frame
    ['the cancel bytes, still shown as set', 'ff ff', true, NOW, '04:56', false],
  ])('shows a countdown of %s in its banner', (_, bytes, power, now, endTime, active) => {
    const v = heaterView(block('00 16 28 1a', bytes), state({ power, countdownSet: true }), now);
    expect(v.countdown.banner).toEqual({ power, endTime });
    expect(v.countdown.active).toBe(active);
  });

  // The button follows the block's byte and the banner follows the state's `countdownSet`, so the
  // two can differ until both are updated.
  it('shows no banner while no countdown is set, whatever the bytes say', () => {
    expect(heaterView(block('00 16 28 1a', '81 1e'), state(), NOW).countdown).toMatchObject({
      active: true,
      banner: undefined,
    });
  });

  // The pair is the low two bits of byte 1: 0x16 ends in 10, 0x15 in 01, 0x17 in 11 and 0x14 in
  // 00. Anything but 10 gets the off title.
  it.each([
    ['on (10)', '00 16 28 1a', 'working1'],
    ['off (01)', '00 15 28 1a', 'offTimer'],
    ['both bits set', '00 17 28 1a', 'offTimer'],
    ['neither bit set', '00 14 28 1a', 'offTimer'],
  ])("titles the countdown sheet by the block's power pair: %s", (_, head, key) => {
    // the state says on: the title reads the block alone
    expect(heaterView(block(head), state({ power: true }), NOW).countdown.sheetTitleKey).toBe(key);
  });
});
