// Draws the route stack: every entry stays mounted (pages keep their state under the ones above);
// entries under the top one are inert, and pages covered by an opaque page that has entered are hidden:
// they neither animate nor redraw until they are shown again.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { CoveredContext, useCovered } from '../shown';
import { Nav, type BackAnswer, type Navigator, type RouteEntry } from './Nav';
import './nav.css';

const EntryContext = createContext<RouteEntry | null>(null);

/** The stack entry the calling view is drawn in. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(EntryContext);
}

/** Answers the back key while the calling view's entry is on top. */
export function useBackHandler(handler: () => BackAnswer, nav: Navigator = Nav): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  // before the first paint: a page on screen always answers the back key itself
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!entry) return;
    nav.setBackHandler(entry, () => latest.current());
    return () => nav.setBackHandler(entry, undefined);
  }, [entry, nav]);
}

function isCovered(entries: readonly RouteEntry[], i: number): boolean {
  for (let j = i + 1; j < entries.length; j++) {
    if (entries[j].kind === 'page' && entries[j].entered) return true;
  }
  return false;
}

/**
 * Pauses the animations running in `layer` while it is covered and plays them on once it is shown.
 * Through the animations themselves: a skipped subtree (content-visibility) never restyles, so a
 * style that pauses them would not reach it, and its animations would keep asking for frames.
 */
function usePausedWhileCovered(layer: RefObject<HTMLElement | null>, covered: boolean): void {
  const paused = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el || typeof el.getAnimations !== 'function') return;
    if (covered) {
      paused.current = el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running');
      for (const a of paused.current) a.pause();
    } else {
      // only those it paused: a finished one would start again
      for (const a of paused.current.splice(0)) if (a.playState === 'paused') a.play();
    }
  }, [layer, covered]);
}

function Layer({
  entry,
  nav,
  covered,
  inert,
}: {
  entry: RouteEntry;
  nav: Navigator;
  covered: boolean;
  inert: boolean;
}) {
  const modal = entry.kind !== 'page';
  const layer = useRef<HTMLDivElement>(null);
  usePausedWhileCovered(layer, covered);
  return (
    <div
      ref={layer}
      className={`nav-layer nav-${entry.kind}${covered ? ' nav-covered' : ''}`}
      data-transition={entry.entered ? 'none' : entry.transition}
      data-route={entry.name}
      inert={inert}
      aria-hidden={inert || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) nav.markEntered(entry);
      }}
    >
      {modal && <div className="nav-barrier" />}
      <CoveredContext.Provider value={covered}>
        <EntryContext.Provider value={entry}>{entry.render()}</EntryContext.Provider>
      </CoveredContext.Provider>
    </div>
  );
}

export function NavHost({ nav = Nav }: { nav?: Navigator }): ReactNode {
  const entries = useSyncExternalStore(nav.subscribe, nav.entries);
  return (
    <div className="nav-host">
      {entries.map((e, i) => (
        <Layer
          key={e.key}
          entry={e}
          nav={nav}
          covered={isCovered(entries, i)}
          inert={i < entries.length - 1}
        />
      ))}
    </div>
  );
}

/**
 * All children mounted at once and kept alive; only the one at `index` is shown, and the others draw
 * nothing as if covered.
 */
export function IndexedStack({ index, children }: { index: number; children: readonly ReactNode[] }) {
  const covered = useCovered();
  return (
    <div className="indexed-stack">
      {children.map((child, i) => (
        <div key={i} className="indexed-stack-child" hidden={i !== index}>
          <CoveredContext.Provider value={covered || i !== index}>{child}</CoveredContext.Provider>
        </div>
      ))}
    </div>
  );
}
