// The bench's figures: median and spread over runs, and the table they are printed in (Markdown, so the
// README takes it as it is). A row carries its budget, where one applies, and the minimal React page's
// figure of the same run with the ratio to it.

const FORMAT = {
  ms: (n) => `${n.toFixed(n < 10 ? 2 : 0)} ms`,
  KiB: (n) => `${n.toFixed(1)} KiB`,
  MiB: (n) => `${n.toFixed(2)} MiB`,
  '%': (n) => `${n.toFixed(1)} %`,
  '/s': (n) => `${Math.round(n).toLocaleString('en')}/s`,
  µs: (n) => `${n.toFixed(1)} µs`,
  '×': (n) => `${n.toFixed(3)}×`,
};

function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** Median, quartiles and count of `values`. */
export function stats(values) {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    n: sorted.length,
  };
}

/** The figures of one field over a list of runs. */
export function field(runs, key) {
  return stats(runs.map((r) => r[key]));
}

const rows = [];

/**
 * One row: `value` is a stats object (or one number), `unit` a key of FORMAT; `budget` an upper bound,
 * or `ratio` an upper bound of the ratio to `floor`, the minimal page's stats of the same run; `judged`
 * says what the budget is judged by.
 */
export function row(label, value, unit, { budget, ratio, floor, judged = '' } = {}) {
  const v = typeof value === 'number' ? { median: value, n: 1 } : value;
  const f = FORMAT[unit];
  const spread = v.n > 1 ? `${f(v.q1)} – ${f(v.q3)}` : '';
  const hasFloor = floor?.median > 0;
  const times = hasFloor ? v.median / floor.median : undefined;
  const floorText = floor ? f(floor.median) : '';
  const ratioText = times === undefined ? '' : `${times.toFixed(2)}×`;
  let budgetText = '–';
  let verdict = '';
  if (ratio !== undefined) {
    budgetText = `${ratio.toFixed(2)}× of minimal`;
    verdict = times === undefined ? 'not measured' : times <= ratio ? 'met' : '**over**';
  } else if (budget !== undefined) {
    budgetText = `${f(budget)} (${hasFloor ? `${(budget / floor.median).toFixed(2)}×` : 'abs.'})`;
    verdict = v.median <= budget ? 'met' : '**over**';
  }
  if (!(v.n > 0) && (ratio !== undefined || budget !== undefined)) verdict = 'not measured';
  rows.push([label, f(v.median), spread, budgetText, verdict, floorText, ratioText, judged]);
}

/** Prints every row given so far as one Markdown table. */
export function printTable() {
  const head = [
    'figure',
    'median',
    'spread (IQR)',
    'budget (as ratio)',
    'verdict',
    'minimal React',
    'ratio',
    'judged by',
  ];
  const all = [head, head.map(() => '---'), ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  for (const r of all) console.log(`| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
}
