/*
 * Drives the real listener sets and the shared image state, with no radio or page in between. The
 * listener tests register callbacks, emit through the same functions the update service uses, and
 * compare what was heard. The sets outlive a single test, so the first two tests take off the
 * listeners they added. The image test parses a check file line, hands it over with an image and
 * reads the result back from the globals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { silenceLog } from '../../test/log';
import { FirmwareCheckFile } from './FirmwareCheckFile';
import {
  emitBleOtaEnd,
  emitBleOtaProgress,
  emptyPacketCrc16,
  offEventBleOtaEnd,
  offEventBleOtaProgress,
  onEventBleOtaEnd,
  onEventBleOtaProgress,
  setFirmwareImage,
} from './firmwareState';

beforeEach(() => resetGlobals());

describe('the firmware listener sets', () => {
  it('keeps one of a listener added twice, in order, and lets a listener remove itself', () => {
    const log: string[] = [];
    const a = (p: number) => log.push(`a${p}`);
    // Removing itself during the emit must not shift the listeners still to be called. So b hears
    // 10 but not 20, while a, although added twice, hears each value once.
    const b = (p: number) => {
      log.push(`b${p}`);
      offEventBleOtaProgress(b);
    };
    onEventBleOtaProgress(a);
    onEventBleOtaProgress(b);
    onEventBleOtaProgress(a);
    emitBleOtaProgress(10);
    emitBleOtaProgress(20);
    expect(log).toEqual(['a10', 'b10', 'a20']);
    offEventBleOtaProgress(a);
  });

  it('a throwing listener does not keep the next one from the progress or the end', () => {
    silenceLog();
    const heard: string[] = [];
    const failing = vi.fn(() => {
      throw new Error('page gone');
    });
    const progress = (p: number) => heard.push(`p${p}`);
    const end = () => heard.push('end');
    onEventBleOtaProgress(failing);
    onEventBleOtaProgress(progress);
    onEventBleOtaEnd(failing);
    onEventBleOtaEnd(end);
    emitBleOtaProgress(50);
    emitBleOtaEnd();
    expect(heard).toEqual(['p50', 'end']);
    // One call comes from the progress emit and one from the end emit; after both removals the
    // count has to stay at 2.
    expect(failing).toHaveBeenCalledTimes(2);
    offEventBleOtaProgress(failing);
    offEventBleOtaEnd(failing);
    emitBleOtaProgress(60);
    emitBleOtaEnd();
    expect(heard).toEqual(['p50', 'end', 'p60', 'end']);
    expect(failing).toHaveBeenCalledTimes(2);
    offEventBleOtaProgress(progress);
    offEventBleOtaEnd(end);
  });

  it('tells the end listeners', () => {
    let ended = 0;
    onEventBleOtaEnd(() => (ended += 1));
    emitBleOtaEnd();
    expect(ended).toBe(1);
  });
});

describe('the image state', () => {
  it('takes the length and CRC texts from the check file and starts crc16 on sixteen zero bytes and the key', () => {
    // The third token is the CRC-32 in hex and the fourth the length in decimal. Both reach the
    // globals as eight hex digits: 300000 is 0x493e0 and becomes "000493e0", and "1a2b" becomes
    // "00001a2b".
    const file = FirmwareCheckFile.parse('1.2.3 x 1a2b 300000 0')!;
    const image = new Uint8Array(300000);
    setFirmwareImage(file, image);
    expect(globals.list).toBe(image);
    expect(globals.length).toBe('000493e0');
    expect(globals.crc32).toBe('00001a2b');
    // CRC-16/ARC of sixteen zero bytes and the lab's key: a zero frame's 86 83
    expect(globals.crc16).toBe(0x8386);
    expect(emptyPacketCrc16()).toBe(0x8386);
  });
});
