// Which rows the device settings page shows for its opener, and the block edits of its two switches.
// Pure: the controller sends the frames.

export type SettingsRow =
  'name' | 'voice' | 'childLock' | 'soundSettings' | 'timer' | 'wifi' | 'instructions' | 'firmware' | 'reset';

/** Topic prefixes whose page has no voice prompt row: HP6, HK7M and the HK7R. */
export const noVoiceTypes: readonly string[] = ['/device/0x003/0x06/', '/device/0x003/0x05/', 'QM-HK7R'];
/** Type codes of the heaters. */
export const heaterCodes: readonly string[] = ['0041', '0042', '0043', '0045', '0044', '0046'];
const CHILD_LOCK_TYPES: readonly string[] = [
  '/device/0x001/0x03/',
  '/device/0x001/0x04/',
  '/device/0x001/0x06/',
];
const DX4T_CODE = '0046';

/** The rows in page order, from the opener's topic prefix and type code. */
export function settingsRows(deviceType: string, mac: string): SettingsRow[] {
  const code = mac.slice(0, 4);
  const heater = heaterCodes.includes(code);
  const rows: (SettingsRow | false)[] = [
    'name',
    !noVoiceTypes.includes(deviceType) && 'voice',
    CHILD_LOCK_TYPES.includes(deviceType) && 'childLock',
    code === DX4T_CODE && 'soundSettings',
    heater && 'timer',
    heater && 'wifi',
    'instructions',
    'firmware',
    heater && 'reset',
  ];
  return rows.filter((r): r is SettingsRow => r !== false);
}

// block byte 9: the HK3's voice prompt (1 on, 2 off); block byte 2 bits 2-3 and byte 1 bits 4-5: the
// heaters' voice prompt and child lock pairs (10 on, 01 off)
const HK3_VOICE_AT = 9;
const HEATER_VOICE = { at: 2, mask: 0x0c, on: 0x08, off: 0x04 } as const;
const HEATER_LOCK = { at: 1, mask: 0x30, on: 0x20, off: 0x10 } as const;

const HEATER_TYPE_BYTES: Readonly<Record<string, number>> = {
  '/0x001/0x01': 0x41,
  '/0x001/0x02': 0x42,
  '/0x001/0x03': 0x43,
  '/0x001/0x05': 0x45,
  '/0x001/0x04': 0x44,
  '/0x001/0x06': 0x46,
};

function setPair(
  block: Uint8Array,
  pair: { at: number; mask: number; on: number; off: number },
  on: boolean,
) {
  block[pair.at] = (block[pair.at] & ~pair.mask) | (on ? pair.on : pair.off);
}

/**
 * Writes the voice prompt into `block` in place and gives the frame's type byte; undefined (and the
 * block untouched) for a firmware path whose voice prompt this page does not send.
 */
export function applyVoice(block: Uint8Array, updateDeviceType: string, on: boolean): number | undefined {
  if (updateDeviceType === '/0x003/0x04') {
    block[HK3_VOICE_AT] = on ? 1 : 2;
    return 0xc4;
  }
  const type = Object.hasOwn(HEATER_TYPE_BYTES, updateDeviceType)
    ? HEATER_TYPE_BYTES[updateDeviceType]
    : undefined;
  if (type === undefined) return undefined;
  setPair(block, HEATER_VOICE, on);
  return type;
}

/** Writes the child lock into `block` in place and gives the frame's type byte. */
export function applyChildLock(block: Uint8Array, updateDeviceType: string, on: boolean): number {
  setPair(block, HEATER_LOCK, on);
  if (updateDeviceType === '/0x001/0x04') return 0x44;
  if (updateDeviceType === '/0x001/0x06') return 0x46;
  return 0x43;
}
