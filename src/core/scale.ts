// Measures are design units of a 375 × 812 screen, scaled by the screen's width. The app frame sets
// --u (one design unit) in app.css, so a resize rescales everything without a redraw.

/** A length of `n` design units, as CSS (fonts too). */
export function w(n: number): string {
  return `calc(var(--u) * ${n})`;
}
