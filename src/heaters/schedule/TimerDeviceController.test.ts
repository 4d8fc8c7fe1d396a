// The schedule page's logic against the lab's heater over the lab radio in process, on fake timers:
// add, edit, switch and delete, their frames and replies, the watchdog, and the heater's own clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimDevice } from '../../../lab/devices/device';
import { frameOf } from '../../../lab/devices/frame';
import { RV4 } from '../../../lab/devices/heaters';
import { globals, setGlobals } from '../../core/globals';
import { patchDevice } from '../../core/deviceList';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { put, release } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { initLocales, tr } from '../../i18n';
import { bound, setUpKit, tearDownKit, tick, type Kit } from '../../test/deviceTab';
import { fromHex, toHex } from '../../test/hex';
import { REPEAT_TYPE, TimerDeviceController } from './TimerDeviceController';

const MAC = 'c0ffee0000a7';
const ID = 'C0:FF:EE:00:00:A7';
/**
 * The four-digit type code, then the address in upper case; `open` and the broker topics rely on
 * this split.
 */
const RV4_MAC = '0041' + MAC.toUpperCase();

let kit: Kit;
let dev: SimDevice;
let c: TimerDeviceController;
let block: Uint8Array;
let toast: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;

/** Block bytes 8-13 of the app's last write, as the lab heater received them. */
const lastSlots = () => {
  // Four bytes precede the block in a write, so block bytes 8-13 are 12-17 here. Null until
  // something has been written.
  const w = dev.behaviour.describe().lastWrite as number[] | null;
  return w ? toHex(w.slice(12, 18)) : null;
};
const writes = () => dev.behaviour.describe().writes as number;
/** Sheets over the page: the entries a confirm closes. */
const sheets = (n: number) => {
  // They draw nothing; what counts is how many entries the confirm takes away.
  for (let i = 0; i < n; i++) Nav.open(() => null, { kind: 'sheet', name: `sheet ${i}` });
};

/**
 * `alarms` is six bytes, the power-on slot and then the power-off slot, each repeat, hour, minute.
 * In the hour byte 0x40 marks the slot as set, 0x80 as switched on, and the low six bits are the
 * hour. Repeat is 00 for once, ff for every day, or 0x80 plus one bit per chosen day.
 */
async function open(alarms: string, name = 'QM-RV4', mac = RV4_MAC) {
  block = fromHex(`00 16 28 1a 00 00 00 00 ${alarms} ff ff`);
  bound(ID, name, mac, { connectState: 2, deviceSort: 2 });
  setGlobals({ currentDeviceIndex: 0 });
  // Gives the page an entry of its own above home, so leaving the page can be seen in the count of
  // entries.
  Nav.open(() => null, { name: 'TimerDeviceRoute' });
  // The topic's last part is the type code less 0x40: "0041" gives 0x01 and "0046" gives 0x06.
  const prefix = `/device/0x001/0x0${parseInt(mac.slice(2, 4), 16) - 0x40}/`;
  // Put into the registry as the page would do, so that releasing it runs the controller's own
  // closing steps.
  c = put(
    TimerDeviceController,
    () => new TimerDeviceController({ id: ID, deviceOrder: block, deviceType: prefix, mac }),
  );
  await tick(0);
}

/** A power-on alarm at 07:30, once, through the sheets. */
function addPowerOn(time = [7, 30]) {
  // The calls follow the sheets: clear the draft, choose the kind, confirm the time, confirm the
  // repeat. No repeat is chosen, so it stays at once, repeat byte 00.
  c.resetAlarmData();
  c.openTimer();
  expect(c.confirmDate(tr('openTimer'), time[0], time[1])).toBe('repeat');
  sheets(2);
  c.confirmRepeat();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Thirty seconds before 07:30, the time the added alarms use, so a short advance makes one fall
  // due.
  vi.setSystemTime(new Date(2024, 0, 1, 7, 29, 30)); // Monday, local
  kit = setUpKit();
  initLocales('en', null);
  // Toasts and dialogs are recorded and not shown; a test that needs a dialog's button calls the
  // `confirm` found in the recorded arguments.
  toast = vi.spyOn(Method, 'showToast').mockImplementation(() => {});
  dialog = vi.spyOn(Method, 'showCusDialog').mockImplementation(() => {});
  dev = kit.air.add(RV4, { mac: MAC });
  bleController.connect(ID, 'QM-RV4');
  await tick(100);
});
afterEach(() => {
  // Released first, while the kit and the fake clock still exist. The watchdog test has released
  // it already, so a second release must be harmless.
  release(TimerDeviceController, c);
  tearDownKit(kit);
  vi.useRealTimers();
});

describe('the list', () => {
  it('opens empty for a block whose hour bytes are 0x80', async () => {
    // 0x80 lacks the 0x40 bit, so the slot counts as unset although the switch bit is there.
    await open('00 80 00 00 80 00');
    expect(c.alarmList).toEqual([null, null]);
  });

  it('shows the alarms of the block: every day, and weekly with the day names', async () => {
    // 0xd7 is 0x80 + 0x40 + 23: set, on, hour 23, with minute 05. 0x4c is 0x40 + 12: set but off,
    // and 0x1e is minute 30. 0x8a is 0x80 plus bits 1 and 3, Monday and Wednesday.
    await open('ff d7 05 8a 4c 1e');
    expect(c.alarmList[0]?.toJson()).toEqual({
      autotimern: '23:05',
      autotimernStatus: tr('openTimer'),
      repeat: 'Everyday',
      time: null,
      setTime: true,
      alarmType: 1,
    });
    expect(c.alarmList[1]?.toJson()).toMatchObject({
      autotimern: '12:30',
      repeat: 'Monday,Wednesday',
      setTime: false,
    });
  });

  // These slots are marked as set but hold no clock time: 0xed has 45 in its low six bits and 0x63
  // is 99; 0xd8 holds hour 24, and 0x3c is minute 60.
  it.each([
    ['45:99', '80 ed 63'],
    ['24:00', 'ff d8 00'],
    ['07:60', '00 c7 3c'],
    ['63:255', '8a ff ff'],
  ])('lists an alarm at %s as none, and writes its slot empty with the other alarm', async (_, bytes) => {
    await open(`${bytes} 8a 4c 1e`);
    expect(c.alarmList[0]).toBeNull();
    expect(c.alarmList[1]?.get('autotimern')).toBe('12:30');
    c.switchTimer(1, true);
    await tick(0);
    // Switching the second alarm on adds 0x80 to 0x4c, giving 0xcc. A write carries both slots, so
    // the unreadable one goes out as three zeros.
    expect(lastSlots()).toBe('00 00 00 8a cc 1e');
  });
});

describe('adding', () => {
  it('writes a power-on alarm, leaves the other slot, closes the sheets and lists it switched on', async () => {
    await open('00 00 00 8a 4c 1e');
    addPowerOn();
    // Checked before the clock moves: the sheets close with the confirm and do not wait for the
    // heater's reply.
    expect(Nav.entries()).toHaveLength(2); // home and the page
    await tick(0);
    // 0xc7 is 0x80 + 0x40 + 7: a new alarm is written as set and switched on. The second slot goes
    // out byte for byte as it came.
    expect(lastSlots()).toBe('00 c7 1e 8a 4c 1e');
    await tick(300);
    expect(c.alarmList[0]?.toJson()).toMatchObject({
      autotimern: '07:30',
      repeat: 'Execute Once',
      setTime: true,
    });
    expect(c.replyReceived).toBe(true);
  });

  it('fires on the lab heater at its local time', async () => {
    await open('00 00 00 00 00 00');
    addPowerOn();
    // From about 07:29:30 this passes 07:30 by a second, enough for the alarm to fire once.
    await tick(31_000);
    expect(dev.behaviour.describe().fired).toEqual([{ slot: 'on', at: '07:30' }]);
    expect(dev.behaviour.describe().power).toBe(true);
  });

  it('refuses a power-off alarm at the time of the power-on alarm, sending nothing', async () => {
    await open('00 c7 1e 00 00 00');
    c.resetAlarmData();
    c.closeTimer();
    c.confirmDate(tr('closeTimer'), 7, 30);
    sheets(2);
    c.confirmRepeat();
    await tick(0);
    expect(toast).toHaveBeenCalledWith(tr('openAndCloseTimerTips'));
    // Home, the page and both sheets: a refused confirm leaves the sheets open, so another time
    // can be picked.
    expect(Nav.entries()).toHaveLength(4);
    expect(writes()).toBe(0);
  });

  it('sets both with one repeat from two pickers, closing three sheets', async () => {
    await open('00 00 00 00 00 00');
    c.resetAlarmData();
    c.openAndCloseTimer();
    // The return value names the next step: after the first of two times comes the second picker,
    // and after that the repeat.
    expect(c.confirmDate(tr('openTimer'), 7, 0)).toBe('second');
    expect(c.confirmDate(tr('closeTimer'), 22, 15)).toBe('repeat');
    c.chooseRepeat(REPEAT_TYPE.everyday);
    sheets(3);
    c.confirmRepeat();
    expect(Nav.entries()).toHaveLength(2);
    await tick(0);
    // Both slots share the repeat ff; 0xc0 + 7 is c7, and 0xc0 + 22 is d6 with minute 15 as 0f.
    expect(lastSlots()).toBe('ff c7 00 ff d6 0f');
  });

  // Days are toggled out of order on purpose: 3 then 1 still gives 0x80 + 0x02 + 0x08, which is
  // 8a. Seven chosen days give the same ff as the every-day choice.
  it.each([
    ['no day', [], undefined, 'errorTimerTips'],
    ['all seven days: every day', [7, 1, 2, 3, 4, 5, 6], 'ff c7 1e', undefined],
    ['Monday and Wednesday', [3, 1], '8a c7 1e', undefined],
  ])('a custom repeat with %s', async (_, days, slot, toastKey) => {
    await open('00 00 00 00 00 00');
    c.resetAlarmData();
    c.openTimer();
    c.confirmDate(tr('openTimer'), 7, 30);
    c.chooseRepeat(REPEAT_TYPE.custom);
    for (const d of days) c.toggleDay(d);
    sheets(3);
    c.confirmWeeks();
    await tick(300);
    if (toastKey) {
      expect(toast).toHaveBeenCalledWith(tr(toastKey));
      expect(writes()).toBe(0);
    } else {
      // Eight characters of hex text are three bytes, the power-on slot.
      expect(lastSlots()?.slice(0, 8)).toBe(slot);
      expect(Nav.entries()).toHaveLength(2);
    }
  });

  it('edits a weekly alarm: the repeat sheet comes preset, and its confirm writes the same days', async () => {
    await open('00 00 00 8a 4c 1e');
    c.resetAlarmData();
    expect(c.resetTimer(1)).toEqual({ title: tr('closeTimer'), hours: 12, minutes: 30 });
    // The preset comes from the slot's repeat byte 8a: a custom repeat with days 1 and 3. Without
    // it, confirming the second sheet untouched would lose the days.
    expect([c.repeatType, c.repeatText, c.weekList]).toEqual([REPEAT_TYPE.custom, null, [1, 3]]);
    c.confirmDate(tr('closeTimer'), 12, 45);
    sheets(2);
    c.confirmRepeat();
    await tick(0);
    // Minute 45 is 2d. The alarm was off as 4c and is written as cc: saving an edit switches it
    // on.
    expect(lastSlots()).toBe('00 00 00 8a cc 2d');
  });
});

describe('switching and deleting', () => {
  it('switches an alarm off in its hour byte, and ignores a second switch before the reply', async () => {
    await open('ff d7 05 00 00 00');
    // Without replies the first write stays pending, which is the state in which the second switch
    // has to be ignored.
    dev.behaviour.simulate!({ dropReplies: true });
    c.switchTimer(0, false);
    c.switchTimer(0, true);
    await tick(0);
    expect(writes()).toBe(1);
    // 0xd7 without 0x80 is 0x57; the set bit, the hour, the repeat and the minute stay.
    expect(lastSlots()).toBe('ff 57 05 00 00 00');
    expect(c.alarmList[0]?.get('setTime')).toBe(false);
  });

  it('deletes by hour byte 0x80 and waits for the reply, like any write', async () => {
    await open('ff d7 05 8a 4c 1e');
    dev.behaviour.simulate!({ dropReplies: true });
    c.deleteTimer(1);
    expect(dialog).toHaveBeenCalledWith(
      tr('delTimerAndSet'),
      expect.objectContaining({ title: tr('delTimer') }),
    );
    // Nothing is deleted until the dialog is confirmed; this runs the callback that its button
    // would run.
    vi.mocked(Method.showCusDialog).mock.calls[0][1]!.confirm!();
    await tick(0);
    // Only the hour byte changes, 4c to 80, which drops the set bit; the old repeat and minute
    // stay in the slot and no longer count.
    expect(lastSlots()).toBe('ff d7 05 8a 80 1e');
    expect(c.alarmList[1]).toBeNull();
    c.goBack(); // the reply is awaited
    // Still home and the page: going back is refused while a reply is awaited.
    expect(Nav.entries()).toHaveLength(2);
    // Long enough for the watchdog to run out and report the missing reply.
    await tick(3000);
    expect(dialog).toHaveBeenLastCalledWith(
      tr('timeoutTimerSetFail'),
      expect.objectContaining({ single: true }),
    );
    vi.mocked(Method.showCusDialog).mock.lastCall![1]!.confirm!();
    expect(Nav.entries()).toHaveLength(1); // the dialog's button leaves the page
  });
});

describe('replies', () => {
  it('takes the heater switch bits over what the page assumed', async () => {
    await open('ff d7 05 00 57 05');
    // Four bytes, then the block. The first slot's 0x80 lacks the set bit and is not taken as news
    // about the switch; the second slot's 0xc5 carries both bits, so that alarm turns from off to
    // on.
    c._getDeviceData(fromHex('00 41 00 00 00 16 28 1a 00 00 00 00 ff 80 05 00 c5 05 ff ff'));
    expect(c.alarmList[0]?.get('setTime')).toBe(true); // 0x80: no change
    expect(c.alarmList[1]?.get('setTime')).toBe(true);
  });

  it('shows a new alarm switched on, though a frame within 300 ms told of the slot switched off', async () => {
    // 0x47 is 0x40 + 7: 07:30, set and off, the same time the new alarm uses, so the two differ in
    // the switch bit alone.
    await open('00 47 1e 00 00 00');
    dev.behaviour.simulate!({ dropReplies: true });
    addPowerOn();
    // a status frame the heater sent before it took the write: slot 1 as it was, set and off
    c._getDeviceData(frameOf(0x41, fromHex('00 16 28 1a 00 00 00 00 00 47 1e 00 00 00 ff ff')));
    // Past the 300 ms, the list must show the alarm as it was written and not as the early frame
    // had it.
    await tick(300);
    expect(c.alarmList[0]?.toJson()).toMatchObject({ autotimern: '07:30', setTime: true });
    // a later frame of the heater's still sets the switch
    c._getDeviceData(frameOf(0x41, fromHex('00 16 28 1a 00 00 00 00 00 47 1e 00 00 00 ff ff')));
    expect(c.alarmList[0]?.get('setTime')).toBe(false);
  });

  // The first frame has 17 bytes where four and a block of 16 make 20; the second is complete, but
  // its type byte is 0x43 and the page's heater is 0x41.
  it.each([
    ['a short frame', '00 41 00 00 00 16 28 1a 00 00 00 00 00 c7 1e 00 00'],
    ['a frame of another family', '00 43 00 00 00 16 28 1a 00 00 00 00 00 c7 1e 00 00 00 ff ff'],
  ])('is not counted from %s', async (_, hex) => {
    await open('00 00 00 00 00 00');
    dev.behaviour.simulate!({ dropReplies: true });
    c.switchTimer(0, true); // no record: nothing
    addPowerOn();
    // Handed in under the right device id, so nothing but the frame's own length or type can keep
    // it from counting as a reply.
    c._bleDeviceReceive(ID, fromHex(hex));
    expect(c.replyReceived).toBe(false);
  });
});

describe('over the broker', () => {
  it('publishes the DX4T block on its own ctrl topic and takes its status frames as replies', async () => {
    const mac = '0046' + MAC.toUpperCase();
    await open('00 00 00 00 00 00', 'QM-DX4T', mac);
    // With the device no longer marked as connected over Bluetooth, the write takes the broker's
    // way.
    patchDevice(globals.deviceInfoList[0].id, { connectState: 0 });
    const publish = vi.spyOn(MqttUtils.getInstance(), 'publishMessageWithBuffer');
    addPowerOn();
    expect(publish).toHaveBeenCalledTimes(1);
    const [topic, frame] = publish.mock.calls[0];
    // The topic uses the address without its type code, behind the prefix that names the model.
    expect(topic).toBe(`/device/0x001/0x06/${MAC.toUpperCase()}/ctrl`);
    expect(toHex(frame.slice(0, 2))).toBe('00 46');
    expect(kit.lines.some((l) => l.startsWith('send net data: '))).toBe(true);
    // An all-zero block will do: a reply is recognised by its topic and frame type, not by the
    // alarms in it.
    const status = frameOf(0x46, new Uint8Array(16));
    c._onEventMqttReceive([{ topic: `/device/0x001/0x01/${MAC.toUpperCase()}/status`, payload: status }]);
    expect(c.replyReceived).toBe(false); // another heater's topic
    c._onEventMqttReceive([{ topic: `/device/0x001/0x06/${MAC.toUpperCase()}/status`, payload: status }]);
    expect(c.replyReceived).toBe(true);
  });

  it('stops its watchdog when the page closes', async () => {
    await open('00 00 00 00 00 00');
    dev.behaviour.simulate!({ dropReplies: true });
    patchDevice(globals.deviceInfoList[0].id, { connectState: 0 });
    addPowerOn();
    release(TimerDeviceController, c);
    // Well past the 3 seconds after which an open page would report the missing reply, so a
    // watchdog left running would show up here.
    await tick(10_000);
    expect(dialog).not.toHaveBeenCalled();
  });
});
