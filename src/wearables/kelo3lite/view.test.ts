/*
 * Feeds liteView a 16-byte block, a unit choice and a page state, then compares the plain values
 * it returns. Most cases start from one base block and patch a few bytes, so an expectation can be
 * read as the effect of that patch. The page state supplies what the block lacks: ranges, bar fill
 * and tiles.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { liteView, type LitePageState } from './view';

// on, charging, level 6, voice and light on, cool, ambient 28, target 26, wind 50, no option, °C
const BLOCK = '00 00 00 00 00 00 02 02 06 11 01 1c 1a 32 ff 01';
const C = { centigrade: true };
const F = { centigrade: false };
/**
 * `replace` changes the first match only and leaves the block untouched when nothing matches, so
 * each pattern includes neighbouring bytes to hit the right place. Empty arguments return the base
 * block.
 */
const block = (from = '', to = '') => fromHex(BLOCK.replace(from, to));

/**
 * `over` is spread last, so a case replaces whole fields of this state.
 */
function page(over: Partial<LitePageState> = {}): LitePageState {
  return {
    temperatureRange: [16, 30],
    windRange: [0, 100],
    windPosition: 123,
    modeItems: [
      new DeviceControlModeModel('images/cool_open.webp', true),
      new DeviceControlModeModel('images/hot.webp', false, 0xff808c96),
    ],
    optionItems: [new DevicePopMenuItemModel('images/静音模式.webp', 'muteMode', true, 0xff0093dd)],
    ...over,
  };
}

describe('liteView: the block', () => {
  it.each([
    ['2: on', '02', { on: true, standby: false }],
    ['1: standby', '01', { on: false, standby: true }],
    ['3: shut down, neither', '03', { on: false, standby: false }],
  ])('power %s', (_, power, want) => {
    expect(liteView(block('00 02 02', `00 ${power} 02`), C, page())).toMatchObject(want);
  });

  it.each([
    ['°C', C, 26, '℃', '28℃'],
    ['°F, to the nearest degree', F, 79, '℉', '82℉'],
  ])('shows %s', (_, units, shown, unit, ambient) => {
    // The key stays 26 in both units, while 26 °C is shown as 79 (78.8) and ambient 28 as 82
    // (82.4).
    const v = liteView(block(), units, page());
    expect(v.target).toEqual({ key: 26, shown, dimmed: false });
    expect([v.unit, v.ambient]).toEqual([unit, ambient]);
  });

  it.each([
    ['cool', '01', 'images/cool_open.webp', false],
    ['hot', '02', 'images/hot.webp', false],
    ['natural wind: the target dimmed', '03', 'images/wind.webp', true],
    ['auto 4', '04', 'images/AI.png', false],
    ['auto 6', '06', 'images/AI.png', false],
    ['an unknown mode', '09', 'images/AI.png', false],
  ])('mode %s', (_, mode, icon, dimmed) => {
    // The pattern spans bytes 9 to 11, so only the mode at byte 10 changes.
    const v = liteView(block('11 01 1c', `11 ${mode} 1c`), C, page());
    expect(v.modeIcon).toBe(icon);
    expect(v.target.dimmed).toBe(dimmed);
  });

  it.each([
    ['within the range', '', '', { down: true, up: true }],
    ['at the low end', '1c 1a', '1c 10', { down: false, up: true }],
    ['at the high end', '1c 1a', '1c 1e', { down: true, up: false }],
    ['in standby', '00 02 02', '00 01 02', { down: false, up: false }],
    ['in natural wind', '11 01 1c', '11 03 1c', { down: false, up: false }],
  ])('− and + %s', (_, from, to, steps) => {
    // Targets are hex: 0x10 is 16 and 0x1e is 30, the two ends of the default range.
    expect(liteView(block(from, to), C, page()).steps).toEqual(steps);
  });

  it('hands the battery indicator bytes 7 and 8', () => {
    expect(liteView(block('02 02 06', '02 01 02'), C, page()).battery).toEqual({ charge: 1, level: 2 });
  });
});

describe('liteView: what the controller keeps', () => {
  it('draws the wind bar from the wind byte, the range and the fill', () => {
    // 0x0f is 15, half of 30, and 123 is half of the 246-wide bar. The view passes the position
    // through without computing it.
    const v = liteView(block('1a 32', '1a 0f'), C, page({ windRange: [0, 30], windPosition: 123 }));
    expect(v.wind).toEqual({ value: 15, range: [0, 30], position: 123 });
  });

  it('tests − and + against the range it is given', () => {
    // 0x2a is 42, which the default range of 16 to 30 would refuse to raise.
    const v = liteView(block('1c 1a', '1c 2a'), C, page({ temperatureRange: [40, 50] })); // 42
    expect(v.steps).toEqual({ down: true, up: true });
  });

  it('draws the tiles with their labels and titles', () => {
    const v = liteView(block(), C, page());
    // Mode labels come from MODE_NAMES by index, while option titles come from the items. A mode
    // item's colour is not part of the view.
    expect(v.modes).toEqual([
      { icon: 'images/cool_open.webp', selected: true, label: 'coolMode' },
      { icon: 'images/hot.webp', selected: false, label: 'hotMode' },
    ]);
    expect(v.options).toEqual([
      { icon: 'images/静音模式.webp', selected: true, color: 0xff0093dd, title: 'muteMode' },
    ]);
  });
});
