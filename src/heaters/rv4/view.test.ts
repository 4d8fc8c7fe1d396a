/*
 * Feeds `rv4View` a hand-built block, a page state and a fixed time, and compares the view that
 * comes back. The block supplies the switch pairs and the target temperature, while the state
 * supplies the page's flags and positions, so a case can set the two at odds and show which one a
 * field follows. No controller, timer or radio takes part, and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import type { HeaterPageState } from '../shared/view';
import { rv4View, type RV4PageState } from './view';

/**
 * 1 January 2024, 09:41 local time, as months count from 0. Passed in, so the result does not hang
 * on the real clock.
 */
const NOW = new Date(2024, 0, 1, 9, 41);
/**
 * Sixteen bytes with the switches at index 1. 0x1a at index 3 is the 26 degrees expected below,
 * and the closing ff ff means no countdown.
 */
const block = (switches: string) => fromHex(`00 ${switches} 28 1a 00 00 00 00 00 00 00 00 00 00 ff ff`);
const COMMON: HeaterPageState = {
  title: 'Den heater',
  frameSeen: true,
  wifi: false,
  networkLost: false,
  power: true,
  eco: false,
  countdownSet: false,
  countdownLabel: 'Working',
  tempFillTop: 174,
};
/**
 * The overrides are spread last, so a case names just the fields it is about.
 */
const state = (s: Partial<RV4PageState> = {}): RV4PageState => ({
  ...COMMON,
  deviceName: 'QM-RV4',
  modeFillTop: 0,
  horSwing: false,
  verSwing: false,
  ...s,
});

describe('the RV4 page', () => {
  it('draws an RV4 that is on in high mode, not swinging', () => {
    // Compares the whole object, so a field added to the view has to be added here as well.
    expect(rv4View(block('16'), state(), NOW)).toEqual({
      title: 'Den heater',
      link: 'bluetooth',
      power: true,
      heating: true,
      ecoOn: false,
      temp: { targetC: 26, fillTop: 174, onFill: true },
      countdown: { active: false, label: 'Working', banner: undefined, sheetTitleKey: 'working1' },
      picture: 'images/rv4_device.png',
      modeRow: 0,
      swing: { active: false, icon: 'images/rv_shake11.png', hor: false, ver: false },
    });
  });

  it.each([
    ['QM-RV4', 'images/rv4_device.png'],
    ['QM-RV4S', 'images/rv4t_device.webp'],
    ['QM-RV4W', 'images/rv4t_device.webp'],
  ])('shows %s as %s', (deviceName, picture) => {
    // The view compares with the exact name "QM-RV4"; other names fall through to the second
    // picture.
    expect(rv4View(block('16'), state({ deviceName }), NOW).picture).toBe(picture);
  });

  it.each([
    [0, 0],
    [86, 0],
    [172, 1],
    [258, 2],
    [300, 3],
    [348, 3],
    [400, undefined],
  ])('picks the mode row of position %f: %s', (modeFillTop, row) => {
    // 86 still picks the first row and 348 still the last, while 400 lies beyond the bar and picks
    // none.
    expect(rv4View(block('16'), state({ modeFillTop }), NOW).modeRow).toBe(row);
  });

  // The icon's digits are the raw pairs. For 0x2a, (0x2a & 0x0c) >> 2 is 2 and (0x2a & 0x30) >> 4
  // is 2, giving "rv_shake22"; for 0x26 the horizontal pair is 1 and the vertical 2, giving
  // "rv_shake12". A pair of 2 reads as on, 1 or 0 does not.
  it.each([
    [
      'both pairs off (01)',
      '16',
      {},
      { active: false, icon: 'images/rv_shake11.png', hor: false, ver: false },
    ],
    [
      'horizontal on',
      '1a',
      { horSwing: true },
      { active: true, icon: 'images/rv_shake21.png', hor: true, ver: false },
    ],
    [
      'vertical on',
      '26',
      { verSwing: true },
      { active: true, icon: 'images/rv_shake12.png', hor: false, ver: true },
    ],
    [
      'both on',
      '2a',
      { horSwing: true, verSwing: true },
      { active: true, icon: 'images/rv_shake22.png', hor: true, ver: true },
    ],
    // the button follows the page's flags, its picture and the sheet the block
    [
      'neither pair set, a swing still flagged',
      '02',
      { horSwing: true },
      { active: true, icon: 'images/rv_shake00.png', hor: false, ver: false },
    ],
  ])('shows the swing with %s', (_, switches, s, swing) => {
    expect(rv4View(block(switches), state(s), NOW).swing).toEqual(swing);
  });
});
