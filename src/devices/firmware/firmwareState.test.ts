import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { silenceLog } from '../../test/log';
import { crc16 } from '../../comm/crc';
import { qmKey1 } from '../../comm/qm-key';
import { FirmwareCheckFile } from './FirmwareCheckFile';
import {
  bleOtaListenerCounts,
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
    const failing = () => {
      throw new Error('page gone');
    };
    onEventBleOtaProgress(failing);
    onEventBleOtaProgress((p) => heard.push(`p${p}`));
    onEventBleOtaEnd(failing);
    onEventBleOtaEnd(() => heard.push('end'));
    expect(bleOtaListenerCounts()).toEqual({ progress: 2, end: 2 });
    emitBleOtaProgress(50);
    emitBleOtaEnd();
    expect(heard).toEqual(['p50', 'end']);
    offEventBleOtaProgress(failing);
    offEventBleOtaEnd(failing);
    expect(bleOtaListenerCounts()).toEqual({ progress: 1, end: 1 });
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
    const file = FirmwareCheckFile.parse('1.2.3 x 1a2b 300000 0')!;
    const image = new Uint8Array(300000);
    setFirmwareImage(file, image);
    expect(globals.list).toBe(image);
    expect(globals.length).toBe('000493e0');
    expect(globals.crc32).toBe('00001a2b');
    const zeros = new Uint8Array(16);
    const both = new Uint8Array(32);
    both.set(qmKey1, 16);
    expect(globals.crc16).toBe(crc16(both));
    expect(emptyPacketCrc16()).toBe(crc16(qmKey1, crc16(zeros)));
  });
});
