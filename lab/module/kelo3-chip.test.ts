/*
 * Drives Kelo3Chip through its frame handler with hex strings and checks both the answer bytes and
 * the state left behind. Most cases start from a new chip, whose power-on state is the baseline,
 * and the state request serves as the reference for what a set command should answer.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../src/test/hex';
import { Kelo3Chip } from './kelo3-chip';

// the power-on state, byte for byte
const STATE_33 =
  '10 1e 00 28 16 01 50 00 01 3c 01 00 01 00 01 00 1c 01 01 01 40 1f 00 00 2c 01 00 00 88 13 00 00 00';

/**
 * Gives only the immediate answers; those meant for later are left out.
 */
const answer = (chip: Kelo3Chip, hex: string) =>
  chip.handle(Array.from(fromHex(hex))).now.map((a) => toHex(a));

describe('simulated kelo3 main chip', () => {
  it('answers the state request with its 33- or 20-byte frame', () => {
    const chip = new Kelo3Chip();
    expect(answer(chip, '10')).toEqual([STATE_33]);
    chip.frameLength = 20;
    // The value length falls from 30 (1e) to 17 (11). In the hex text a byte takes three
    // characters, so 8 skips the three header bytes and 59 is the end of the twentieth.
    expect(answer(chip, '10')).toEqual(['10 11 00' + STATE_33.slice(8, 59)]);
  });

  it('answers the firmware request with its version', () => {
    expect(answer(new Kelo3Chip(), '08')).toEqual(['08 03 00 01 00 07']);
  });

  // Each row gives a name, a frame and the fields it should change. Numbers in the goals row are
  // four bytes, low byte first: 40 1f 00 00 is 0x1f40, or 8000. Display brightness is sent in
  // tens, so 06 becomes 60.
  it.each([
    ['wind', '01 01 00 4b', { windSpeed: 75 }],
    ['temperature', '02 01 00 12', { temperature: 18 }],
    ['heat mode with hot pack', '03 02 00 03 07', { mode: 3, setup: 7 }],
    ['the hot pack option, which heats', '03 02 00 02 07', { mode: 3, setup: 7 }],
    ['the cooling-first option, which cools', '03 02 00 02 05', { mode: 1, setup: 5 }],
    ['the silent option, sent with auto', '03 02 00 02 01', { mode: 2, setup: 1 }],
    ['auto mode without an option', '03 02 00 02 00', { mode: 2, setup: 0 }],
    ['display', '0b 04 00 02 06 00 01', { long: 2, brightness: 60, motorLevel: 0, volumeLevel: 1 }],
    ['sedentary', '0d 03 00 00 01 00', { adjust: 0, heartRate: 1, sport: 0 }],
    ['goals', '11 0f 00 40 1f 00 00 2c 01 00 00 88 13 00 00', { step: 8000, kcal: 300, distance: 5000 }],
    ['media', '12 01 00 01', { mediaBLEisOn: 1 }],
    ['wear detection', '07 01 00 00', { wear: 0 }],
    ['power', '0e 01 00 00', { airCondition: 0 }],
  ])('applies %s and answers with its state', (_, hex, want) => {
    const chip = new Kelo3Chip();
    const [frame] = answer(chip, hex);
    expect(chip.state).toMatchObject(want);
    // A set command answers with the whole state frame, the same one a state request then gives.
    expect(frame).toBe(answer(chip, '10')[0]);
  });

  it.each([
    ['off', '0e 01 00 00', 0x00],
    ['on again', '0e 01 00 01', 0x01],
  ])('reports the power it was given, %s, at byte 18 of its state frame', (_, hex, power) => {
    const chip = new Kelo3Chip();
    // Power is on in a new chip, so it is turned off first to make "on again" a real change.
    answer(chip, '0e 01 00 00');
    const [frame] = chip.handle(Array.from(fromHex(hex))).now;
    // Three header bytes and the fifteen fields before airCondition put it at index 18.
    expect(frame[18]).toBe(power);
    expect(chip.handle([16]).now[0][18]).toBe(power);
  });

  it("brings back each mode's own target", () => {
    const chip = new Kelo3Chip();
    answer(chip, '02 01 00 14'); // cool at 20
    answer(chip, '03 02 00 03 00');
    // No target was set in heat mode yet, so it starts from its initial 42, while 20 is kept for
    // cool.
    expect(chip.state).toMatchObject({ mode: 3, temperature: 42 });
    answer(chip, '02 01 00 2d'); // heat at 45
    answer(chip, '03 02 00 01 00');
    expect(chip.state.temperature).toBe(20);
    // The frame says auto, but option 7 forces heat, so heat's own 45 returns and not auto's 26.
    answer(chip, '03 02 00 02 07'); // hot pack heats
    expect(chip.state).toMatchObject({ mode: 3, temperature: 45 });
  });

  // The short mode frame has the four bytes any set command needs, but mode takes two value bytes
  // and it carries one. The bare 01 stops at the length check, and type 42 matches no case.
  it.each([
    ['an empty frame', ''],
    ['a short mode frame', '03 02 00 02'],
    ['an unknown type', '42 01 00 01'],
    ['a bare set command', '01'],
  ])('ignores %s', (_, hex) => {
    const chip = new Kelo3Chip();
    expect(chip.handle(Array.from(fromHex(hex)))).toEqual({ now: [], later: [] });
  });
});
