/** Rounds half away from zero (2.5 → 3, −2.5 → −3), as the device pages' "round" means; never −0. */
export function roundHalfAway(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}

/** Float noise below this is taken as exact when a position sits on a boundary. */
export const BOUNDARY_EPSILON = 1e-9;
