// Weather temperatures travel as integers in hundredths of a kelvin; pages show whole degrees.

const ZERO_C = 27315; // 0 °C in hundredths of a kelvin

/** Whole °C, truncated toward zero, in integer arithmetic (25315 is −20, 27300 is 0). */
export function kelvinHundredthsToC(v: number): number {
  const c = Math.trunc((v - ZERO_C) / 100);
  return c === 0 ? 0 : c; // no "-0"
}

/** "25°"; an absent temperature shows as an empty text. */
export function temperatureText(v: number | null | undefined): string {
  return v === null || v === undefined ? '' : `${kelvinHundredthsToC(v)}°`;
}
