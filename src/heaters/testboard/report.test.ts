/*
 * Checks the report codec against worked bytes: one 20-byte sample is decoded whole, then variants
 * of it with a few bytes changed reach the limits of the power and profile arithmetic. The label
 * lists, the command encoder and the log line are checked on their own. The tests share no state
 * beyond the hex constant, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../../test/hex';
import {
  C1_LABELS,
  C2_LABELS,
  decodeTestBoardReport,
  encodeTestBoardCommand,
  logLine,
  protocolText,
} from './report';

// C1 PD FIX, both open, in 20000 mV, C1 20000 mV 3250 mA, W1 65, profiles 0x1f;
// C2 QC3.0 9000 mV 1500 mA, profiles 0xc0
const REPORT = '00 ce 01 00 05 03 20 4e 20 4e b2 0c 41 1f 02 28 23 dc 05 c0';

describe('the test board report', () => {
  // W1 is 65: 65000 / 15 gives 4333 mA, capped to 3000, while 65000 / 20 gives 3250, under the
  // 5000 cap of 20 V. Bit 4 of 0x1f counts twice, as the 20 V profile and as PPS0 kind 1, hence
  // 65000 / 11 = 5909.
  it('shows both ports, currents capped per voltage, PPS kinds from bits 4-5 and 6-7', () => {
    const r = decodeTestBoardReport(fromHex(REPORT))!;
    expect(r.c1).toEqual([
      '快充协议：PD FIX',
      'C口状态：C1、C2均打开',
      '输入电压：20000mv',
      '输出电压：20000mv',
      '输出电流：3250mA',
      'PD广播功率：65W',
      '5V档位：5.000V  3000mA',
      '9V档位：9.000V  3000mA',
      '12V档位：12.00V  3000mA',
      '15V档位：15.00V  3000mA',
      '20V档位：20.00V  3250mA',
      'PPS0档位：5909mA',
      'PPS1档位：无PPS1',
    ]);
    // C2 gets 100 − 65 = 35 W. 0xc0 sets only bits 6-7, so the fixed profiles stay bare labels and
    // PPS1 is kind 3: 35000 / 20 = 1750.
    expect(r.c2).toEqual([
      '快充协议：QC3.0',
      '输入电压：20000mv',
      '输出电压：9000mv',
      '输出电流：1500mA',
      'PD广播功率：35W',
      '5V档位：',
      '9V档位：',
      '12V档位：',
      '15V档位：',
      '20V档位：',
      'PPS0档位：无PPS0',
      'PPS1档位：1750mA',
    ]);
  });

  // 9 is a gap inside the table; 0 and 12 lie just outside its ends.
  it.each([
    [9, '未知协议'],
    [10, 'SFCP'],
    [0, '未知协议'],
    [12, '未知协议'],
  ])('names protocol code %i %s', (code, text) => {
    expect(protocolText(code)).toBe(text);
  });

  it.each([
    ['0 W with every profile', '00', '1f', '5V档位：5.000V  0mA'],
    ['26 W on 20 V', '1a', '10', '20V档位：20.00V  1300mA'],
  ])('currents for %s', (_, w1, profiles, line) => {
    const r = fromHex(REPORT);
    r[12] = parseInt(w1, 16);
    r[13] = parseInt(profiles, 16);
    expect(decodeTestBoardReport(r)!.c1).toContain(line);
  });

  it('gives C2 the rest of 100 W, negative for a W1 above 100, its fraction dropped toward zero', () => {
    const r = fromHex(REPORT);
    r[12] = 110;
    // Bit 0 alone leaves the 5 V profile: −10000 / 5 = −2000, which passes because the cap is an
    // upper limit only.
    r[19] = 0x01;
    expect(decodeTestBoardReport(r)!.c2.slice(4, 6)).toEqual(['PD广播功率：-10W', '5V档位：5.000V  -2000mA']);
  });

  it('shows nothing for a report of another length', () => {
    expect(decodeTestBoardReport(fromHex(REPORT).slice(0, 19))).toBeUndefined();
  });

  it('starts from the bare labels, C2 without the port state', () => {
    expect(C1_LABELS).toHaveLength(13);
    expect(C2_LABELS).toHaveLength(12);
    expect(C2_LABELS).not.toContain('C口状态：');
  });

  it('writes the command with the slider fraction dropped', () => {
    expect(Array.from(encodeTestBoardCommand(1, 2, 65.9))).toEqual([1, 2, 65]);
  });

  it('logs a report with its local date, time to the microsecond and its bytes', () => {
    // Month 0 is January. The date is built from local parts, so the expected text does not depend
    // on the time zone; 67 ms becomes 67000 µs, padded to six digits.
    const at = new Date(2024, 0, 2, 3, 4, 5, 67);
    expect(logLine(at, Uint8Array.of(0, 206, 255))).toBe('2024-01-02 03:04:05.067000：[0, 206, 255]');
  });
});
