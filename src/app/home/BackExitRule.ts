/** A second back press at most this long after the previous one ends the app (inclusive). */
export const EXIT_WINDOW_MS = 1000;

/** The shells' back key: one press shows a toast, a second one within the window ends the app. */
export class BackExitRule {
  private lastPressMs: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  press(): 'exit' | 'toast' {
    const t = this.now();
    if (this.lastPressMs !== undefined && t - this.lastPressMs <= EXIT_WINDOW_MS) return 'exit';
    this.lastPressMs = t;
    return 'toast';
  }
}
