// One printed line per figure: its value, its budget where one applies, and the minimal page's value
// with the ratio where there is one.

const FORMAT = {
  ms: (n) => `${n.toFixed(n < 10 ? 2 : 0)} ms`,
  KiB: (n) => `${n.toFixed(1)} KiB`,
  µs: (n) => `${n.toFixed(1)} µs`,
  '/s': (n) => `${Math.round(n)}/s`,
  '×': (n) => `${n.toFixed(3)}×`,
};

/** Prints `value` in `unit`; `budget` is an upper bound, `floor` the minimal page's value. */
export function row(label, value, unit, { budget, floor } = {}) {
  const f = FORMAT[unit];
  const verdict = budget === undefined ? '    ' : value <= budget ? 'ok  ' : 'OVER';
  const budgetText = budget === undefined ? '-' : f(budget);
  const floorText = floor === undefined ? '' : `  minimal React ${f(floor).padStart(10)}`;
  const ratio = floor > 0 ? `  ratio ${(value / floor).toFixed(2)}×` : '';
  console.log(
    `${verdict} ${label.padEnd(46)} ${f(value).padStart(11)}  budget ${budgetText.padStart(10)}` +
      `${floorText}${ratio}`,
  );
}

/** The median of each numeric field over `runs`. */
export function medians(runs) {
  const keys = Object.keys(runs[0] ?? {});
  const mid = (k) => runs.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  return Object.fromEntries(keys.map((k) => [k, mid(k)]));
}

/** Runs `fn` `times` times, one after the other, and returns the medians of its figures. */
export async function median(times, fn) {
  const all = [];
  for (let i = 0; i < times; i++) all.push(await fn(i));
  return medians(all);
}
