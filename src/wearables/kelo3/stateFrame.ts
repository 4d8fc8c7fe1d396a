// The kelo3's state frame: the data of a main-chip answer (comm/zep/reports.ts) whose first byte is 16.
// It is 20 bytes long, or 33 and more with the daily goals and the media flag; numbers are
// little-endian. Pure.

/** First data byte of a state frame. */
export const STATE_KIND = 16;
/** First data byte of a blood-oxygen measurement. */
export const SPO2_KIND = 19;
export const STATE_LEN = 20;
/** A frame this long or longer carries the goals and the media flag. */
export const STATE_EXT_LEN = 33;

/** Frame byte of each field; single bytes are signed unless noted. */
export const FRAME_AT = {
  kind: 0,
  length: 1, // s16
  windSpeed: 3, // u8, 0-100
  temperature: 4, // u8, target °C; 0 reads as 26
  mode: 5, // 1 cool, 2 auto, 3 heat
  battery: 6, // %
  rechargeStatus: 7, // 2 or 3 charging
  long: 8, // screen-on time index 0-3
  brightness: 9, // 0-100
  motorLevel: 10,
  volumeLevel: 11,
  adjust: 12, // sedentary reminder 1/0
  heartRate: 13, // stress reminder 1/0
  sport: 14, // u8, motion reminder 1/0
  setup: 15, // 1 silent, 7 hot pack, 5 cooling first, 6 low power
  environmentTemperature: 16, // ambient °C
  color: 17,
  airCondition: 18, // power 1/0
  wear: 19, // wear detection 1/0
  step: 20, // s32, daily step goal
  kcal: 24, // s32, daily calorie goal
  distance: 28, // s32, daily distance goal in metres
  mediaBLEisOn: 32,
} as const;

const UNSIGNED = new Set<string>(['windSpeed', 'temperature', 'sport']);
const BYTE_FIELDS = [
  'windSpeed',
  'temperature',
  'mode',
  'battery',
  'rechargeStatus',
  'long',
  'brightness',
  'motorLevel',
  'volumeLevel',
  'adjust',
  'heartRate',
  'sport',
  'setup',
  'environmentTemperature',
  'color',
  'airCondition',
  'wear',
] as const;
const GOAL_FIELDS = ['step', 'kcal', 'distance'] as const;

/** A target of 0 is stored as this. */
export const DEFAULT_TEMPERATURE = 26;

type ByteField = (typeof BYTE_FIELDS)[number];

/** The kelo3's state record; null where the frame did not say. */
export class Kelo3ControlModel {
  length = 0;
  windSpeed: number | null = null;
  temperature = DEFAULT_TEMPERATURE;
  mode: number | null = null;
  battery: number | null = null;
  rechargeStatus: number | null = null;
  long: number | null = null;
  brightness: number | null = null;
  motorLevel: number | null = null;
  volumeLevel: number | null = null;
  adjust: number | null = null;
  heartRate: number | null = null;
  sport: number | null = null;
  setup: number | null = null;
  environmentTemperature = DEFAULT_TEMPERATURE;
  color: number | null = null;
  airCondition: number | null = 0;
  wear: number | null = null;
  step: number | null = null;
  kcal: number | null = null;
  distance: number | null = null;
  mediaBLEisOn: number | null = null;

  /** The record of a state frame's bytes; undefined for bytes that are no state frame. */
  static fromUint8List(bytes: ArrayLike<number>): Kelo3ControlModel | undefined {
    return decodeKelo3StateFrame(bytes);
  }

  /** The diagnostic text: every field but `length`. */
  toString(): string {
    const fields = [...BYTE_FIELDS, ...GOAL_FIELDS, 'mediaBLEisOn'] as const;
    return 'Kelo3信息同步{' + fields.map((f) => `${f}: ${this[f]},\n`).join('') + '}';
  }
}

/** What the page shows before the first frame. */
export function initialControlModel(): Kelo3ControlModel {
  const m = new Kelo3ControlModel();
  Object.assign(m, {
    temperature: 17,
    mode: 1,
    long: 1,
    brightness: 1,
    motorLevel: 1,
    volumeLevel: 0,
    adjust: 1,
    heartRate: 1,
    sport: 1,
    setup: 1,
    color: 1,
    wear: 1,
    airCondition: null,
  });
  return m;
}

/** True for a list of integers 0-255 (a module payload is checked before it is read). */
export function isByteList(v: unknown): v is ArrayLike<number> {
  if (v instanceof Uint8Array) return true;
  return Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 0xff);
}

/**
 * Reads a state frame: at least 20 bytes starting with 16. The goals and the media flag are read only
 * from a frame of 33 bytes or more; a shorter extension is not read.
 */
export function decodeKelo3StateFrame(bytes: unknown): Kelo3ControlModel | undefined {
  if (!isByteList(bytes) || bytes.length < STATE_LEN || bytes[FRAME_AT.kind] !== STATE_KIND) return undefined;
  const b = Uint8Array.from(bytes);
  const v = new DataView(b.buffer);
  const m = new Kelo3ControlModel();
  m.length = v.getInt16(FRAME_AT.length, true);
  for (const f of BYTE_FIELDS) {
    const at = FRAME_AT[f];
    (m as Record<ByteField, number | null>)[f] = UNSIGNED.has(f) ? v.getUint8(at) : v.getInt8(at);
  }
  if (m.temperature === 0) m.temperature = DEFAULT_TEMPERATURE;
  if (b.length >= STATE_EXT_LEN) {
    for (const f of GOAL_FIELDS) m[f] = v.getInt32(FRAME_AT[f], true);
    m.mediaBLEisOn = v.getInt8(FRAME_AT.mediaBLEisOn);
  }
  return m;
}

/** The goals a long frame carries; undefined for a 20-byte one. */
export function goalsOf(
  m: Kelo3ControlModel,
): { steps: number; calories: number; distance: number } | undefined {
  if (m.step === null || m.kcal === null || m.distance === null) return undefined;
  return { steps: m.step, calories: m.kcal, distance: m.distance };
}

/** The record's display fields as the display command sends them; an absent one goes as 0. */
export function displaySettingsOf(m: Kelo3ControlModel): {
  long: number;
  brightness: number;
  motorLevel: number;
  volumeLevel: number;
} {
  return {
    long: m.long ?? 0,
    brightness: m.brightness ?? 0,
    motorLevel: m.motorLevel ?? 0,
    volumeLevel: m.volumeLevel ?? 0,
  };
}
