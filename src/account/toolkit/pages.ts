// Route-stack helpers of the account pages: closing a flow's pages by their entries, the count of
// account pages open that a forced sign-out closes, and a page's own entry.
import { useEffect } from 'react';
import { addPageToPop, dropPageToPop } from '../../core/uiFlags';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';

/**
 * Closes every entry above `entry` (pages, a dialog or the loading box of the flow), then `entry` itself
 * with `result`. Nothing happens when `entry` is no longer on the stack.
 */
export function closeThrough(entry: RouteEntry, result?: unknown): void {
  const entries = Nav.entries();
  const i = entries.findIndex((e) => e.key === entry.key);
  if (i < 0) return;
  for (const above of entries.slice(i + 1).reverse()) Nav.remove(above);
  Nav.remove(entry, result);
}

/** The nearest entry under `entry` (or `entry` itself) with this route name. */
export function entryNamedBelow(entry: RouteEntry, name: string): RouteEntry | undefined {
  const entries = Nav.entries();
  const i = entries.findIndex((e) => e.key === entry.key);
  for (let j = i; j >= 0; j--) if (entries[j].name === name) return entries[j];
  return undefined;
}

/**
 * Counts the calling page in `pagesToPop` while it is mounted, so a forced sign-out closes exactly the
 * account pages that are open and the count is back at 0 once they are gone.
 */
export function useAccountPageCount(): void {
  useEffect(() => {
    addPageToPop();
    return dropPageToPop;
  }, []);
}

/**
 * Places an account page: counted while mounted (as `useAccountPageCount`), its entry told to its
 * controller; gives the back arrow's tap, which closes the page.
 */
export function useAccountPage(c: { attach(entry: RouteEntry | null): void }): () => void {
  const entry = useRouteEntry();
  useAccountPageCount();
  useEffect(() => c.attach(entry), [c, entry]);
  return () => void (entry && Nav.remove(entry));
}
