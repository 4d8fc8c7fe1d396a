/*
 * Asks the lab cloud for the messages sent to one recipient and returns the code of the last one
 * listed, or undefined when there is none to give.
 */
import { isAllowedUrl } from '../../config';
import type { CodeOutbox } from '../outbox';

/** The lab cloud's outbox, read through the lab's control API (demo builds). */
export class LabOutbox implements CodeOutbox {
  constructor(private readonly labUrl: string) {}

  async latestCode(to: string): Promise<string | undefined> {
    const url = `${this.labUrl}/cloud/outbox?to=${encodeURIComponent(to)}`;
    // A refused URL, a non-OK status and an empty list give undefined, but a failed fetch rejects.
    if (!isAllowedUrl(url)) return undefined;
    const r = await fetch(url);
    if (!r.ok) return undefined;
    const body: unknown = await r.json();
    const list = (body as { outbox?: unknown }).outbox;
    if (!Array.isArray(list) || list.length === 0) return undefined;
    const last: unknown = list[list.length - 1];
    const code = (last as { code?: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
}
