/*
 * Checks the view function as plain input and output, with no controller, radio or timers. Each
 * case builds a state from one default, a fan that is off with both bars empty, overrides the
 * fields it is about and compares the view that comes back.
 */
import { describe, expect, it } from 'vitest';
import { hk7rView, type Hk7rState } from './view';

const OFF = 291;
const PICTURE = 'http://files/manual_hk7m_mini/static-hk7r.webp';

/**
 * The overrides are spread last, so they win over the defaults; a case names just the fields that
 * matter to it.
 */
function state(over: Partial<Hk7rState> = {}): Hk7rState {
  return {
    title: 'HK7R',
    deviceImageUrl: PICTURE,
    allWindY: OFF,
    foreWindY: OFF,
    muteMode: false,
    powerfulMode: false,
    savingMode: false,
    battery: 90,
    isCharging: false,
    isOn: false,
    ...over,
  };
}

const empty = { fillTop: OFF, gear: 0, lit: false };

describe('the HK7R view', () => {
  it('draws a fan that is off', () => {
    expect(hk7rView(state())).toEqual({
      title: 'HK7R',
      picture: PICTURE,
      bars: { all: empty, front: empty },
      modes: { mute: false, powerful: false, saving: false },
      battery: 90,
      charging: false,
      wheelDisabled: true,
      powerOn: false,
    });
  });

  // Pins the edge of the on zone: 221 is still lit at gear 1, while one step lower, 222, is gear 0
  // and unlit. The front bar stays empty, which shows the two bars are computed apart.
  it.each([
    [221, { fillTop: 221, gear: 1, lit: true }],
    [222, { fillTop: 222, gear: 0, lit: false }],
    [0, { fillTop: 0, gear: 8, lit: true }],
    [100, { fillTop: 100, gear: 5, lit: true }],
  ])('a fill top of %d on the all-drive bar: %o', (y, bar) => {
    const v = hk7rView(state({ isOn: true, allWindY: y }));
    expect(v.bars).toEqual({ all: bar, front: empty });
  });

  // The wheel is free only when the fan is on and not charging; powerOn follows isOn alone, so a
  // charging fan can still show as on.
  it.each([
    ['on', { isOn: true }, { wheelDisabled: false, powerOn: true, charging: false }],
    [
      'on and charging',
      { isOn: true, isCharging: true },
      { wheelDisabled: true, powerOn: true, charging: true },
    ],
    ['off and charging', { isCharging: true }, { wheelDisabled: true, powerOn: false, charging: true }],
  ] as const)('frees or holds the controls of a fan %s', (_, over, want) => {
    expect(hk7rView(state(over))).toMatchObject(want);
  });

  it('lights the tile of each mode on', () => {
    expect(hk7rView(state({ savingMode: true, isOn: true })).modes).toEqual({
      mute: false,
      powerful: false,
      saving: true,
    });
  });
});
