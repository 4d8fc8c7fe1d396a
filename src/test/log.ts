// The logger's lines in tests. It writes each line, redacted, to console.log; these take them off the
// test output until the test ends.
import { vi } from 'vitest';

/** Collects the lines the logger writes from now to the end of the test into `lines`. */
export function captureLog(lines: string[] = []): string[] {
  vi.spyOn(console, 'log').mockImplementation((line?: unknown) => void lines.push(String(line)));
  return lines;
}

/** Keeps the logger's lines off the test output to the end of the test. */
export function silenceLog(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
}
