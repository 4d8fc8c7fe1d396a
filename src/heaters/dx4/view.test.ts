/*
 * Checks dx4View as a pure function: a fixed block, a page state and a fixed time go in, and the
 * returned view is compared. One test pins the whole view for a DX4 with a countdown; the tables
 * after it vary one or a few state fields and look at the part of the view that depends on them.
 * The state helper supplies the defaults, so a row names just what differs. No timers or mocks are
 * involved, and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import type { HeaterPageState } from '../shared/view';
import { dx4View, type DX4PageState } from './view';

/**
 * Local time, 9:41 on 1 January (months count from 0). Built from parts, it gives the same end
 * time in any time zone.
 */
const NOW = new Date(2024, 0, 1, 9, 41);
/**
 * Byte 3, 0x14, is the 20 °C target. The last two bytes hold a countdown of 1 h (0x41) and 30 min
 * (0x1e), which from 9:41 ends at 11:11.
 */
const BLOCK = fromHex('00 1a 38 14 00 00 00 00 00 00 00 00 00 00 41 1e');
const COMMON: HeaterPageState = {
  title: 'Hall',
  frameSeen: true,
  wifi: true,
  networkLost: false,
  power: true,
  eco: false,
  countdownSet: true,
  countdownLabel: '取消定时',
  tempFillTop: 290,
};
/**
 * Overrides are spread last, so they win over the defaults.
 */
const state = (s: Partial<DX4PageState> = {}): DX4PageState => ({
  ...COMMON,
  deviceName: 'QM-DX4',
  modeFillTop: 200,
  light: true,
  imageKey: 3,
  ...s,
});

describe('the DX4 page', () => {
  // toEqual compares the whole view, so a field added to it has to be added here as well.
  it('draws a DX4 that is on, lit, at the middle level with a countdown', () => {
    expect(dx4View(BLOCK, state(), NOW)).toEqual({
      title: 'Hall',
      link: 'wifi',
      power: true,
      heating: true,
      ecoOn: false,
      temp: { targetC: 20, fillTop: 290, onFill: true },
      countdown: {
        active: true,
        label: '取消定时',
        banner: { power: true, endTime: '11:11' },
        sheetTitleKey: 'working1',
      },
      picture: {
        src: 'images/dx4_info.png',
        state: 'light',
        image: 'images/dx4_open.png',
        key: 3,
        top: 156,
        width: 290,
        height: 80,
      },
      level: 1,
      light: true,
      countdownIcon: 'images/timer_on.png',
    });
  });

  // Light outranks power in choosing the picture, and the DX4T row expects the DX4S files.
  it.each([
    ['QM-DX4', true, true, 'light', 'images/dx4_open.png'],
    ['QM-DX4', false, true, 'on', 'images/light_close.png'],
    ['QM-DX4', false, false, 'off', 'images/dx4_close.png'],
    ['QM-DX4S', true, true, 'light', 'images/dx4s_open_light.webp'],
    ['QM-DX4S', false, true, 'on', 'images/dx4s_open.webp'],
    ['QM-DX4T', false, false, 'off', 'images/dx4s_close.webp'],
  ])('shows %s with light %s and power %s %s: %s', (deviceName, light, power, shown, image) => {
    const p = dx4View(BLOCK, state({ deviceName, light, power }), NOW).picture;
    expect([p.state, p.image]).toEqual([shown, image]);
  });

  // toMatchObject looks at the box and src alone; state, image and key are left to the other
  // tests.
  it.each([
    ['QM-DX4', { src: 'images/dx4_info.png', top: 156, width: 290, height: 80 }],
    ['QM-DX4S', { src: 'images/dx4s_device.webp', top: 78, width: 375, height: 200 }],
    ['QM-DX4T', { src: 'images/dx4s_device.webp', top: 78, width: 375, height: 200 }],
  ])('places the drawing of %s', (deviceName, box) => {
    expect(dx4View(BLOCK, state({ deviceName }), NOW).picture).toMatchObject(box);
  });

  // The rows sit on the edges of three bands of 116 units: 116 is still level 0 and 117 is level
  // 1. A position above the bar (-30) counts as the top band, while 349, one unit below it, has no
  // level.
  it.each([
    [-30, 0],
    [116, 0],
    [117, 1],
    [232, 1],
    [348, 2],
    [349, undefined],
  ])('picks the heat level of position %f: %s', (modeFillTop, level) => {
    expect(dx4View(BLOCK, state({ modeFillTop }), NOW).level).toBe(level);
  });

  it.each([
    [true, 'images/timer_on.png'],
    [false, 'images/heating_timer.png'],
  ])('shows the countdown icon of a countdown set: %s', (countdownSet, icon) => {
    expect(dx4View(BLOCK, state({ countdownSet }), NOW).countdownIcon).toBe(icon);
  });
});
