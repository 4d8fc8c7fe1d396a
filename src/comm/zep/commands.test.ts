// Every Kelo3Tlv frame and named module command, as it leaves on the method channel.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../../platform';
import type { RadioEvent, RadioMethod, RadioModule } from '../../platform/radio-module';
import { fromHex } from '../../test/hex';
import { Kelo3CmdManager } from './Kelo3CmdManager';
import { ZEPRABLECmdManager } from './ZEPRABLECmdManager';
import { ZepBleController } from './ZepBleController';

/**
 * Takes the radio module's place and keeps each invoke call in order, method and arguments
 * together. ZepBleController hands its calls over without awaiting them, so a test can look at the
 * list as soon as the command returns.
 */
class RecordingRadio implements RadioModule {
  calls: [RadioMethod, Record<string, unknown> | undefined][] = [];
  invoke(method: RadioMethod, args?: Record<string, unknown>) {
    this.calls.push([method, args]);
  }
  /**
   * The controller stores the returned function when it is built and calls it on dispose, so a
   * do-nothing one must come back. The listener is dropped: no event reaches the controller in
   * these tests.
   */
  subscribeEvents(_: (e: RadioEvent) => void) {
    return () => {};
  }
}

let radio: RecordingRadio;
// The recorder has to be installed before a command runs, because getInstance asks for the radio
// port once, when it builds the controller.
beforeEach(() => {
  radio = new RecordingRadio();
  installPorts({ radio });
});
// Drops the controller bound to this test's recorder. Otherwise the next test would go on sending
// to the old one and find its own list empty.
afterEach(() => ZepBleController.resetInstance());

/**
 * A function rather than a constant, so that the manager is looked up when a row runs. The tables
 * below are built while the tests are collected, before a beforeEach has installed a radio.
 */
const m = () => ZEPRABLECmdManager.getInstance();
const display = { long: 2, brightness: 55, motorLevel: 1, volumeLevel: 0 };

/**
 * Label, call and expected bytes. In setWindSpeed(3), 01 is the command, 01 00 the payload length
 * with its low byte first, and 03 the value. Goals take four bytes each, low byte first: 8000 is
 * 0x1f40, so 40 1f 00 00; the 2^32 - 1 row shows that the full unsigned range fits. Brightness
 * goes out in tens, rounded: 55 gives 6, 54 gives 5. Switching silent or hot compress mode off
 * sends the same bytes as setAutoMode(0).
 */
const frames: [string, () => void, string][] = [
  ['setWindSpeed(3)', () => m().setWindSpeed(3), '01 01 00 03'],
  ['setTemperature(26)', () => m().setTemperature(26), '02 01 00 1a'],
  ['setCoolMode(5)', () => m().setCoolMode(5), '03 02 00 01 05'],
  ['setAutoMode(0)', () => m().setAutoMode(0), '03 02 00 02 00'],
  ['setHeatMode(7)', () => m().setHeatMode(7), '03 02 00 03 07'],
  ['setSilentMode(true)', () => m().setSilentMode(true), '03 02 00 02 01'],
  ['setSilentMode(false)', () => m().setSilentMode(false), '03 02 00 02 00'],
  ['setColingMode(true)', () => m().setColingMode(true), '03 02 00 02 05'],
  ['setBatteryLifeMode(true)', () => m().setBatteryLifeMode(true), '03 02 00 02 06'],
  ['setHotCompressMode(true)', () => m().setHotCompressMode(true), '03 02 00 02 07'],
  ['setHotCompressMode(false)', () => m().setHotCompressMode(false), '03 02 00 02 00'],
  ['setWearDetection(true)', () => m().setWearDetection(true), '07 01 00 01'],
  ['setWearDetection(false)', () => m().setWearDetection(false), '07 01 00 00'],
  ['setBrightness(55 → 6)', () => m().setBrightness(display), '0b 04 00 02 06 01 00'],
  ['setBrightness(54 → 5)', () => m().setBrightness({ ...display, brightness: 54 }), '0b 04 00 02 05 01 00'],
  [
    'setBrightness(100 → 10)',
    () => m().setBrightness({ ...display, brightness: 100 }),
    '0b 04 00 02 0a 01 00',
  ],
  ['setSedentaryMode(on, off, on)', () => m().setSedentaryMode(true, false, true), '0d 03 00 01 00 01'],
  ['setDeviceStatus(1)', () => m().setDeviceStatus(1), '0e 01 00 01'],
  ['getDeviceInfo()', () => m().getDeviceInfo(), '10'],
  [
    'setGoalManager(8000, 300, 5000)',
    () => m().setGoalManager(8000, 300, 5000),
    '11 0f 00 40 1f 00 00 2c 01 00 00 88 13 00 00',
  ],
  [
    'setGoalManager(2^32 - 1, 0, 1)',
    () => m().setGoalManager(0xffffffff, 0, 1),
    '11 0f 00 ff ff ff ff 00 00 00 00 01 00 00 00',
  ],
  ['setSupportMedia(true)', () => m().setSupportMedia(true), '12 01 00 01'],
  ['setSpo2()', () => m().setSpo2(), '13 02 00 01 00'],
  ['getDeviceFirmwareInfo()', () => Kelo3CmdManager.getInstance().getDeviceFirmwareInfo(), '08'],
];

/**
 * Label, call, module method and its exact params. The oxygen row shows the fraction of a second
 * being cut, 1766275200.9 to 1766275200. Among the languages, "ko" has no number and goes out
 * without one; "toString" guards against a lookup that finds a member every object inherits. The
 * null of getFirmwareVersion is what sendData puts in for params not given.
 */
const named: [string, () => void, string, unknown][] = [
  ['getRealHeartRateData()', () => m().getRealHeartRateData(), 'getDeviceRealData', 2],
  ['getRealStepData()', () => m().getRealStepData(), 'getDeviceRealData', 3],
  [
    'getDeviceHeartRateData(date)',
    () => m().getDeviceHeartRateData('2026-12-21-00-00-00'),
    'getDeviceHealthData',
    [2, '2026-12-21-00-00-00'],
  ],
  [
    'getDeviceStepData(date)',
    () => m().getDeviceStepData('2026-12-21-00-00-00'),
    'getDeviceHealthData',
    [3, '2026-12-21-00-00-00'],
  ],
  [
    'getDeviceOxygenData(date, 1766275200.9)',
    () => m().getDeviceOxygenData('2026-12-21', 1766275200.9),
    'BLE_COMMAND_a2d_getOxygen_pack',
    1766275200,
  ],
  ['setTemperatureUnit(true)', () => m().setTemperatureUnit(true), 'setDeviceUnit', [0, 0]],
  ['setTemperatureUnit(false)', () => m().setTemperatureUnit(false), 'setDeviceUnit', [0, 1]],
  ['setLanguage("zh")', () => m().setLanguage('zh'), 'setPhoneSystem', { hour: true, language: 0 }],
  ['setLanguage("en")', () => m().setLanguage('en'), 'setPhoneSystem', { hour: true, language: 1 }],
  ['setLanguage("ja")', () => m().setLanguage('ja'), 'setPhoneSystem', { hour: true, language: 13 }],
  ['setLanguage("ko")', () => m().setLanguage('ko'), 'setPhoneSystem', { hour: true }],
  ['setLanguage("toString")', () => m().setLanguage('toString'), 'setPhoneSystem', { hour: true }],
  [
    'getZEPRAFirmwareInfo()',
    () => Kelo3CmdManager.getInstance().getZEPRAFirmwareInfo(),
    'getFirmwareVersion',
    null,
  ],
  [
    'jlOTA(params)',
    () => ZepBleController.getInstance().jlOTA({ path: '/tmp/zepra/2.0.4.ufw', id: 'm1' }),
    'jlOTA',
    { path: '/tmp/zepra/2.0.4.ufw', id: 'm1' },
  ],
];

describe('kelo3 commands', () => {
  it.each(frames)('%s sends the frame %s through the transfer command', (_, send, hex) => {
    send();
    // Comparing the whole list also proves that the command made a single call. The bytes are
    // expected as a plain array of numbers, since toEqual tells a typed array from an ordinary
    // one.
    expect(radio.calls).toEqual([
      ['sendData', { method: 'BLE_COMMAND_a2d_transferData_pack', params: Array.from(fromHex(hex)) }],
    ]);
  });

  it.each(named)('%s calls the module method %s', (_, send, method, params) => {
    send();
    expect(radio.calls).toEqual([['sendData', { method, params }]]);
  });
});
