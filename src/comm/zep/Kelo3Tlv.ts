/**
 * Frames for the kelo3's main chip, carried by the radio module unchanged:
 * [type, length low, length high, value...]; the two bare requests are the type byte alone.
 * Pure: the managers send what these return.
 */

export const KELO3_TLV = {
  windSpeed: 1,
  temperature: 2,
  mode: 3,
  wearDetection: 7,
  firmwareInfo: 8, // bare request
  display: 11,
  sedentary: 13,
  deviceStatus: 14,
  deviceInfo: 16, // bare request; answered by the state frame
  goals: 17,
  supportMedia: 18,
  spo2: 19,
} as const;

/** The mode byte of the mode command. */
export const KELO3_MODE = { cool: 1, auto: 2, heat: 3 } as const;

/** The option byte the option toggles send with the auto mode byte. */
export const KELO3_OPTION = { silent: 1, coolingFirst: 5, lowPower: 6, hotPack: 7 } as const;

/** The display fields of the kelo3 state record. */
export type Kelo3DisplaySettings = {
  /** Screen-on time index (0 to 3). */
  long: number;
  /** 0 to 100. */
  brightness: number;
  motorLevel: number;
  volumeLevel: number;
};

const byte = (v: number) => v & 0xff;
const flag = (on: boolean) => (on ? 1 : 0);

/** [type, length lo, length hi, value]; `lengthField` defaults to the value's length. */
export function kelo3Tlv(type: number, value: readonly number[], lengthField = value.length): Uint8Array {
  const out = new Uint8Array(3 + value.length);
  out[0] = byte(type);
  out[1] = lengthField & 0xff;
  out[2] = (lengthField >>> 8) & 0xff;
  value.forEach((v, i) => (out[3 + i] = byte(v)));
  return out;
}

export function kelo3Request(type: number): Uint8Array {
  return Uint8Array.of(byte(type));
}

function u32le(v: number): number[] {
  return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
}

export const Kelo3Tlv = {
  windSpeed: (level: number) => kelo3Tlv(KELO3_TLV.windSpeed, [level]),
  temperature: (value: number) => kelo3Tlv(KELO3_TLV.temperature, [value]),
  mode: (mode: number, option: number) => kelo3Tlv(KELO3_TLV.mode, [mode, option]),
  wearDetection: (on: boolean) => kelo3Tlv(KELO3_TLV.wearDetection, [flag(on)]),
  /** Brightness 0 to 100 goes as 0 to 10, halves upward. */
  display: (s: Kelo3DisplaySettings) =>
    kelo3Tlv(KELO3_TLV.display, [s.long, Math.floor(s.brightness / 10 + 0.5), s.motorLevel, s.volumeLevel]),
  sedentary: (a: boolean, b: boolean, c: boolean) =>
    kelo3Tlv(KELO3_TLV.sedentary, [flag(a), flag(b), flag(c)]),
  deviceStatus: (value: number) => kelo3Tlv(KELO3_TLV.deviceStatus, [value]),
  deviceInfo: () => kelo3Request(KELO3_TLV.deviceInfo),
  /** The device expects 15 in the length field (the whole frame's length), not the value's 12. */
  goals: (steps: number, calories: number, distance: number) =>
    kelo3Tlv(KELO3_TLV.goals, [...u32le(steps), ...u32le(calories), ...u32le(distance)], 15),
  supportMedia: (on: boolean) => kelo3Tlv(KELO3_TLV.supportMedia, [flag(on)]),
  spo2: () => kelo3Tlv(KELO3_TLV.spo2, [1, 0]),
  firmwareInfo: () => kelo3Request(KELO3_TLV.firmwareInfo),
};
