// The charger test board's 20-byte report (multi-byte values unsigned, low byte first; bytes 0-3 not
// read) as the page's display lines, its 3-byte command, and the log line of a report. Its texts are
// shown as they are in every language.

export const REPORT_LEN = 20;

/** Report offsets. */
export const REPORT_AT = {
  c1Protocol: 4,
  ports: 5, // 0 none, 1 C1, 2 C2, other both
  inputMv: 6, // u16, shared by both ports
  c1Mv: 8, // u16
  c1Ma: 10, // u16
  w1: 12, // C1's advertised PD power, W; C2's is 100 − W1
  c1Profiles: 13, // bits 0-4: 5/9/12/15/20 V; bits 4-5 PPS0 kind; bits 6-7 PPS1 kind
  c2Protocol: 14,
  c2Mv: 15, // u16
  c2Ma: 17, // u16
  c2Profiles: 19,
} as const;

const PROTOCOLS: Readonly<Record<number, string>> = {
  1: 'QC2.0',
  2: 'QC3.0',
  3: 'FCP',
  4: 'SCP',
  5: 'PD FIX',
  6: 'PD PPS',
  7: 'PE1.1',
  8: 'PE2.0',
  10: 'SFCP',
  11: 'AFC',
};
const UNKNOWN_PROTOCOL = '未知协议';
const PORT_STATES = ['都未打开', '只打开了C1口', '只打开了C2口'] as const;
const BOTH_OPEN = 'C1、C2均打开';

const LABELS = {
  protocol: '快充协议：',
  ports: 'C口状态：',
  input: '输入电压：',
  output: '输出电压：',
  current: '输出电流：',
  power: 'PD广播功率：',
  pps0: 'PPS0档位：',
  pps1: 'PPS1档位：',
} as const;

/** The fixed profiles: bit, label, voltage text (two trailing blanks), volts, current cap in mA. */
const FIXED = [
  [0, '5V档位：', '5.000V  ', 5, 3000],
  [1, '9V档位：', '9.000V  ', 9, 3000],
  [2, '12V档位：', '12.00V  ', 12, 3000],
  [3, '15V档位：', '15.00V  ', 15, 3000],
  [4, '20V档位：', '20.00V  ', 20, 5000],
] as const;
/** PPS kinds 1-3 divide the power by these volts. */
const PPS_VOLTS = [0, 11, 16, 20] as const;

const FIXED_LABELS = FIXED.map(([, label]) => label);
/** The lines before the first report: the bare labels (C2 has no port state). */
export const C1_LABELS: readonly string[] = [
  LABELS.protocol,
  LABELS.ports,
  LABELS.input,
  LABELS.output,
  LABELS.current,
  LABELS.power,
  ...FIXED_LABELS,
  LABELS.pps0,
  LABELS.pps1,
];
export const C2_LABELS: readonly string[] = C1_LABELS.filter((l) => l !== LABELS.ports);

export function protocolText(code: number): string {
  return PROTOCOLS[code] ?? UNKNOWN_PROTOCOL;
}

export function portStateText(ports: number): string {
  return PORT_STATES[ports] ?? BOTH_OPEN;
}

/** Integer division dropping the fraction (toward zero, as for a negative C2 power). */
const div = (a: number, b: number) => Math.trunc(a / b);

function profileLines(profiles: number, watts: number): string[] {
  const fixed = FIXED.map(([bit, label, volts, v, cap]) =>
    profiles & (1 << bit) ? `${label}${volts}${Math.min(div(watts * 1000, v), cap)}mA` : label,
  );
  const pps = (kind: number, label: string, none: string) =>
    kind === 0 ? `${label}${none}` : `${label}${div(watts * 1000, PPS_VOLTS[kind])}mA`;
  return [
    ...fixed,
    pps((profiles >> 4) & 3, LABELS.pps0, '无PPS0'),
    pps(profiles >> 6, LABELS.pps1, '无PPS1'),
  ];
}

const u16 = (r: Uint8Array, at: number) => r[at + 1] * 256 + r[at];

export type TestBoardLines = { c1: string[]; c2: string[] };

/** The display lines of both ports; undefined for a report that is not 20 bytes. */
export function decodeTestBoardReport(r: Uint8Array): TestBoardLines | undefined {
  if (r.length !== REPORT_LEN) return undefined;
  const A = REPORT_AT;
  const w1 = r[A.w1];
  const w2 = 100 - w1;
  const input = `${LABELS.input}${u16(r, A.inputMv)}mv`;
  return {
    c1: [
      LABELS.protocol + protocolText(r[A.c1Protocol]),
      LABELS.ports + portStateText(r[A.ports]),
      input,
      `${LABELS.output}${u16(r, A.c1Mv)}mv`,
      `${LABELS.current}${u16(r, A.c1Ma)}mA`,
      `${LABELS.power}${w1}W`,
      ...profileLines(r[A.c1Profiles], w1),
    ],
    c2: [
      LABELS.protocol + protocolText(r[A.c2Protocol]),
      input,
      `${LABELS.output}${u16(r, A.c2Mv)}mv`,
      `${LABELS.current}${u16(r, A.c2Ma)}mA`,
      `${LABELS.power}${w2}W`,
      ...profileLines(r[A.c2Profiles], w2),
    ],
  };
}

/** Output voltage limits by index, as the button shows them. */
export const VOLTAGES = ['21V', '16V', '12V'] as const;

/** [port 0 C1 | 1 C2, voltage index 0 21 V | 1 16 V | 2 12 V, slider 0-100 without its fraction]. */
export function encodeTestBoardCommand(port: number, voltageIndex: number, slider: number): Uint8Array {
  return Uint8Array.of(port, voltageIndex, Math.trunc(Math.min(100, Math.max(0, slider))));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:MM:SS.ffffff：[b0, b1, …]" in local time. */
export function logLine(at: Date, bytes: Uint8Array): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds() * 1000, 6)}`;
  return `${date} ${time}：[${Array.from(bytes).join(', ')}]`;
}
