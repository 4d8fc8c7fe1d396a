/*
 * Checks kelo2View by feeding it a 16-byte block written as hex together with a page state, and
 * comparing the plain values that come back. Each case starts from one good block and swaps a
 * short run of its bytes, so a failure points at the byte that was changed. The first group covers
 * what is read from the block: power, charging, temperatures and the ambient gauge. The second
 * covers what is taken from the page state instead, namely ranges, fills, the shown wind and the
 * tiles. The view is a pure function, so the cases need no set-up and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { kelo2View, type Kelo2PageState } from './view';

// on, charging (3), 80 %, voice on, wear on, cool, ambient 26, target 26, wind 50, no option
const BLOCK = '00 00 00 00 00 00 02 03 50 11 01 01 1a 1a 32 00';
const C = { centigrade: true };
const F = { centigrade: false };

/**
 * A complete state that a case overrides field by field. It holds just two option tiles, so the
 * expected titles can only come from these items and not from a fixed list.
 */
function page(over: Partial<Kelo2PageState> = {}): Kelo2PageState {
  return {
    temperatureRange: [16, 30],
    windRange: [0, 100],
    temperaturePosition: 92.57,
    windPosition: 162,
    temperatureImage: 'images/natual.webp',
    windLevel: 50,
    modeItems: [
      new DeviceControlModeModel('images/cool_open.webp', true),
      new DeviceControlModeModel('images/auto_open.webp'),
      new DeviceControlModeModel('images/hot_open.webp'),
    ],
    optionItems: [
      new DevicePopMenuItemModel('images/静音模式.webp', 'muteMode', true, 0xff0093dd),
      new DevicePopMenuItemModel('images/续航优先.webp', 'enduranceMode', false, 0xff48c79c),
    ],
    tempMin: 20,
    tempMax: 30,
    ...over,
  };
}

describe('kelo2View: the block', () => {
  it.each([
    ['on', BLOCK, { off: false, on: true }],
    ['off', BLOCK.replace('00 02 03', '00 01 03'), { off: true, on: false }],
    ['shut down: neither', BLOCK.replace('00 02 03', '00 03 03'), { off: false, on: false }],
  ])('power %s', (_, hex, want) => {
    expect(kelo2View(fromHex(hex), C, page())).toMatchObject(want);
  });

  it.each([
    ['3: two marks', '03', 2],
    ['2: one mark', '02', 1],
    ['1: none', '01', 0],
    ['0: none', '00', 0],
  ])('charging byte %s', (_, charging, marks) => {
    // The neighbouring bytes are part of the pattern because replace changes the first match only,
    // and 03 alone would be ambiguous to read. Hex 50 is the 80 percent.
    const v = kelo2View(fromHex(BLOCK.replace('02 03 50', `02 ${charging} 50`)), C, page());
    expect(v.battery).toEqual({ percent: 80, marks });
  });

  // 26 °C is 78.8 °F, which rounds to 79 for the target and truncates to 78 for the ambient. The
  // slider's value stays in °C under either unit.
  it.each([
    ['°C', BLOCK, C, '26℃', 26, '26℃', true],
    ['°F: the target rounded, the ambient truncated', BLOCK, F, '79℉', 26, '78℉', false],
    ['°F of 0 °C', BLOCK.replace('1a 1a', '00 10'), F, '61℉', 16, '32℉', false],
  ])('%s', (_, hex, units, target, value, ambient, centigrade) => {
    const v = kelo2View(fromHex(hex), units, page());
    expect(v.temperature).toMatchObject({ text: target, value });
    expect(v.ambient).toMatchObject({ text: ambient, centigrade });
  });

  // With a day of 20 to 30, an ambient of 25 sits at (25 - 20) / 10 = 0.5. Outside the day the
  // progress stops at 0 or 1 and the nearer label moves to the reading.
  it.each([
    ['within the day', 25, { progress: 0.5, min: 20, max: 30 }],
    ['below it: the low label follows', 18, { progress: 0, min: 18, max: 30 }],
    ['above it: the high label follows', 33, { progress: 1, min: 20, max: 33 }],
  ])('places the ambient %s', (_, ambient, gauge) => {
    // toString(16) does not pad, so ambients used here must be 16 or more to give two hex digits;
    // 18 becomes 12.
    const hex = BLOCK.replace('01 1a 1a', `01 ${ambient.toString(16)} 1a`);
    expect(kelo2View(fromHex(hex), C, page()).ambient.gauge).toEqual(gauge);
  });
});

describe('kelo2View: what the controller keeps', () => {
  it('draws the sliders from the ranges, fills, picture and shown wind, not the wind byte', () => {
    const hex = BLOCK.replace('1a 32 00', '1a 9c 00'); // a mode change's 156
    const v = kelo2View(fromHex(hex), C, page({ windRange: [0, 30], windLevel: 30, windPosition: 0 }));
    expect(v.temperature).toEqual({
      value: 26,
      text: '26℃',
      range: [16, 30],
      fillTop: 92.57,
      icon: 'images/natual.webp',
    });
    expect(v.wind).toEqual({ value: 30, text: '30', range: [0, 30], fillTop: 0, icon: 'images/wind.webp' });
  });

  it('draws the mode tiles with their labels, and lists the option titles', () => {
    const v = kelo2View(fromHex(BLOCK), C, page());
    expect(v.modes).toEqual([
      { icon: 'images/cool_open.webp', selected: true, color: 0xff0052d9, label: 'coolMode' },
      { icon: 'images/auto_open.webp', selected: false, color: 0xfff3f3f3, label: 'autoMode' },
      { icon: 'images/hot_open.webp', selected: false, color: 0xfff3f3f3, label: 'hotMode' },
    ]);
    expect(v.options).toEqual(['muteMode', 'enduranceMode']);
  });

  it('draws no tiles before the controller made them', () => {
    const v = kelo2View(fromHex(BLOCK), C, page({ modeItems: [], optionItems: [] }));
    expect([v.modes, v.options]).toEqual([[], []]);
  });
});
