// The test board page's logic against the lab's test board over the lab radio in process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDevice } from '../../../lab/devices/device';
import { TEST_BOARD, TEST_BOARD_REPORT_MS } from '../../../lab/devices/testboard';
import { put, release } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex } from '../../test/hex';
import { DeviceDemoTwoState, LOG_LINES_MAX } from './DeviceDemoTwoState';

/**
 * The same address in two spellings: the simulated board is created with the bare one, while BLE
 * calls and the controller use the one with colons. They must be changed together.
 */
const MAC = 'c0ffee0000c7';
const ID = 'C0:FF:EE:00:00:C7';

let kit: Kit;
let board: SimDevice;
let s: DeviceDemoTwoState;

beforeEach(async () => {
  // Time is faked before the kit and the board are set up, so that `tick` can drive the timers
  // they start.
  vi.useFakeTimers();
  kit = setUpKit();
  board = kit.air.add(TEST_BOARD, { mac: MAC });
  bleController.connect(ID, 'QM-ESP32S3');
  // Lets the connection get made before the controller is created.
  await tick(100);
  s = put(DeviceDemoTwoState, () => new DeviceDemoTwoState(ID), { key: ID });
});
// The controller is released while the kit still stands, and real time returns last.
afterEach(() => {
  release(DeviceDemoTwoState, s);
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('the test board page', () => {
  // One report period gives exactly one log line: a time with six decimals, a full-width colon,
  // then the bytes in decimal.
  it('shows and logs the reports of its board', async () => {
    await tick(TEST_BOARD_REPORT_MS);
    expect(s.logLines).toHaveLength(1);
    expect(s.logLines[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}：\[0, 1, 0, 0, 5, 3, /);
    expect(s.c1Lines[0]).toBe('快充协议：PD FIX');
  });

  // One flip selects port 1, two steps reach voltage index 2 (21 V, 16 V, 12 V), and 40.7 is cut
  // to 40, giving [1, 2, 40]. The port lines are read after the tick because they come from the
  // board's answer.
  it('sends port, voltage and value; the board answers with its new share', async () => {
    s.flipPort();
    s.stepVoltage();
    s.stepVoltage();
    s.setSlider(40.7);
    s.send();
    await tick(0);
    expect((board.behaviour.describe().commands as number[][]).at(-1)).toEqual([1, 2, 40]);
    expect(s.c1Lines[5]).toBe('PD广播功率：40W');
    expect(s.c2Lines[2]).toBe('输出电压：9000mv');
  });

  // The third step wraps back to the first limit.
  it('steps the voltage 21 V → 16 V → 12 V → 21 V', () => {
    const seen = [s.voltageText];
    for (let i = 0; i < 3; i++) {
      s.stepVoltage();
      seen.push(s.voltageText);
    }
    expect(seen).toEqual(['21V', '16V', '12V', '21V']);
  });

  // Six bytes are too few to fill the port lines, so these must stay as the last full report left
  // them; the raw bytes are still logged, with 0xce as 206.
  it('logs a short report and keeps the lines it shows', async () => {
    await tick(TEST_BOARD_REPORT_MS);
    const shown = [...s.c1Lines];
    board.behaviour.simulate!({ reportHex: '00 ce 01 00 09 00' });
    await tick(0);
    expect(s.logLines.at(-1)).toMatch(/：\[0, 206, 1, 0, 9, 0\]$/);
    expect(s.c1Lines).toEqual(shown);
    expect(kit.lines.some((l) => l.includes('testboard: a report of 6 bytes'))).toBe(true);
  });

  // Calls the receive callback directly, without the radio. Eleven reports more than the limit go
  // in, and the one-byte report comes last, so finding it at the end shows that the oldest lines
  // are the ones dropped.
  it('keeps the newest lines of its log', () => {
    const report = fromHex('00 ce 01 00 05 03 20 4e 20 4e b2 0c 41 1f 02 28 23 dc 05 c0');
    for (let i = 0; i < LOG_LINES_MAX + 10; i++) s._bleDeviceReceiveCallback(ID, report);
    s._bleDeviceReceiveCallback(ID, Uint8Array.of(7));
    expect(s.logLines).toHaveLength(LOG_LINES_MAX);
    expect(s.logLines.at(-1)).toMatch(/：\[7\]$/);
  });

  // The teardown releases the same controller again, so a second release has to be harmless. Three
  // report periods pass in between, enough for the board to report if anything were still
  // listening.
  it('ignores other devices, and hears nothing once the page is gone', async () => {
    s._bleDeviceReceiveCallback('another', Uint8Array.of(1));
    expect(s.logLines).toEqual([]);
    release(DeviceDemoTwoState, s);
    await tick(3 * TEST_BOARD_REPORT_MS);
    expect(s.logLines).toEqual([]);
  });
});
