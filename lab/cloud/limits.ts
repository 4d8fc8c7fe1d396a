// How much the lab cloud takes: wrong passwords per account and code requests per address within a
// time, and how long an access token works. Lab settings (levers under /cloud/limits), back to these
// defaults on a cloud reset; they are generous enough for the demo and the tests.

export type CloudLimits = {
  /** Wrong passwords an account takes within `passwordWindowMs`; then its sign-in is refused. */
  passwordTries: number;
  passwordWindowMs: number;
  /** Codes one phone number or e-mail address is sent within `codeWindowMs`; more are refused. */
  codeRequests: number;
  codeWindowMs: number;
  /**
   * How long an access token works. The app refreshes its tokens on every connect and every 55
   * minutes while connected, so a token outlives one missed refresh.
   */
  accessTokenTtlMs: number;
};

export const DEFAULT_LIMITS: Readonly<CloudLimits> = {
  passwordTries: 10,
  passwordWindowMs: 15 * 60_000,
  codeRequests: 10,
  codeWindowMs: 60 * 60_000,
  accessTokenTtlMs: 2 * 60 * 60_000,
};

/** Events per key within a sliding window. */
export class WindowCount {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly rule: () => { max: number; windowMs: number }) {}

  /** Whether `key` has had its `max` events in the window that ends now. */
  full(key: string, now: number): boolean {
    const { max, windowMs } = this.rule();
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < windowMs);
    if (kept.length > 0) this.times.set(key, kept);
    else this.times.delete(key);
    return kept.length >= max;
  }

  add(key: string, now: number): void {
    this.times.set(key, [...(this.times.get(key) ?? []), now]);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}
