// @vitest-environment jsdom
// The unit page of the three wearables, opened as each one's settings page opens it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals, setGlobals } from '../../core/globals';
import { setDeviceList } from '../../core/deviceList';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { resetRegistry } from '../../core/registry';
import { BleController } from '../../comm/ble/BleController';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { initLocales, tr } from '../../i18n';
import { cleanup, click, render, step } from '../../test/dom';
import { fromHex, toHex } from '../../test/hex';
import { installTestPorts } from '../../test/ports';
import { openUnitSettings } from './UnitSettingPage';

/**
 * Sixteen block bytes. Bytes 0-3 start at 00 so that the 255 a command puts there shows, and byte
 * 15, the unit, starts at 02 (Fahrenheit) so that choosing Celsius must change it.
 */
const LITE_BLOCK = '00 00 00 00 00 00 02 01 05 11 01 1c 1a 32 ff 02';

let ports: ReturnType<typeof installTestPorts>;
let writes: string[];

/**
 * Makes a one-entry list and makes that entry current. `fields` is spread last, so a case can
 * override connectState 2, the value the controller takes as connected. The tests check the
 * returned object after a choice, so they rely on patchDevice changing the list's own entry.
 */
function entry(deviceName: string, fields: Partial<DeviceInfo> = {}): DeviceInfo {
  const d = new DeviceInfo();
  Object.assign(d, { id: 'dev-1', deviceName, connectState: 2, ...fields });
  setDeviceList([d]);
  setGlobals({ currentDeviceIndex: 0 });
  return d;
}

/**
 * `currentBlock` hands out the caller's own array each time, so a test can see the unit byte the
 * controller sets in place. Without a block the prop stays undefined, as for the kelo2 and kelo3.
 */
function open(deviceType: string, deviceOrder?: Uint8Array) {
  const r = render(<NavHost />);
  step(() => void openUnitSettings({ deviceType, currentBlock: deviceOrder && (() => deviceOrder) }));
  return r.container;
}

/**
 * Label and aria-checked of each row, in page order. The tick is cut from the text because an
 * unchecked row has it too, only hidden by style.
 */
const radios = (root: ParentNode) =>
  [...root.querySelectorAll('[role="radio"]')].map((b) => [
    b.textContent?.replace('✓', ''),
    b.getAttribute('aria-checked'),
  ]);
/**
 * Matches by the start of the text, since the tick follows the label in the same button.
 */
const choose = (root: ParentNode, label: string) =>
  click(
    [...root.querySelectorAll<HTMLElement>('[role="radio"]')].find((b) => b.textContent?.startsWith(label))!,
  );
const moduleCalls = () => ports.radio.calls.filter((c) => c.method === 'sendData').map((c) => c.args);

beforeEach(() => {
  resetGlobals();
  ports = installTestPorts();
  ZepBleController.resetInstance();
  writes = [];
  // Nothing goes out; a write is kept as the id, a space and the frame in hex, such as 'dev-1 00
  // cc …'. The lite test cuts it again at character 6, the length of 'dev-1 '.
  vi.spyOn(BleController.getInstance(), 'writeToDevice').mockImplementation(async (id, frame) => {
    writes.push(`${id} ${toHex(frame)}`);
    return true;
  });
  Nav.reset();
  Nav.setRoutes({ home: () => <main>home</main> });
  Nav.start('home');
});
afterEach(() => {
  cleanup();
  resetRegistry();
  Nav.reset();
  vi.restoreAllMocks();
});

describe('UnitSettingPage', () => {
  it.each([
    // the kelo2 page shows °C for it: the unit page must not tick the language's default instead
    ['the Celsius of a device without a choice, on an English phone', 'en', { isCentigrade: true }, 'true'],
    [
      'the Fahrenheit of a device without a choice, on a Chinese phone',
      'zh',
      { isCentigrade: false },
      'false',
    ],
    ['a choice made before', 'en', { isCentigrade: true, setUnit: true }, 'true'],
    ['Fahrenheit without a current device, on an English phone', 'en', undefined, 'false'],
    ['Celsius without a current device, on a Chinese phone', 'zh', undefined, 'true'],
  ])('opens on %s', (_, languageCode, unit, celsius) => {
    initLocales(null, { languageCode, countryCode: null });
    // With `unit` undefined the spread adds nothing, and the next line takes the current index
    // away, so the controller falls through to the phone's language.
    entry('QM-Kelo2', { setUnit: false, ...unit });
    if (!unit) setGlobals({ currentDeviceIndex: null });
    const root = open('/0x003/0x07');
    // The whole list is compared, so this also proves that the kelo2 path has no length rows.
    expect(radios(root)).toEqual([
      [tr('centigrade'), celsius],
      [tr('fagoting'), celsius === 'true' ? 'false' : 'true'],
    ]);
  });

  it('kelo3: tells the module, keeps the choice, and has the length rows, which send nothing', () => {
    initLocales(null, { languageCode: 'en', countryCode: 'US' });
    const d = entry('Kelo3');
    const root = open('/0x003/0x08');
    choose(root, tr('fagoting'));
    expect(moduleCalls()).toEqual([{ method: 'setDeviceUnit', params: [0, 1] }]);
    expect(d).toMatchObject({ isCentigrade: false, setUnit: true });
    // Skips the two temperature rows; kilometres is ticked before any length has been chosen.
    expect(radios(root).slice(2)).toEqual([
      [tr('km'), 'true'],
      [tr('mile'), 'false'],
    ]);
    choose(root, tr('mile'));
    expect(d.isKil).toBe(false);
    // Still the one call from the temperature choice: the mile went into the entry only.
    expect(moduleCalls()).toHaveLength(1);
    expect(radios(root)[3][1]).toBe('true');
    // reopened, it shows the choice
    cleanup();
    // Drops the page's controller, so the ticks after reopening can come only from the device
    // entry, which these resets leave in the list.
    resetRegistry();
    Nav.reset();
    Nav.setRoutes({ home: () => <main>home</main> });
    Nav.start('home');
    expect(
      radios(open('/0x003/0x08'))
        .slice(0, 2)
        .map((r) => r[1]),
    ).toEqual(['false', 'true']);
  });

  it("kelo3 lite: writes the block's unit byte, with 255 in bytes 0-3, while connected", () => {
    initLocales(null, { languageCode: 'en', countryCode: 'US' });
    const d = entry('QM-Kelo3 Lite');
    const block = fromHex(LITE_BLOCK);
    const root = open('/0x003/0x0C', block);
    expect(radios(root)).toHaveLength(2);
    choose(root, tr('centigrade'));
    expect(writes).toHaveLength(1);
    const [id, frame] = [writes[0].split(' ')[0], fromHex(writes[0].slice(6))];
    expect(id).toBe('dev-1');
    expect(frame).toHaveLength(20);
    expect(toHex(frame.subarray(0, 2))).toBe('00 cc');
    // Frame byte = block byte + 4: bytes 4-7 here are block bytes 0-3, and frame byte 19 is block
    // byte 15, the unit.
    expect(toHex(frame.subarray(4, 8))).toBe('ff ff ff ff');
    expect(frame[19]).toBe(1);
    expect(block[15]).toBe(1);
    expect(d).toMatchObject({ isCentigrade: true, setUnit: true });
  });

  it('kelo3 lite: not connected, sets the byte and writes nothing', () => {
    initLocales(null, { languageCode: 'zh', countryCode: null });
    entry('QM-Kelo3 Lite', { connectState: 0 });
    // Starts from 01 (Celsius), so the 2 expected below proves that the byte is set even though no
    // frame is sent.
    const block = fromHex(LITE_BLOCK.replace(/ 02$/, ' 01'));
    choose(open('/0x003/0x0C', block), tr('fagoting'));
    expect(block[15]).toBe(2);
    expect(writes).toEqual([]);
  });

  it('kelo2: sends nothing, and keeps the choice for the next opening', () => {
    initLocales(null, { languageCode: 'en', countryCode: 'US' });
    const d = entry('QM-Kelo2');
    choose(open('/0x003/0x07'), tr('centigrade'));
    expect(writes).toEqual([]);
    expect(moduleCalls()).toEqual([]);
    expect(d).toMatchObject({ isCentigrade: true, setUnit: true });
  });
});
