/*
 * Checks how one fan frame changes the page's state and which effects it asks of the controller. A
 * row of the table lays its own start values over a common paired, switched-off state, passes the
 * frame's bytes to reactToFrame and compares the complete reaction, so an unexpected change or
 * effect fails too. Separate tests cover that the given state is left alone and that unreadable
 * frames give undefined. Because the function is pure, no controller or page is needed and the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import { reactToFrame, type Hk7rFanState, type Hk7rReaction } from './reaction';

/**
 * Fill top of an empty bar. Positions count downwards, so this lies below gear 1 at 221 and cannot
 * be mistaken for a gear.
 */
const OFF = 291;
/** The fill top of a gear 1..8: gear 1 at 221, gear 8 at the top. */
const at = (gear: number) => 221 - ((gear - 1) / 7) * 221;
/**
 * Spelled out instead of imported from the frame module, so a change to the constant there makes
 * these tests fail.
 */
const READ_TIMER = [0xb3, 0x52, 0xc1, 0x20];

// paired and off
const BASE: Hk7rFanState = {
  allWindY: OFF,
  foreWindY: OFF,
  isOn: false,
  isCharging: false,
  battery: 100,
  handshakeDone: true,
  muteMode: false,
  powerfulMode: false,
  savingMode: false,
  frontDrive: false,
};
/**
 * A lit mode with both bars still empty, the start for the rows about which gears end a mode.
 */
const MUTE = { muteMode: true };
/**
 * On at gear 3 in all-drive: 221 - (2 / 7) * 221, a fill top of about 157.9.
 */
const RUNNING = { isOn: true, allWindY: at(3) };

/** The reaction with the state's changes and the effects named; no frames, no forgetting otherwise. */
const want = (changes: Partial<Hk7rFanState>, effects: Partial<Hk7rReaction> = {}): Hk7rReaction => ({
  state: { ...BASE, ...changes },
  send: [],
  forgetModes: false,
  choosePicture: true,
  redraw: true,
  ...effects,
});

/**
 * Row order: name, start values over BASE, frame, expected reaction. The expected changes are laid
 * over BASE too, not over the start values, so whatever should survive the frame must be named
 * again, and whatever is left out must have returned to BASE. The pair at gear 5 with mute lit
 * shows the main difference between kinds: a push looks at the mode before ending it and leaves
 * both bars at 291, while a read-all reply ends it first and places the gear, at about 94.7 on the
 * front bar.
 */
const cases: [string, Partial<Hk7rFanState>, string, Hk7rReaction][] = [
  // status push: 53 C1 08, charging 7, gear 8, battery 9, drive 10
  [
    'a push at gear 5, all-drive, places it on the all-drive bar',
    {},
    'a5 aa ac c1 53 c1 08 00 05 50 01 c5 cc ca',
    want({ isOn: true, battery: 80, allWindY: at(5) }),
  ],
  [
    'a push at gear 5, front drive, places it on the front bar',
    {},
    'a5 aa ac c1 53 c1 08 00 05 50 00 c5 cc ca',
    want({ isOn: true, battery: 80, foreWindY: at(5), frontDrive: true }),
  ],
  [
    'a push at gear 5 while mute is lit ends mute and leaves the bars empty',
    MUTE,
    'a5 aa ac c1 53 c1 08 00 05 50 01 c5 cc ca',
    want({ isOn: true, battery: 80 }),
  ],
  [
    'a push at gear 1 keeps a lit mode and its empty bars',
    MUTE,
    'a5 aa ac c5 53 c1 08 00 01 5a 01 c5 cc ca',
    want({ ...MUTE, isOn: true, battery: 90 }),
  ],
  [
    'a push at gear 8 keeps powerful cooling',
    { powerfulMode: true },
    'a5 aa ac c5 53 c1 08 00 08 5a 01 c5 cc ca',
    want({ powerfulMode: true, isOn: true, battery: 90 }),
  ],
  [
    'a push at gear 0 switches off, ends the modes, empties the bars and turns the wheel back',
    { ...RUNNING, savingMode: true },
    'a5 aa ac c5 53 c1 08 00 00 5a 01 c5 cc ca',
    want({ battery: 90 }, { wheelTo: 0 }),
  ],
  [
    'a push that reports charging shows it but leaves the fan on',
    {},
    'a5 aa ac c5 53 c1 08 01 03 5a 01 c5 cc ca',
    want({ isOn: true, isCharging: true, battery: 90, allWindY: at(3) }),
  ],
  // read-all reply: 52 C1 05, charging 7, gear 9, drive 10, battery 11
  [
    'a read-all reply ends the handshake, places the gear and asks for the timer',
    { handshakeDone: false },
    'a5 aa ac f0 52 c1 05 00 00 03 01 64 c5 cc ca',
    want({ isOn: true, allWindY: at(3) }, { send: [READ_TIMER] }),
  ],
  [
    'a read-all reply at gear 5 while mute is lit ends mute and shows gear 5 at once',
    MUTE,
    'a5 aa ac f0 52 c1 05 00 00 05 00 32 c5 cc ca',
    want({ isOn: true, battery: 50, foreWindY: at(5), frontDrive: true }, { send: [READ_TIMER] }),
  ],
  [
    'a read-all reply at gear 1 keeps a lit mode',
    MUTE,
    'a5 aa ac f0 52 c1 05 00 00 01 01 64 c5 cc ca',
    want({ ...MUTE, isOn: true }, { send: [READ_TIMER] }),
  ],
  [
    'a read-all reply at gear 0 switches off and leaves the wheel',
    { ...RUNNING, muteMode: true, handshakeDone: false },
    'a5 aa ac f0 52 c1 05 00 00 00 01 64 c5 cc ca',
    want({}, { send: [READ_TIMER] }),
  ],
  // one-value replies: 52 C1 nn, value 7
  [
    'a gear reply places the gear on the bar of the drive and ends the remembered modes',
    { isOn: true, foreWindY: at(2), frontDrive: true },
    'a5 aa ac 00 52 c1 01 04 c5 cc ca',
    want({ isOn: true, foreWindY: at(4), frontDrive: true }, { forgetModes: true }),
  ],
  [
    'a gear reply of 1 ends a lit mode all the same',
    MUTE,
    'a5 aa ac 00 52 c1 01 01 c5 cc ca',
    want({ isOn: true, allWindY: 221 }, { forgetModes: true }),
  ],
  [
    'a gear reply of 0 switches off, with the wheel back and no front drive',
    { isOn: true, foreWindY: at(6), frontDrive: true },
    'a5 aa ac 00 52 c1 01 00 c5 cc ca',
    want({}, { wheelTo: 0, forgetModes: true }),
  ],
  [
    'a drive reply of 1 moves the front fill to the all-drive bar',
    { isOn: true, foreWindY: 100, frontDrive: true, savingMode: true },
    'a5 aa ac 00 52 c1 02 01 c5 cc ca',
    want({ isOn: true, allWindY: 100 }, { forgetModes: true }),
  ],
  [
    'a drive reply of 0 moves the all-drive fill to the front bar',
    RUNNING,
    'a5 aa ac 00 52 c1 02 00 c5 cc ca',
    want({ isOn: true, foreWindY: at(3), frontDrive: true }, { forgetModes: true }),
  ],
  [
    'a battery reply changes the battery alone',
    { ...RUNNING, ...MUTE },
    'a5 aa ac 00 52 c1 03 2a c5 cc ca',
    want({ ...RUNNING, ...MUTE, battery: 42 }, { choosePicture: false }),
  ],
  [
    'a charging reply of 1 switches off, ends the modes, empties the bars and turns the wheel back',
    { ...RUNNING, powerfulMode: true },
    'a5 aa ac 00 52 c1 04 01 c5 cc ca',
    want({ isCharging: true }, { wheelTo: 0 }),
  ],
  [
    'a charging reply of 0 only ends the charging',
    { ...RUNNING, isCharging: true },
    'a5 aa ac 00 52 c1 04 00 c5 cc ca',
    want({ ...RUNNING }, { choosePicture: false }),
  ],
  [
    'a timer reply turns the wheel to its item and asks for no redraw',
    RUNNING,
    'a5 aa ac 00 52 c1 20 03 c5 cc ca',
    want(RUNNING, { wheelTo: 3, choosePicture: false, redraw: false }),
  ],
];

describe('the reaction to a frame of the fan', () => {
  it.each(cases)('%s', (_, over, hex, reaction) => {
    // toEqual treats an undefined property as absent, so a gear reply that returns wheelTo as
    // undefined matches a row that does not name it. A wheelTo of 0 still has to be named.
    expect(reactToFrame({ ...BASE, ...over }, fromHex(hex))).toEqual(reaction);
  });

  it('leaves the state it was given as it was', () => {
    // A fresh object, so that a write by the function would show here and not spill into the
    // shared BASE.
    const s = { ...BASE, ...MUTE };
    // A gear reply suits this check because its reaction differs from the input in several fields:
    // the fan goes on, mute ends and the all-drive fill moves to gear 4.
    reactToFrame(s, fromHex('a5 aa ac 00 52 c1 01 04 c5 cc ca'));
    expect(s).toEqual({ ...BASE, ...MUTE });
  });

  // Undefined means that the frame was not read at all. It differs from a reaction that leaves the
  // state alone, such as that of a timer reply, which still turns the wheel.
  it.each([
    ['an unknown command', 'a5 aa ac 00 52 c1 09 01 c5 cc ca'],
    ['a gear reply without its value', 'a5 aa ac 00 52 c1 01'],
    ['a status push too short for its drive byte', 'a5 aa ac ce 53 c1 08 00 05 50'],
    ['a state frame', '00 c5 00 00 00 00 02 01 50 00 00 00 00 00 00 00 00 00 00 00'],
    ['nothing', ''],
  ])('ignores %s', (_, hex) => {
    expect(reactToFrame(BASE, fromHex(hex))).toBeUndefined();
  });
});
