import type { ClipboardPort } from '../clipboard';

/** The clipboard of tests: `copied` lists every text put there; `refuses` makes writes fail. */
export class MemoryClipboard implements ClipboardPort {
  readonly copied: string[] = [];
  refuses = false;

  async writeText(text: string): Promise<void> {
    if (this.refuses) throw new Error('clipboard: refused');
    this.copied.push(text);
  }
}
