// The notification a page read last, so that the same bytes again cost a comparison and nothing more.
// The page's controller forgets it whenever anything else changes what it holds (a redraw, a write):
// the same frame then undoes that change and is read again.
export class LastFrame {
  private bytes: Uint8Array | undefined;

  /** Whether `bytes` are the frame read last, with nothing changed since. */
  repeats(bytes: ArrayLike<number>): boolean {
    const last = this.bytes;
    if (!last || last.length !== bytes.length) return false;
    for (let i = 0; i < bytes.length; i++) if (last[i] !== bytes[i]) return false;
    return true;
  }

  keep(bytes: ArrayLike<number>): void {
    this.bytes = bytes instanceof Uint8Array ? bytes.slice() : Uint8Array.from(bytes);
  }

  forget(): void {
    this.bytes = undefined;
  }
}
