const NOTHING: ArrayLike<number> = new Uint8Array(0);

// The notification a page read last, so that the same bytes again cost a comparison and nothing more.
// The page's controller forgets it whenever anything else changes what it holds (a redraw, a write):
// the same frame then undoes that change and is read again.
export class LastFrame {
  private bytes: Uint8Array | undefined;

  /**
   * Whether `bytes` are the frame read last, with nothing changed since; with `after`, whether both
   * are, one after the other, as `keep` was given them (a frame and what the page made of it).
   */
  repeats(bytes: ArrayLike<number>, after: ArrayLike<number> = NOTHING): boolean {
    const last = this.bytes;
    const n = bytes.length;
    if (!last || last.length !== n + after.length) return false;
    for (let i = 0; i < n; i++) if (last[i] !== bytes[i]) return false;
    for (let i = 0; i < after.length; i++) if (last[n + i] !== after[i]) return false;
    return true;
  }

  /** Keeps a copy of `bytes`, then of `after`. */
  keep(bytes: ArrayLike<number>, after: ArrayLike<number> = NOTHING): void {
    const kept = new Uint8Array(bytes.length + after.length);
    kept.set(bytes);
    kept.set(after, bytes.length);
    this.bytes = kept;
  }

  forget(): void {
    this.bytes = undefined;
  }
}
