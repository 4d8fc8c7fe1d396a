// Whether the calling view is on screen. A page covered by an opaque page above it stays mounted but
// draws nothing: the stores it reads tell it of no change while it is covered, and it draws what they
// hold then once it is shown again (the context's change redraws every view that reads it).
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

export const CoveredContext = createContext(false);

/** True while an opaque page covers the calling view's page. */
export function useCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * `useSyncExternalStore` for a view that redraws on the store's changes only while it is shown; a
 * covered view reads the store's snapshot when it is shown again.
 */
export function useShownStore<T>(subscribe: (cb: () => void) => () => void, getSnapshot: () => T): T {
  const covered = useCovered();
  const coveredNow = useRef(covered);
  useLayoutEffect(() => {
    coveredNow.current = covered;
  }, [covered]);
  const whileShown = useMemo(
    () => (cb: () => void) =>
      subscribe(() => {
        if (!coveredNow.current) cb();
      }),
    [subscribe],
  );
  return useSyncExternalStore(whileShown, getSnapshot);
}
