/** The phone's clipboard. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; rejects when the platform refused it. */
  writeText(text: string): Promise<void>;
}
