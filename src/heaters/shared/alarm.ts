// The heaters' two alarm slots in block bytes 8-13: the repeat byte, the hour byte with the slot's
// state in bits 7-6, and the minute byte. Times are the heater's local hours and minutes.
import { AT } from './block';

export type SlotKind = 'on' | 'off';

/** Slot 1 (power-on, alarm type 1) and slot 2 (power-off, alarm type 2): block offsets. */
export const ALARM_SLOT: Readonly<Record<SlotKind, { at: number; alarmType: 1 | 2 }>> = {
  on: { at: AT.alarmOn, alarmType: 1 },
  off: { at: AT.alarmOff, alarmType: 2 },
};
/** Within a slot. */
export const SLOT_AT = { repeat: 0, hour: 1, minute: 2 } as const;

export function slotOfType(alarmType: number): SlotKind | undefined {
  return alarmType === 1 ? 'on' : alarmType === 2 ? 'off' : undefined;
}

/** Bits 7-6 of the hour byte. */
export const SLOT_STATE = { none: 0, setOff: 1, deleted: 2, setOn: 3 } as const;
/** The hour byte that deletes an alarm. */
export const DELETE_HOUR = 0x80;

export const REPEAT_ONCE = 0x00;
export const REPEAT_EVERY_DAY = 0xff;
const WEEKLY = 0x80;

/** Weekday numbers as the page keeps them (1 Monday … 6 Saturday, 7 Sunday), with their text keys. */
export const DAY_KEYS: Readonly<Record<number, string>> = {
  1: 'mon',
  2: 'tues',
  3: 'wed',
  4: 'thurs',
  5: 'fri',
  6: 'saturday',
  7: 'sun',
};
export const SUNDAY = 7;

export type Repeat = { kind: 'once' } | { kind: 'everyday' } | { kind: 'weekly'; days: number[] };

/** Day d (1-6) is bit d, Sunday bit 0; a weekly byte carries bit 7. Seven days are every day. */
export function encodeRepeat(r: Repeat): number {
  if (r.kind === 'once') return REPEAT_ONCE;
  if (r.kind === 'everyday') return REPEAT_EVERY_DAY;
  let bits = 0;
  for (const d of r.days) {
    if (d === SUNDAY) bits |= 1;
    else if (d >= 1 && d <= 6) bits |= 1 << d;
  }
  return WEEKLY | bits;
}

/** The repeat of a byte; bit 7 is not read; days come Monday to Saturday, then Sunday. */
export function decodeRepeat(byte: number): Repeat {
  if (byte === REPEAT_ONCE) return { kind: 'once' };
  if (byte === REPEAT_EVERY_DAY) return { kind: 'everyday' };
  const days: number[] = [];
  for (let d = 1; d <= 6; d++) if (byte & (1 << d)) days.push(d);
  if (byte & 1) days.push(SUNDAY);
  return { kind: 'weekly', days };
}

/** Weekly days as the page stores them: sorted, Sunday last; seven days are every day. */
export function normalizeDays(days: readonly number[]): Repeat {
  const unique = [...new Set(days.filter((d) => d >= 1 && d <= 7))].sort((a, b) => a - b);
  return unique.length === 7 ? { kind: 'everyday' } : { kind: 'weekly', days: unique };
}

export type DecodedSlot = { hour: number; minute: number; on: boolean; repeat: Repeat };

function stateOf(hourByte: number): number {
  return hourByte >> 6;
}

const isSet = (state: number) => state === SLOT_STATE.setOff || state === SLOT_STATE.setOn;

/** A time no clock shows: an hour over 23 (of the byte's six bits) or a minute over 59. */
function isImpossibleTime(hourByte: number, minuteByte: number): boolean {
  return (hourByte & 0x3f) > 23 || minuteByte > 59;
}

/** One slot's alarm, or undefined when the slot holds none (state 00 or 10, or an impossible time). */
export function decodeSlot(block: Uint8Array, kind: SlotKind): DecodedSlot | undefined {
  const at = ALARM_SLOT[kind].at;
  const hourByte = block[at + SLOT_AT.hour];
  const minute = block[at + SLOT_AT.minute];
  const state = stateOf(hourByte);
  if (!isSet(state) || isImpossibleTime(hourByte, minute)) return undefined;
  return {
    hour: hourByte & 0x3f,
    minute,
    on: state === SLOT_STATE.setOn,
    repeat: decodeRepeat(block[at + SLOT_AT.repeat]),
  };
}

/** An empty slot: state 00, no alarm in it. */
const EMPTY_SLOT: readonly number[] = [REPEAT_ONCE, 0x00, 0x00];

/**
 * Empties each set slot whose time is impossible: it is kept as no alarm, so a write of the block
 * (another slot, or any other byte) never sends it back as it came.
 */
export function clearImpossibleSlots(block: Uint8Array): void {
  for (const { at } of Object.values(ALARM_SLOT)) {
    const hourByte = block[at + SLOT_AT.hour];
    if (isSet(stateOf(hourByte)) && isImpossibleTime(hourByte, block[at + SLOT_AT.minute]))
      block.set(EMPTY_SLOT, at);
  }
}

/** Writes a new alarm into a slot, switched on. */
export function encodeSlot(
  block: Uint8Array,
  kind: SlotKind,
  repeat: Repeat,
  hour: number,
  minute: number,
): void {
  const at = ALARM_SLOT[kind].at;
  block[at + SLOT_AT.repeat] = encodeRepeat(repeat);
  block[at + SLOT_AT.hour] = ((hour & 0x3f) | 0xc0) & 0xff;
  block[at + SLOT_AT.minute] = minute & 0xff;
}

/** Switches a slot's alarm on or off; its repeat and minute stay. */
export function switchSlot(block: Uint8Array, kind: SlotKind, on: boolean): void {
  const i = ALARM_SLOT[kind].at + SLOT_AT.hour;
  block[i] = (block[i] & 0x3f) + (on ? 0xc0 : 0x40);
}

/** Deletes a slot's alarm; its repeat and minute bytes stay. */
export function deleteSlot(block: Uint8Array, kind: SlotKind): void {
  block[ALARM_SLOT[kind].at + SLOT_AT.hour] = DELETE_HOUR;
}

/** What a reply's hour byte says of a switch: on, off, or nothing (no alarm, deleted). */
export function replySwitch(hourByte: number): boolean | undefined {
  const s = stateOf(hourByte);
  return s === SLOT_STATE.setOn ? true : s === SLOT_STATE.setOff ? false : undefined;
}

/** Frame offsets of the two hour bytes a reply is read from. */
export const REPLY_FRAME_AT: Readonly<Record<SlotKind, number>> = {
  on: 4 + AT.alarmOn + SLOT_AT.hour,
  off: 4 + AT.alarmOff + SLOT_AT.hour,
};

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM", both parts two digits. */
export function alarmTimeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The hour and minute of an "HH:MM" text; undefined for any other text. */
export function parseAlarmTime(text: string): [number, number] | undefined {
  const m = /^(\d{1,2}):(\d{1,3})$/.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}
