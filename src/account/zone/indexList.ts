// The arithmetic of the picker's index list: rows of one height under a top gap.
import type { ZoneCode } from './ZoneCode';

export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** The first entry under `letter`, or -1 when no entry has it. */
export function firstIndexOf(list: readonly ZoneCode[], letter: string): number {
  return list.findIndex((z) => z.tagIndex === letter);
}

/** The entry at the top edge for a scroll offset; all in pixels. */
export function topIndexAt(scrollTop: number, topGap: number, rowHeight: number, count: number): number {
  if (count === 0 || rowHeight <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor((scrollTop - topGap) / rowHeight)));
}

/** The index letter under a point of the bar, `y` from the bar's top; undefined outside it. */
export function letterAt(y: number, slotHeight: number): string | undefined {
  if (slotHeight <= 0 || y < 0) return undefined;
  return INDEX_LETTERS[Math.floor(y / slotHeight)];
}

/** Marks the first entry under each letter (the index list's group starts). */
export function markGroupStarts(list: readonly ZoneCode[]): void {
  list.forEach((z, i) => (z.isShowSuspension = i === 0 || list[i - 1].tagIndex !== z.tagIndex));
}
