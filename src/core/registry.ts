/**
 * The controller registry: controllers put there by the page that starts them and found by other
 * pages. A second `put` of a registered class (and key) returns the registered controller and counts
 * one more owner; the controller closes when its last owner releases it, unless it lives for the
 * process. Pages own their controller from mount to unmount (`useController`), never from a render:
 * a render may be thrown away (Suspense, Strict Mode) and would leave an owner that never lets go.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ListenerSet } from './listeners';
import { log } from './log';
import { useCovered, useShownStore } from './shown';

/** Callbacks a controller added elsewhere, each with its removal; `onClose` empties it. */
export class Subscriptions {
  private readonly removals: (() => void)[] = [];

  /** Runs `add` now and remembers `remove` for `clear`. */
  add(add: () => void, remove: () => void): void {
    add();
    this.removals.push(remove);
  }

  /** Keeps an unsubscribe function for `clear`. */
  keep(unsubscribe: () => void): void {
    this.removals.push(unsubscribe);
  }

  clear(): void {
    for (const remove of this.removals.splice(0).reverse()) {
      try {
        remove();
      } catch (e) {
        log('registry: a removal failed: ', e);
      }
    }
  }

  get size(): number {
    return this.removals.length;
  }
}

export abstract class Controller {
  private updates = 0;
  private readonly listeners = new ListenerSet<[]>();
  /** What `onInit` and later work subscribed to; emptied when the controller closes. */
  readonly subscriptions = new Subscriptions();
  /** Set once the registry has closed it; a closed controller is never put again. */
  closed = false;

  /** Registers listeners and sends first requests; runs once, when the controller is put. */
  onInit(): void {}

  /** Removes every listener and timer that the controller created. */
  onClose(): void {}

  /** Tells the pages that draw this controller to redraw. */
  update(): void {
    this.updates += 1;
    this.listeners.emit();
  }

  private frameRequested = false;

  /**
   * Tells the pages to redraw at the next frame: changes that come within one frame (twenty devices
   * found at once) are drawn together. Without frames (Node) it redraws at once.
   */
  updateNextFrame(): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.update();
      return;
    }
    if (this.frameRequested) return;
    this.frameRequested = true;
    requestAnimationFrame(() => {
      this.frameRequested = false;
      if (!this.closed) this.update();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.remove(listener);
  };

  readonly getVersion = (): number => this.updates;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class key of any constructor shape
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** Controllers that other code reaches by name before its class exists (the feed's reload). */
export type NamedControllerClass = { readonly registryName?: string };

type Entry = { controller: Controller; owners: number; permanent: boolean; name?: string; key?: string };

/** Per class, the registered controllers, the newest last (one per key). */
const entries = new Map<ControllerClass<Controller>, Entry[]>();

export type PutOptions = {
  permanent?: boolean;
  /** Tells controllers of one class apart, e.g. by device: a page never gets another key's. */
  key?: string;
};

function entryOf(cls: ControllerClass<Controller>, key: string | undefined): Entry | undefined {
  const list = entries.get(cls);
  if (!list) return undefined;
  return key === undefined ? list[list.length - 1] : list.find((e) => e.key === key);
}

/** Registers the controller that `create` makes, or returns the one already registered for its class. */
export function put<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
  opts: PutOptions = {},
): T {
  const known = entryOf(cls, opts.key);
  if (known) {
    known.owners += 1;
    return known.controller as T;
  }
  const controller = create();
  const name = (cls as NamedControllerClass).registryName;
  const list = entries.get(cls) ?? [];
  list.push({ controller, owners: 1, permanent: opts.permanent ?? false, name, key: opts.key });
  entries.set(cls, list);
  try {
    controller.onInit();
  } catch (e) {
    log('registry: onInit failed: ', e);
  }
  return controller;
}

/** The newest registered controller of the class (of that key, when one is given). */
export function find<T extends Controller>(cls: ControllerClass<T>, key?: string): T | undefined {
  return entryOf(cls, key)?.controller as T | undefined;
}

/** The registered controller whose class declares `registryName` = name. */
export function findNamed<T>(name: string): T | undefined {
  for (const list of entries.values()) for (const e of list) if (e.name === name) return e.controller as T;
  return undefined;
}

function close(e: Entry): void {
  e.controller.closed = true;
  try {
    e.controller.subscriptions.clear();
    e.controller.onClose();
  } catch (err) {
    log('registry: onClose failed: ', err);
  }
}

/**
 * One owner lets go (of `controller`, or of the newest of its class); the last one closes and removes
 * the controller (never a permanent one).
 */
export function release(cls: ControllerClass<Controller>, controller?: Controller): void {
  const list = entries.get(cls);
  const e = controller ? list?.find((x) => x.controller === controller) : list?.[list.length - 1];
  if (!list || !e) return;
  e.owners -= 1;
  if (e.owners > 0 || e.permanent) return;
  list.splice(list.indexOf(e), 1);
  if (list.length === 0) entries.delete(cls);
  close(e);
}

/** Closes and forgets every controller (tests). */
export function resetRegistry(): void {
  const all = [...entries.values()].flat();
  entries.clear();
  for (const e of all) close(e);
}

/**
 * Binds a page to the controller of `cls` (and `key`): the page draws the registered one, or a fresh
 * one that it puts when it mounts; it releases it when it unmounts and redraws on every `update()`
 * while it is shown (a covered page draws the latest state once it is shown again).
 */
export function useController<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
  key?: string,
): T {
  const controller = useBoundController(cls, create, key);
  useShownStore(controller.subscribe, controller.getVersion);
  return controller;
}

/**
 * `useController` for a page whose parts each read their own share of the controller's view
 * (`useViewPart`): the page itself does not redraw on `update()`, so a change redraws only the parts
 * whose share it changed.
 */
export function useBoundController<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
  key?: string,
): T {
  const [controller, setController] = useState(() => {
    const known = find(cls, key);
    return known && !known.closed ? known : create();
  });
  const current = useRef(controller);
  useEffect(() => {
    // Strict Mode and a page mounted again get a fresh controller for the one released before
    const candidate = current.current;
    let started = false;
    const owned = put(
      cls,
      () => {
        started = true;
        return candidate.closed ? create() : candidate;
      },
      { key },
    );
    current.current = owned;
    if (owned !== candidate) setController(owned);
    // what onInit set up was not there when the page first drew
    else if (started) owned.update();
    return () => release(cls, owned);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- bound once per page and key
  }, [cls, key]);
  return controller;
}

/**
 * The share `select` takes of the controller's view, for a part that redraws when that share changes
 * (while it is shown). The controllers keep every unchanged part of their view (`keepUnchanged`), so
 * `select` picks a part of the view or a value made of parts, never a new object.
 */
export function useViewPart<V, P>(c: Controller & { readonly view: V }, select: (view: V) => P): P {
  return useShownStore(c.subscribe, () => select(c.view));
}

/**
 * For a figure a device's frames change many times a second (a charge, a temperature): `apply` puts
 * the share `select` takes of the controller's view into the part's drawn elements by hand, as soon as
 * the share changes, with no render of the page. It applies at every render of the part too (the
 * elements drawn anew, a palette or language of its own), and the latest share once a covered page is
 * shown again; a covered page applies nothing. The elements it writes hold nothing React draws.
 */
export function useViewApplied<V, P>(
  c: Controller & { readonly view: V },
  select: (view: V) => P,
  apply: (part: P) => void,
): void {
  const covered = useCovered();
  const latest = useRef({ select, apply });
  const applied = useRef<{ part: P } | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = { select, apply };
    const part = select(c.view);
    applied.current = { part };
    apply(part);
  });
  useLayoutEffect(() => {
    if (covered) return;
    const follow = () => {
      const part = latest.current.select(c.view);
      if (applied.current && Object.is(applied.current.part, part)) return;
      applied.current = { part };
      latest.current.apply(part);
    };
    follow();
    return c.subscribe(follow);
  }, [c, covered]);
}
