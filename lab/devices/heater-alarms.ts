// The simulated heater's two alarms on its own local clock, from the alarm byte table: a slot is
// [repeat, hour, minute]; hour bits 7-6 are its state (11 set and on); repeat 00 once, FF every day,
// else bit 0 Sunday and bits 1-6 Monday to Saturday. A once-alarm switches itself off when it fires.

export type AlarmSlot = [repeat: number, hour: number, minute: number];

const SET_ON = 3;
const SET_OFF = 0x40;
const ONCE = 0x00;
const EVERY_DAY = 0xff;

/** The heater's local time: the lab's clock moved by `offsetMs`. */
export function localClock(offsetMs: number): Date {
  return new Date(Date.now() + offsetMs);
}

export function isDue(slot: AlarmSlot, now: Date): boolean {
  const [repeat, hour, minute] = slot;
  if (hour >> 6 !== SET_ON) return false;
  if ((hour & 0x3f) !== now.getHours() || minute !== now.getMinutes()) return false;
  if (repeat === ONCE || repeat === EVERY_DAY) return true;
  return (repeat & (1 << now.getDay())) !== 0; // getDay: 0 Sunday → bit 0
}

const two = (n: number) => String(n).padStart(2, '0');

/** Fires each slot at most once per local minute; remembers which minute each slot fired in. */
export class HeaterAlarmClock {
  private readonly firedIn: [string, string] = ['', ''];

  /** The slots due now (slot 1 powers on, slot 2 off), in slot order. */
  due(alarms: [AlarmSlot, AlarmSlot], now: Date): { slot: 'on' | 'off'; at: string }[] {
    const minute = `${now.toDateString()} ${two(now.getHours())}:${two(now.getMinutes())}`;
    const out: { slot: 'on' | 'off'; at: string }[] = [];
    alarms.forEach((a, i) => {
      if (!isDue(a, now) || this.firedIn[i] === minute) return;
      this.firedIn[i] = minute;
      if (a[0] === ONCE) a[1] = (a[1] & 0x3f) | SET_OFF;
      out.push({ slot: i === 0 ? 'on' : 'off', at: `${two(now.getHours())}:${two(now.getMinutes())}` });
    });
    return out;
  }

  reset(): void {
    this.firedIn[0] = this.firedIn[1] = '';
  }
}
