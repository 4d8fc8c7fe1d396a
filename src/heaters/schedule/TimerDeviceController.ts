/**
 * The heater schedule page's logic: the two alarms (power-on, power-off) of the heater page's own block,
 * added, edited, switched and deleted, each change written as the whole block. One write at a time:
 * a write clears `replyReceived`; a status frame of the heater's family sets it again, and its state
 * bits override what the page assumed. A 3 s watchdog, armed by the first write of any kind (a delete
 * too), reports a write left unanswered for more than a second and then leaves the page.
 */
import { deviceById } from '../../core/deviceList';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { Controller } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { bleController } from '../../comm/ble/BleController';
import { JsonModel } from '../../comm/JsonModel';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { buildStateFrame } from '../../comm/state-frame';
import { tr } from '../../i18n';
import type { MqttMessage } from '../../platform/mqtt';
import {
  alarmTimeText,
  ALARM_SLOT,
  clearImpossibleSlots,
  DAY_KEYS,
  decodeSlot,
  deleteSlot,
  encodeSlot,
  normalizeDays,
  parseAlarmTime,
  REPLY_FRAME_AT,
  replySwitch,
  slotOfType,
  switchSlot,
  type Repeat,
  type SlotKind,
} from '../shared/alarm';
import {
  acceptHeaterFrame,
  familyOfType,
  FAMILY_TYPES,
  HEATER_BLOCK_LEN,
  HEATER_TYPES,
  stampTime,
} from '../shared/block';
import { heaterTopicByType, isOverBle, publishCtrl, topicWithPrefix, writeBle } from '../shared/route';

import type { TimerDeviceArgs } from '../../devices/public/pages';

export type { TimerDeviceArgs };

export const REPEAT_TYPE = { once: 1, everyday: 2, custom: 3 } as const;
const WATCHDOG_MS = 3000;
const REPLY_GRACE_MS = 1000;
const RECORD_AFTER_MS = 300;
const SECOND_PICKER_MS = 200;
const KINDS: readonly SlotKind[] = ['on', 'off'];
const INDEX: Record<SlotKind, 0 | 1> = { on: 0, off: 1 };

/** Type byte of the schedule page's frames, by advertised name. */
export function scheduleTypeOf(deviceName: string | undefined): number {
  const types: Record<string, number> = {
    'QM-RV4S': 0x42,
    'QM-DX4': 0x43,
    'QM-DX4S': 0x44,
    'QM-RV4W': 0x45,
    'QM-DX4T': 0x46,
  };
  return (deviceName !== undefined && types[deviceName]) || 0x41;
}

/** The translated day names of a weekly repeat, Monday to Saturday, then Sunday, joined by ",". */
export function weekText(days: readonly number[]): string {
  return days.map(weekOutput).join(',');
}

/** The translated name of day 1 (Monday) to 7 (Sunday); "" for any other number. */
export function weekOutput(day: number): string {
  const key = DAY_KEYS[day];
  return key ? tr(key) : '';
}

export function repeatTextOf(r: Repeat): string {
  return r.kind === 'once' ? tr('once') : r.kind === 'everyday' ? tr('everyday') : weekText(r.days);
}

export class TimerDeviceController extends Controller {
  /** Index 0 the power-on alarm, index 1 the power-off alarm. */
  alarmList: [JsonModel | null, JsonModel | null] = [null, null];
  repeatType: number = REPEAT_TYPE.once;
  weekList: number[] = [];
  repeatText: string | null = null;
  hourList: string[] = [];
  minuteList: string[] = [];
  deleteIndex = 0;
  /** Which alarms the running add or edit sets: the translated titles, or "". */
  alarmTitles: [string, string] = ['', ''];
  /** Their confirmed "HH:MM". */
  alarmTimes: [string, string] = ['', ''];
  lastWriteTime = Date.now();
  replyReceived = true;

  readonly id: string;
  readonly deviceOrder: Uint8Array;
  readonly deviceType: string;
  readonly mac: string;

  private replyTimer: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Timers();
  private readonly types: readonly number[];
  /** What each shown alarm repeats on, kept as numbers beside its text. */
  private repeats: [Repeat | undefined, Repeat | undefined] = [undefined, undefined];

  constructor(args: TimerDeviceArgs) {
    super();
    this.id = args.id;
    // the settings page hands its opener's block; without one the page works on a zero block
    this.deviceOrder =
      args.deviceOrder instanceof Uint8Array && args.deviceOrder.length === HEATER_BLOCK_LEN
        ? args.deviceOrder
        : new Uint8Array(HEATER_BLOCK_LEN);
    this.deviceType = args.deviceType;
    this.mac = args.mac;
    const family = familyOfType(parseInt(args.mac.slice(2, 4), 16));
    this.types = family ? FAMILY_TYPES[family] : HEATER_TYPES;
  }

  override onInit(): void {
    this.timers.later(0, () => this._getAlarmData());
    const mqtt = MqttUtils.getInstance();
    this.subscriptions.keep(bleController.subscribeBleReceive(this._bleDeviceReceive));
    this.subscriptions.keep(mqtt.subscribeMqttReceive(this._onEventMqttReceive));
    this.repeatText = tr('once');
    this.hourList = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
    this.minuteList = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
  }

  override onClose(): void {
    this.disposeData();
  }

  disposeData(): void {
    this.timers.clear();
    if (this.replyTimer !== undefined) clearInterval(this.replyTimer);
    this.replyTimer = undefined;
  }

  /** The block's alarms into the list. */
  _getAlarmData(): void {
    for (const kind of KINDS) {
      const i = INDEX[kind];
      const slot = decodeSlot(this.deviceOrder, kind);
      if (!slot) continue;
      const time = alarmTimeText(slot.hour, slot.minute);
      this.repeatText = repeatTextOf(slot.repeat);
      this.alarmTimes[i] = time;
      this.repeats[i] = slot.repeat;
      this.alarmList[i] = JsonModel.buildDeviceAlarm(
        ALARM_SLOT[kind].alarmType,
        time,
        this.titleOf(kind),
        this.repeatText,
        slot.on,
      );
    }
    this.update();
  }

  private titleOf(kind: SlotKind): string {
    return tr(kind === 'on' ? 'openTimer' : 'closeTimer');
  }

  /** The repeat of the running add or edit. */
  private chosenRepeat(): Repeat {
    if (this.repeatType === REPEAT_TYPE.everyday) return { kind: 'everyday' };
    if (this.repeatType === REPEAT_TYPE.custom) return normalizeDays(this.weekList);
    return { kind: 'once' };
  }

  resetAlarmData(): void {
    this.repeatText = tr('once');
    this.repeatType = REPEAT_TYPE.once;
    this.weekList = [];
  }

  openTimer(): void {
    this.alarmTitles = [tr('openTimer'), ''];
    this.alarmTimes[1] = '';
  }

  closeTimer(): void {
    this.alarmTitles = ['', tr('closeTimer')];
    this.alarmTimes[0] = '';
  }

  openAndCloseTimer(): void {
    this.alarmTitles = [tr('openTimer'), tr('closeTimer')];
  }

  /** Editing row `i`: its slot alone, preset to its repeat. Returns the picker's title and time. */
  resetTimer(i: number): { title: string; hours: number; minutes: number } | undefined {
    const record = this.alarmList[i];
    const kind = record && slotOfType(Number(record.get('alarmType')));
    if (!record || !kind) return undefined;
    if (kind === 'on') this.openTimer();
    else this.closeTimer();
    const repeat = this.repeats[i] ?? { kind: 'once' };
    if (repeat.kind === 'weekly') {
      this.repeatType = REPEAT_TYPE.custom;
      this.repeatText = null;
      for (const d of repeat.days) this._weekOutput(weekOutput(d));
    } else {
      this.repeatType = repeat.kind === 'once' ? REPEAT_TYPE.once : REPEAT_TYPE.everyday;
      this.repeatText = repeatTextOf(repeat);
    }
    const [hours, minutes] = parseAlarmTime(String(record.get('autotimern'))) ?? [0, 0];
    return { title: this.titleOf(kind), hours, minutes };
  }

  /** Adds the day of a translated day name to `weekList`, once. */
  _weekOutput(name: string): void {
    for (let d = 1; d <= 7; d++)
      if (weekOutput(d) === name) {
        if (!this.weekList.includes(d)) this.weekList.push(d);
        return;
      }
  }

  /** A day tapped on the week sheet. */
  toggleDay(day: number): void {
    const at = this.weekList.indexOf(day);
    if (at >= 0) this.weekList.splice(at, 1);
    else this.weekList.push(day);
    this.update();
  }

  /** A repeat row tapped: 1 once, 2 every day, 3 custom (the week sheet opens over it). */
  chooseRepeat(type: number): void {
    this.repeatType = type;
    this.repeatText =
      type === REPEAT_TYPE.once ? tr('once') : type === REPEAT_TYPE.everyday ? tr('everyday') : null;
    this.update();
  }

  /**
   * A time confirmed on a picker. 'second' when the power-off picker of an on-and-off add comes
   * next, else 'repeat'.
   */
  confirmDate(title: string, hourIndex: number, minuteIndex: number): 'second' | 'repeat' {
    const time = `${this.hourList[hourIndex]}:${this.minuteList[minuteIndex]}`;
    const isClose = title === tr('closeTimer');
    this.alarmTimes[isClose ? 1 : 0] = time;
    return this.alarmTitles[1] !== '' && !isClose ? 'second' : 'repeat';
  }

  /** The power-off picker of an on-and-off add opens a moment after the power-on one is confirmed. */
  openSecondPicker(open: () => void): void {
    this.timers.later(SECOND_PICKER_MS, open);
  }

  /** "confirm" on the repeat sheet. */
  confirmRepeat(): void {
    if (this.weekList.length > 0 || this.repeatText !== null) this.alarmConfirm();
    else Method.showToast(tr('errorTimerTips'));
  }

  /** "confirm" on the week sheet; one more step back closes the last picker (or this sheet). */
  confirmWeeks(): void {
    if (this.weekList.length === 0) {
      Method.showToast(tr('errorTimerTips'));
      return;
    }
    this.alarmConfirm();
    Nav.back();
  }

  /** Refuses equal power-on and power-off times; otherwise closes the sheets and sets the alarms. */
  alarmConfirm(): boolean {
    const [onTitle, offTitle] = this.alarmTitles;
    const [onTime, offTime] = this.alarmTimes;
    const other = (i: 0 | 1) => this.alarmList[i]?.get('autotimern');
    const collides =
      onTitle && offTitle
        ? onTime === offTime
        : onTitle
          ? other(1) === onTime
          : offTitle
            ? other(0) === offTime
            : false;
    if (collides) {
      Method.showToast(tr('openAndCloseTimerTips'));
      return false;
    }
    const steps = onTitle && offTitle ? 3 : 2;
    for (let i = 0; i < steps; i++) Nav.back();
    this.setTimer();
    return true;
  }

  setTimer(): void {
    const repeat = this.chosenRepeat();
    if (this.repeatType === REPEAT_TYPE.custom && this.weekList.length > 0)
      this.repeatText = repeatTextOf(repeat);
    const text = this.repeatText ?? '';
    this.sendAlarmData(repeat);
    const titles = [...this.alarmTitles];
    const times = [...this.alarmTimes];
    this.timers.later(RECORD_AFTER_MS, () => {
      for (const kind of KINDS) {
        const i = INDEX[kind];
        if (!titles[i]) continue;
        // written switched on: a frame that came meanwhile may still tell of the slot as it was
        this.repeats[i] = repeat;
        this.alarmList[i] = JsonModel.buildDeviceAlarm(
          ALARM_SLOT[kind].alarmType,
          times[i],
          titles[i],
          text,
          true,
        );
      }
      this.update();
    });
  }

  /** Encodes the slots being set (a slot without a title keeps its bytes), then writes. */
  sendAlarmData(repeat: Repeat = this.chosenRepeat()): void {
    for (const kind of KINDS) {
      const i = INDEX[kind];
      const hm = this.alarmTitles[i] ? parseAlarmTime(this.alarmTimes[i]) : undefined;
      if (hm) encodeSlot(this.deviceOrder, kind, repeat, hm[0], hm[1]);
    }
    this._writeData();
    this.setAlarmDataDialog();
  }

  /** A row's switch; ignored while a write waits for its reply. */
  switchTimer(i: number, on: boolean): void {
    if (!this.replyReceived) return;
    const record = this.alarmList[i];
    const kind = record && slotOfType(Number(record.get('alarmType')));
    if (!record || !kind) return;
    record.updateValue('setTime', on);
    switchSlot(this.deviceOrder, kind, on);
    this._writeData();
    this.setAlarmDataDialog();
    this.update();
  }

  deleteTimer(i: number): void {
    this.deleteIndex = i;
    Method.showCusDialog(tr('delTimerAndSet'), {
      title: tr('delTimer'),
      confirm: () => this.deleteConfirm(),
    });
  }

  deleteConfirm(): void {
    const i = this.deleteIndex;
    const record = this.alarmList[i];
    const kind = record && slotOfType(Number(record.get('alarmType')));
    if (!kind) return;
    deleteSlot(this.deviceOrder, kind);
    this._writeData();
    this.alarmList[i] = null;
    this.repeats[i] = undefined;
    // a delete waits for its reply like any write, or the back arrow could stay dead
    this.setAlarmDataDialog();
    this.update();
  }

  /** Stamps the block and sends it, over BLE while connected, else on the heater's ctrl topic. */
  _writeData(): void {
    this.replyReceived = false;
    this.lastWriteTime = Date.now();
    clearImpossibleSlots(this.deviceOrder);
    stampTime(this.deviceOrder, Math.floor(Date.now() / 1000));
    const frame = buildStateFrame(scheduleTypeOf(deviceById(this.id)?.deviceName), this.deviceOrder);
    if (isOverBle(this.id)) {
      void writeBle(this.id, frame);
      return;
    }
    log('send net data: ', this.deviceOrder);
    publishCtrl(topicWithPrefix(this.deviceType, this.mac, 'ctrl'), frame);
  }

  /** The watchdog: started by the first write, it runs until the page closes. */
  setAlarmDataDialog(): void {
    if (this.replyTimer !== undefined) return;
    this.replyTimer = setInterval(() => {
      if (Date.now() - this.lastWriteTime <= REPLY_GRACE_MS || this.replyReceived) return;
      this.replyReceived = true;
      this.update();
      Method.showCusDialog(tr('timeoutTimerSetFail'), { single: true, confirm: () => Nav.back() });
    }, WATCHDOG_MS);
  }

  /** Leaves the page only while no write waits for its reply. */
  goBack(): void {
    if (this.replyReceived) Nav.back();
  }

  readonly _bleDeviceReceive = (id: string, bytes: Uint8Array) => {
    if (id === this.id) this._getDeviceData(bytes);
  };

  readonly _onEventMqttReceive = (messages: MqttMessage[]) => {
    const m = messages[0];
    if (m && m.topic === heaterTopicByType(this.mac, 'status')) this._getDeviceData(m.payload);
  };

  /** A frame of the heater: the reply, and the switches as the heater has them. */
  _getDeviceData(frame: Uint8Array): void {
    if (!acceptHeaterFrame(frame, this.types)) return;
    this.replyReceived = true;
    for (const kind of KINDS) {
      const on = replySwitch(frame[REPLY_FRAME_AT[kind]]);
      if (on === undefined) continue;
      const record = this.alarmList.find(
        (r) => r && Number(r.get('alarmType')) === ALARM_SLOT[kind].alarmType,
      );
      record?.updateValue('setTime', on);
    }
    this.update();
  }
}
