/*
 * Checks the lab devices' state frames, the block-keeping behaviour built on them and the
 * advertisement bytes. The framing tests pass KEY to frameOf and blockOf, while the behaviour
 * tests leave it out, as blockBehaviour itself does. Writes go straight to the behaviour, with no
 * link in between.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../src/test/hex';
import { blockBehaviour } from './behaviour';
import { SimDevice } from './device';
import { blockOf, crcArc, frameOf } from './frame';
import { MODELS } from './models';

const KEY = fromHex('6c61622d6b65792d6e6f742d7265616c');
const BLOCK = fromHex('01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f 10');
// CRC-16/ARC of BLOCK followed by KEY is 0x1ae2
const FRAME = '00 41 e2 1a 01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f 10';

describe('state frame of the lab devices', () => {
  it('computes the CRC-16/ARC check value', () => {
    expect(crcArc(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
  });

  it('frames a block to the fixed vector', () => {
    expect(toHex(frameOf(0x41, BLOCK, KEY))).toBe(FRAME);
  });

  // The CRC covers only the block and the key, so the frames with a changed type or head byte
  // still carry a matching CRC and must be refused for that byte alone.
  it.each([
    ['another type byte', FRAME.replace('00 41', '00 42')],
    ['a wrong CRC', FRAME.replace('e2 1a', 'e2 1b')],
    ['a head byte other than 0', FRAME.replace(/^00/, '01')],
    ['a short frame', FRAME.slice(0, -3)],
  ])('refuses %s', (_, hex) => {
    expect(blockOf(fromHex(hex), [0x41], KEY)).toBeUndefined();
  });
});

describe('block behaviour', () => {
  const run = (writes: Uint8Array[]) => {
    const sent: Uint8Array[] = [];
    // Sevens differ from both BLOCK and zeros, so an answer shows whether the starting block was
    // kept.
    const b = blockBehaviour(0x41, new Uint8Array(16).fill(7));
    for (const w of writes) b.onWrite('control', w, { notify: (x) => sent.push(x) });
    return sent.map((f) => toHex(f.slice(4)));
  };
  const sevens = Array(16).fill('07').join(' ');

  it('answers every control write with its block, adopting good frames', () => {
    // The all-zero frame only asks and the two-byte write is no frame, so both are answered with
    // the block adopted from the first write.
    expect(run([frameOf(0x41, BLOCK), frameOf(0x41, new Uint8Array(16)), fromHex('00 41')])).toEqual([
      toHex(BLOCK),
      toHex(BLOCK),
      toHex(BLOCK),
    ]);
  });

  it('keeps its block for a frame with a bad CRC', () => {
    const bad = frameOf(0x41, BLOCK);
    bad[2] ^= 1;
    expect(run([bad])).toEqual([sevens]);
  });
});

describe('advertisements', () => {
  it('sends [0x00, type, mac, status]', () => {
    const rv4 = new SimDevice(
      MODELS.find((m) => m.key === 'rv4')!,
      { mac: 'A1B2C3D4E5F6', status: 3 },
    );
    expect(rv4.id).toBe('A1:B2:C3:D4:E5:F6');
    expect(toHex(rv4.advert())).toBe('00 41 a1 b2 c3 d4 e5 f6 03');
  });

  it.each(MODELS.map((m) => [m.key, m] as const))(
    '%s has a status, control and revision characteristic',
    (_, m) => {
      const roles = m.gatt.map((c) => c.role);
      expect(roles).toEqual(expect.arrayContaining(['control', 'status', 'revision']));
      expect(m.typeByte).not.toBe(0);
    },
  );
});
