// The stored form of an update prompt's time, apart from the prompt, so that the app-update check can
// write it without fetching the prompt's code.

/** The stored form of a prompt time: local "yyyy-MM-dd HH:mm:ss.SSS". */
export function promptTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
