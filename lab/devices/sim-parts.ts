// What the simulated devices' firmware shares: the levers read from POST /devices/set (whole numbers
// and flags; a bad one is a ControlError), the log of the app's writes with the acknowledgements a
// lever makes the device swallow, a repeating timer that keeps no process alive, and a countdown
// clock on the lab's minute.
import { ControlError } from '../control';

export type Fields = Record<string, unknown>;

/** A whole number from lo to hi, undefined when the field is absent. */
export function intField(fields: Fields, key: string, lo: number, hi: number): number | undefined {
  const v = fields[key];
  if (v === undefined) return undefined;
  if (!Number.isInteger(v) || (v as number) < lo || (v as number) > hi)
    throw new ControlError(400, `${key} must be a whole number from ${lo} to ${hi}`);
  return v as number;
}

export function flagField(fields: Fields, key: string): boolean | undefined {
  const v = fields[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new ControlError(400, `${key} must be true or false`);
  return v;
}

export type IntLever = (key: string, lo: number, hi: number) => number | undefined;

/** The whole-number levers of one request. */
export const intLevers =
  (fields: Fields): IntLever =>
  (key, lo, hi) =>
    intField(fields, key, lo, hi);

/** The app's control writes as the device received them. */
export class WriteLog {
  writes = 0;
  lastWrite: number[] | null = null;
  /** Answers still to swallow (the dropAcks lever). */
  dropAcks = 0;

  record(bytes: Uint8Array): void {
    this.writes++;
    this.lastWrite = Array.from(bytes);
  }

  /** Whether this answer is one to swallow. */
  swallow(): boolean {
    if (this.dropAcks <= 0) return false;
    this.dropAcks--;
    return true;
  }

  reset(): void {
    this.writes = 0;
    this.lastWrite = null;
    this.dropAcks = 0;
  }
}

/** A repeating timer (a device's reports while linked); it does not keep the lab's process alive. */
export class Ticker {
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Every `everyMs` from now, in place of any earlier run. */
  start(everyMs: number, run: () => void): void {
    this.stop();
    this.timer = setInterval(run, everyMs);
    (this.timer as { unref?: () => void }).unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** A countdown's clock: `onMinute` once a lab minute (`minuteMs`, a lever) while it runs. */
export class MinuteClock {
  minuteMs: number;
  private readonly ticker = new Ticker();

  constructor(
    private readonly defaultMs: number,
    private readonly onMinute: () => void,
  ) {
    this.minuteMs = defaultMs;
  }

  /** Starts again from now when `running`, else stops. */
  restart(running: boolean): void {
    if (running) this.ticker.start(this.minuteMs, this.onMinute);
    else this.stop();
  }

  stop(): void {
    this.ticker.stop();
  }

  reset(): void {
    this.stop();
    this.minuteMs = this.defaultMs;
  }
}
