/*
 * Checks what speedFanView makes of a state block and three bar positions. The two inputs are set
 * separately, so a case can move a bar while the block keeps its bytes, which shows which of them
 * each part of the view follows: picture, speeds, labels and switches go by position, battery and
 * charging by the block.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import { speedFanView, type SpeedFanState } from './speedView';

// on, not charging, 80 %, front and back at 12
const BLOCK = '00 00 00 00 00 00 02 01 50 00 0c 0c 00 00 00 00';
const OFF = 282;

/**
 * `block` is taken out first because it is hex text for `deviceOrder`, not a field of the state;
 * the other overrides replace the defaults. The default 164.85 reads as speed 12: 61.15 / 226 × 40
 * is 10.82, rounded to 11, plus 1.
 */
function state(over: Partial<SpeedFanState> & { block?: string } = {}): SpeedFanState {
  const { block = BLOCK, ...rest } = over;
  return {
    deviceOrder: fromHex(block),
    allWindY: OFF,
    foreWindY: 164.85,
    backWindY: 164.85,
    isRemember: false,
    title: 'Desk fan',
    ...rest,
  };
}

const barOff = { fillTop: OFF, speed: 0, lit: [false, false, false], switchOn: false };

describe('the speed fan view', () => {
  it('draws front and back at 12 from the byte table', () => {
    const bar = { fillTop: 164.85, speed: 12, lit: [false, false, true], switchOn: true };
    expect(speedFanView(state())).toEqual({
      title: 'Desk fan',
      picture: 'all',
      remember: false,
      disabled: false,
      battery: { percent: 80, charging: 'no' },
      wheelDisabled: false,
      bars: { all: barOff, fore: bar, back: bar },
      powerOn: true,
    });
  });

  it.each([
    ['"all" running', { allWindY: 0, foreWindY: OFF, backWindY: OFF }, 'all'],
    ['the front fan alone', { foreWindY: 226, backWindY: OFF }, 'fore'],
    ['the back fan alone', { foreWindY: OFF, backWindY: 100 }, 'back'],
    ['nothing running', { foreWindY: OFF, backWindY: OFF }, 'static'],
    ['a bar just past its on zone', { foreWindY: 226.5, backWindY: OFF }, 'static'],
  ] as const)('shows the picture of %s', (_, over, picture) => {
    expect(speedFanView(state(over)).picture).toBe(picture);
  });

  // 23.9 and 24 both read speed 37 but light different labels, so the labels go by the position
  // and not by the rounded speed.
  it.each([
    // fill top, speed, Strong / Natural / Gentle lit
    [0, 41, [true, true, true]],
    [23.9, 37, [true, true, true]],
    [24, 37, [false, true, true]],
    [125, 19, [false, false, true]],
    [226, 1, [false, false, true]],
  ] as const)('a bar at %d reads speed %i with its labels lit %o', (y, speed, lit) => {
    expect(speedFanView(state({ allWindY: y })).bars.all).toMatchObject({ speed, lit });
  });

  // In the last check the block still says the fan is on, yet `powerOn` is false because no bar is
  // in its on zone.
  it('lights a switch by its position rounded up: 225.5 on, 226.2 off', () => {
    const v = speedFanView(state({ foreWindY: 225.5, backWindY: 226.2 }));
    expect([v.bars.fore.switchOn, v.bars.back.switchOn]).toEqual([true, false]);
    expect(v.powerOn).toBe(true);
    expect(speedFanView(state({ foreWindY: OFF, backWindY: 226.2 })).powerOn).toBe(false);
  });

  // Byte 8 is the battery and byte 6 the power. Battery 0 disables everything; power 1 with 80 %
  // (0x50) disables the wheel alone.
  it.each([
    ['a flat battery', '00 00 00 00 00 00 02 01 00 00 0c 0c 00 00 00 00', [true, true]],
    ['the fan off', '00 00 00 00 00 00 01 01 50 00 00 00 00 00 00 00', [false, true]],
    ['a block no frame has filled', '00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 00', [true, true]],
  ] as const)('with %s: controls disabled, wheel disabled %o', (_, block, want) => {
    const v = speedFanView(state({ block }));
    expect([v.disabled, v.wheelDisabled]).toEqual(want);
  });

  // Only 1 means not charging, so even 0 draws as charging; 0x2d is the 45 %.
  it.each([
    ['01', 'no'],
    ['02', 'yes'],
    ['03', 'big'],
    ['00', 'yes'],
  ] as const)('charging byte %s draws charging "%s"', (byte, charging) => {
    const block = `00 00 00 00 00 00 02 ${byte} 2d 00 0c 0c 00 00 00 00`;
    expect(speedFanView(state({ block })).battery).toEqual({ percent: 45, charging });
  });

  it('shows the heart on the rim', () => {
    expect(speedFanView(state({ isRemember: true })).remember).toBe(true);
  });
});
