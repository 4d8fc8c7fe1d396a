// Deterministic health answers of the kelo3's radio module, by command number.

/** "yyyy-MM-dd-HH-mm-ss" → [year, month, day]; today's date of a fixed clock when unreadable. */
function dayOf(date: unknown): [number, number, number] {
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(date) : null;
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [2026, 1, 1];
}

export const LIVE_HEART_RATE = 72;
export const LIVE_ACTIVITY = [4321, 180.5, 3.2] as const; // steps, kcal, km

/** 164: heart-rate records of the day, one per hour from 08:00 to 11:00. */
export function heartRateHistory(date: unknown): unknown[] {
  const [year, month, day] = dayOf(date);
  return [
    [8, 9, 10, 11].map((hour, i) => ({ heart: 66 + i * 4, year, month, day, hour, minute: 0, second: 0 })),
  ];
}

/** 163: step records of the day. */
export function stepHistory(date: unknown): unknown[] {
  const [year, month, day] = dayOf(date);
  return [[1200, 800, 2321].map((step) => ({ step, year, month, day }))];
}

/** 167: blood oxygen around the given time (seconds since the epoch). */
export function oxygenHistory(time: unknown): Record<string, unknown> {
  const t = typeof time === 'number' && Number.isFinite(time) ? Math.trunc(time) : 1_767_225_600;
  return {
    Oxygen: 98,
    MaxOxygen: 99,
    MinOxygen: 95,
    AvgOxygen: 97,
    OxygenDetailDataList: [95, 97, 99, 98].map((Oxygens, i) => ({ Oxygens, Timestamp: t - (3 - i) * 3600 })),
  };
}
