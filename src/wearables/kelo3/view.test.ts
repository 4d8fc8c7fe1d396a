/*
 * Feeds kelo3View a record, a unit choice and the state a controller keeps, and compares the plain
 * values it returns. record() and page() build fresh defaults, and a case overrides just the
 * fields it is about. The first group covers values derived from the record, such as power,
 * degrees, marks and icons; the second covers what comes from the page state or is tested against
 * it.
 */
import { describe, expect, it } from 'vitest';
import { DeviceControlModeModel, DevicePopMenuItemModel } from '../shared/models';
import { kelo3View, type Kelo3Drawn, type Kelo3PageState } from './view';

const C = { centigrade: true };
const F = { centigrade: false };

// on, cool, target 26, ambient 28, battery 80, not charging, wind 50
function record(over: Partial<Kelo3Drawn> = {}): Kelo3Drawn {
  // `over` is spread last, so a null in a case replaces the default too; that is how the
  // not-reported cases are made.
  return {
    airCondition: 1,
    mode: 1,
    temperature: 26,
    environmentTemperature: 28,
    battery: 80,
    rechargeStatus: 1,
    windSpeed: 50,
    ...over,
  };
}

function page(over: Partial<Kelo3PageState> = {}): Kelo3PageState {
  return {
    temperatureRange: [16, 30],
    windRange: [0, 100],
    windPosition: 123,
    modeItems: [
      new DeviceControlModeModel('images/cool_open.webp', true),
      new DeviceControlModeModel('images/hot_open.webp', false, 0xfff2f2f2),
    ],
    optionItems: [
      new DevicePopMenuItemModel('images/静音模式.webp', 'muteMode', true, 0xff0093dd),
      new DevicePopMenuItemModel('images/41.webp', 'sedentaryMode', true, 0xff5087ff),
    ],
    ...over,
  };
}

describe('kelo3View: the record', () => {
  it.each([
    ['1: on', 1, { on: true, off: false, canAct: true }],
    ['0: off', 0, { on: false, off: true, canAct: false }],
    ['not reported yet', null, { on: false, off: false, canAct: false }],
    ['another value: acts, not lit', 2, { on: false, off: false, canAct: true }],
  ])('power %s', (_, airCondition, want) => {
    // `on` and `off` are not opposites: null and 2 leave both false, yet 2 still lets the controls
    // act.
    expect(kelo3View(record({ airCondition }), C, page())).toMatchObject(want);
  });

  it.each([
    ['°C', C, { key: 26, shown: 26 }, '℃', '28℃'],
    ['°F, to the nearest degree', F, { key: 26, shown: 79 }, '℉', '82℉'],
    ['no device entry: dashes', undefined, { key: 'none', shown: '--' }, '--', '--'],
  ])('shows %s', (_, units, target, unit, ambient) => {
    const v = kelo3View(record(), units, page());
    // The key stays in °C while the shown number is converted: 26 × 1.8 + 32 = 78.8, shown as 79.
    // A change of unit therefore keeps the key.
    expect(v.target).toEqual(target);
    expect([v.unit, v.ambient]).toEqual([unit, ambient]);
  });

  it('shows a freezing ambient in °F', () => {
    // −3 × 1.8 + 32 = 26.6, which rounds to 27.
    expect(kelo3View(record({ environmentTemperature: -3 }), F, page()).ambient).toBe('27℉');
  });

  it.each([
    ['1: none', 1, 80, { percent: 80, marks: 0 }],
    ['2: one mark', 2, 80, { percent: 80, marks: 1 }],
    ['3: two marks', 3, 80, { percent: 80, marks: 2 }],
    ['unknown, with no battery: 0 %', null, null, { percent: 0, marks: 0 }],
  ])('recharge status %s', (_, rechargeStatus, battery, want) => {
    expect(kelo3View(record({ rechargeStatus, battery }), C, page()).battery).toEqual(want);
  });

  it.each([
    ['cool', 1, 'images/cool_open.webp'],
    ['heat', 3, 'images/hot.webp'],
    ['auto', 2, 'images/AI.png'],
    ['unknown', null, 'images/AI.png'],
  ])('mode %s', (_, mode, icon) => {
    expect(kelo3View(record({ mode }), C, page()).modeIcon).toBe(icon);
  });

  it.each([
    ['within the range', record(), { down: true, up: true }],
    ['at the low end', record({ temperature: 16 }), { down: false, up: true }],
    ['at the high end', record({ temperature: 30 }), { down: true, up: false }],
    ['off', record({ airCondition: 0 }), { down: false, up: false }],
  ])('− and + %s', (_, m, steps) => {
    // 16 and 30 are the ends of the range from page(). An end blocks just the step that would
    // leave the range; power 0 blocks both.
    expect(kelo3View(m, C, page()).steps).toEqual(steps);
  });
});

describe('kelo3View: what the controller keeps', () => {
  it('draws the wind bar from the wind, the range and the fill; no wind reads 0', () => {
    // The position is handed through, not worked out from the wind, which is why the null case has
    // to pass its own 0.
    expect(kelo3View(record(), C, page()).wind).toEqual({ value: 50, range: [0, 100], position: 123 });
    expect(kelo3View(record({ windSpeed: null }), C, page({ windPosition: 0 })).wind).toEqual({
      value: 0,
      range: [0, 100],
      position: 0,
    });
  });

  it('tests − and + against the range it is given', () => {
    // 42 is the low end of the range passed here, though it lies above the 16-30 that page() gives
    // by default.
    const v = kelo3View(record({ temperature: 42 }), C, page({ temperatureRange: [42, 50] }));
    expect(v.steps).toEqual({ down: false, up: true });
  });

  it('draws the tiles with their labels and titles', () => {
    const v = kelo3View(record(), C, page());
    // A mode's label is looked up in MODE_NAMES by position, so the order of modeItems decides
    // which name an icon gets; an option's title comes from its own tile.
    expect(v.modes).toEqual([
      { icon: 'images/cool_open.webp', selected: true, label: 'coolMode' },
      { icon: 'images/hot_open.webp', selected: false, label: 'hotMode' },
    ]);
    expect(v.options).toEqual([
      { icon: 'images/静音模式.webp', selected: true, color: 0xff0093dd, title: 'muteMode' },
      { icon: 'images/41.webp', selected: true, color: 0xff5087ff, title: 'sedentaryMode' },
    ]);
  });
});
