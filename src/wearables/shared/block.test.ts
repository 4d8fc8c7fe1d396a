/*
 * Pins the frame rules of the Kelo state block: which notifications yield a block, how a command
 * is framed from one, and how byte 9 packs voice and light. Frames are spaced hex text, three
 * characters to a byte, so the bad cases are made by cutting or replacing text.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../test/hex';
import {
  acceptKeloFrame,
  buildKeloCommand,
  initialKelo2Block,
  isLightOn,
  isVoiceOn,
  KELO_KIND,
  withLight,
  withVoice,
} from './block';

// on, charging, 80 %, voice on, wear on, cool, ambient 28, target 26, wind 50; CRC under the lab key
const NOTIFY = '00 c7 0f be 00 00 00 00 00 00 02 02 50 01 01 01 1c 1a 32 00';
const KELO2 = [KELO_KIND.kelo2];
const LITE = [KELO_KIND.lite, KELO_KIND.liteVariant];

describe('accepting a notification', () => {
  it('copies frame bytes 4-19 as the block, with its kind', () => {
    const bytes = fromHex(NOTIFY);
    const got = acceptKeloFrame(bytes, KELO2);
    expect(got?.kind).toBe(0xc7);
    // The four bytes before the block take 4 × 3 = 12 characters.
    expect(toHex(got!.block)).toBe(NOTIFY.slice(12));
    // Frame byte 10 is block byte 6, which must keep its 02.
    bytes[10] = 9;
    expect(got!.block[6]).toBe(2); // a copy, not a view
  });

  it.each([
    ['a 19-byte frame', NOTIFY.slice(0, -3), KELO2],
    ['a 21-byte frame', NOTIFY + ' 00', KELO2],
    ['a head byte other than 0', '01' + NOTIFY.slice(2), KELO2],
    ['a lite frame on the kelo2 page', NOTIFY.replace('00 c7', '00 cc'), KELO2],
    ['a kelo2 frame on the lite page', NOTIFY, LITE],
  ])('drops %s', (_, hex, kinds) => {
    expect(acceptKeloFrame(fromHex(hex), kinds)).toBeUndefined();
  });

  it('takes both lite kinds on the lite page', () => {
    expect(acceptKeloFrame(fromHex(NOTIFY.replace('00 c7', '00 cf')), LITE)?.kind).toBe(0xcf);
  });

  it('takes a frame whose CRC does not match', () => {
    expect(acceptKeloFrame(fromHex(NOTIFY.replace('0f be', '0f bf')), KELO2)).toBeDefined();
  });
});

describe('building a command', () => {
  const block = () => fromHex('00 00 00 00 00 00 02 00 50 01 01 01 1c 1a 32 ff');

  it('sets bytes 0-3 to 255 in the block itself and frames it', () => {
    const b = block();
    const frame = buildKeloCommand(KELO_KIND.kelo2, b);
    expect(toHex(frame)).toBe('00 c7 2a 17 ff ff ff ff 00 00 02 00 50 01 01 01 1c 1a 32 ff');
    expect(toHex(b.slice(0, 4))).toBe('ff ff ff ff');
  });

  it('leaves bytes 0-3 as they stand when told to keep them', () => {
    const b = block();
    // Four distinct values, none 0 or 255, so a fill or a reset of any of them would show.
    b.set([1, 2, 3, 4]);
    const frame = buildKeloCommand(KELO_KIND.kelo2, b, { keepHeader: true });
    expect(toHex(frame.slice(4, 8))).toBe('01 02 03 04');
  });

  it('starts the kelo2 block as zeros with the option byte at 255', () => {
    expect(toHex(initialKelo2Block())).toBe('00 '.repeat(15) + 'ff');
  });
});

describe('voice and light nibbles', () => {
  it.each([
    [0x01, true],
    [0x11, true],
    [0x21, true],
    [0x02, false],
    [0x12, false],
    [0x00, false],
  ])('byte 9 = %i: voice on %s', (b, on) => {
    // Only the low nibble counts: 0x21 & 0x0f is 1, so on, whatever the light nibble holds.
    expect(isVoiceOn(b)).toBe(on);
  });

  it.each([
    [0x01, undefined],
    [0x0f, undefined],
    [0x11, true],
    [0x21, false],
  ])('byte 9 = %i: light %s', (b, on) => {
    // Up to 0x0f the high nibble is 0, which means no light setting, not off; 0x21 >> 4 is 2, so
    // off.
    expect(isLightOn(b)).toBe(on);
  });

  it('sets one nibble and keeps the other', () => {
    // 0x21 & 0xf0 keeps 0x20, and voice off adds 2: 0x22. The next line keeps 0x01 and adds 1 <<
    // 4: 0x11.
    expect(withVoice(0x21, false)).toBe(0x22);
    expect(withLight(0x21, true)).toBe(0x11);
    expect(withVoice(0x00, true)).toBe(0x01);
  });
});
