import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '../clipboard';

/** The system clipboard through @capacitor/clipboard (its web form writes navigator.clipboard). */
export class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
