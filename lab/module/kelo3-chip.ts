// The kelo3's main chip, written from the byte tables: it takes [type, len lo, len hi, value...]
// frames (8 and 16 bare), applies the set commands to its state and answers with byte lists.

export type Kelo3ChipState = {
  windSpeed: number;
  temperature: number;
  mode: number; // 1 cool, 2 auto, 3 heat
  battery: number;
  rechargeStatus: number;
  long: number;
  brightness: number; // 0 to 100
  motorLevel: number;
  volumeLevel: number;
  adjust: number;
  heartRate: number;
  sport: number;
  setup: number;
  environmentTemperature: number;
  color: number;
  airCondition: number; // power: 1 on, 0 off
  wear: number;
  step: number;
  kcal: number;
  distance: number;
  mediaBLEisOn: number;
};

export const INITIAL_CHIP_STATE: Readonly<Kelo3ChipState> = {
  windSpeed: 40,
  temperature: 22,
  mode: 1,
  battery: 80,
  rechargeStatus: 0,
  long: 1,
  brightness: 60,
  motorLevel: 1,
  volumeLevel: 0,
  adjust: 1,
  heartRate: 0,
  sport: 1,
  setup: 0,
  environmentTemperature: 28,
  color: 1,
  airCondition: 1,
  wear: 1,
  step: 8000,
  kcal: 300,
  distance: 5000,
  mediaBLEisOn: 0,
};

/** Main-chip firmware version, answered to request 8 as [8, 3, 0, a, b, c]. */
export const CHIP_VERSION = [1, 0, 7] as const;
/** The blood-oxygen value of one measurement. */
export const SPO2_VALUE = 98;

const u32 = (v: number[], at: number) =>
  (v[at] | (v[at + 1] << 8) | (v[at + 2] << 16) | (v[at + 3] << 24)) >>> 0;
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

/** The target each mode starts from, until one is set in it. */
const INITIAL_TARGETS: Readonly<Record<number, number>> = { 1: 22, 2: 26, 3: 42 };

export class Kelo3Chip {
  state: Kelo3ChipState = { ...INITIAL_CHIP_STATE };
  /** The last target of each mode: a mode change brings its own back. */
  private targets: Record<number, number> = { ...INITIAL_TARGETS };
  /** 20 or 33: the length of the state frames it sends. */
  frameLength: 20 | 33 = 33;

  reset(): void {
    this.state = { ...INITIAL_CHIP_STATE };
    this.targets = { ...INITIAL_TARGETS };
    this.frameLength = 33;
  }

  /** [16, value length lo, hi, fields...], 20 or 33 bytes. */
  stateFrame(): number[] {
    const s = this.state;
    const body = [
      s.windSpeed,
      s.temperature,
      s.mode,
      s.battery,
      s.rechargeStatus,
      s.long,
      s.brightness,
      s.motorLevel,
      s.volumeLevel,
      s.adjust,
      s.heartRate,
      s.sport,
      s.setup,
      s.environmentTemperature,
      s.color,
      s.airCondition,
      s.wear,
    ];
    if (this.frameLength === 33)
      body.push(...le32(s.step), ...le32(s.kcal), ...le32(s.distance), s.mediaBLEisOn);
    return [16, body.length & 0xff, body.length >> 8, ...body.map((b) => b & 0xff)];
  }

  /**
   * Handles one frame; returns the answers to send (each a data list of command 33), and for
   * the blood-oxygen request the measurement, which comes a while later.
   */
  handle(frame: readonly number[]): { now: number[][]; later: number[][] } {
    const none = { now: [], later: [] };
    if (frame.length === 0) return none;
    const type = frame[0];
    if (type === 8 && frame.length === 1) return { now: [[8, 3, 0, ...CHIP_VERSION]], later: [] };
    if (type === 16 && frame.length === 1) return { now: [this.stateFrame()], later: [] };
    if (frame.length < 4) return none;
    const v = frame.slice(3);
    const s = this.state;
    switch (type) {
      case 1:
        s.windSpeed = v[0];
        break;
      case 2:
        s.temperature = v[0];
        this.targets[s.mode] = v[0];
        break;
      case 3: {
        if (v.length < 2) return none;
        // [mode, option]; hot pack and cooling first bring their own mode, as the page shows them
        const mode = v[1] === 7 ? 3 : v[1] === 5 ? 1 : v[0];
        if (mode !== s.mode) {
          this.targets[s.mode] = s.temperature;
          s.temperature = this.targets[mode] ?? s.temperature;
        }
        s.mode = mode;
        s.setup = v[1];
        break;
      }
      case 7:
        s.wear = v[0];
        break;
      case 11:
        if (v.length < 4) return none;
        [s.long, s.brightness, s.motorLevel, s.volumeLevel] = [v[0], v[1] * 10, v[2], v[3]];
        break;
      case 13:
        if (v.length < 3) return none;
        [s.adjust, s.heartRate, s.sport] = [v[0], v[1], v[2]];
        break;
      case 14:
        s.airCondition = v[0];
        break;
      case 17:
        if (v.length < 12) return none;
        [s.step, s.kcal, s.distance] = [u32(v, 0), u32(v, 4), u32(v, 8)];
        break;
      case 18:
        s.mediaBLEisOn = v[0];
        break;
      case 19:
        return { now: [], later: [[19, 1, 0, SPO2_VALUE]] };
      default:
        return none;
    }
    return { now: [this.stateFrame()], later: [] };
  }
}
