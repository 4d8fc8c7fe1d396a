/**
 * The controller registry: one controller per class, put there by the page that starts it and found by
 * other pages. A second `put` of a registered class returns the registered controller and counts one
 * more owner; the controller closes when its last owner releases it, unless it lives for the process.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { log } from './log';

export abstract class Controller {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Registers listeners and sends first requests; runs once, when the controller is put. */
  onInit(): void {}

  /** Removes every listener and timer that the controller created. */
  onClose(): void {}

  /** Tells the pages that draw this controller to redraw. */
  update(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class key of any constructor shape
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** Controllers that other code reaches by name before its class exists (the feed's reload). */
export type NamedControllerClass = { readonly registryName?: string };

type Entry = { controller: Controller; owners: number; permanent: boolean; name?: string };

const entries = new Map<ControllerClass<Controller>, Entry>();

export type PutOptions = { permanent?: boolean };

/** Registers the controller that `create` makes, or returns the one already registered for its class. */
export function put<T extends Controller>(
  cls: ControllerClass<T>,
  create: () => T,
  opts: PutOptions = {},
): T {
  const known = entries.get(cls);
  if (known) {
    known.owners += 1;
    return known.controller as T;
  }
  const controller = create();
  const name = (cls as NamedControllerClass).registryName;
  entries.set(cls, { controller, owners: 1, permanent: opts.permanent ?? false, name });
  try {
    controller.onInit();
  } catch (e) {
    log('registry: onInit failed: ', e);
  }
  return controller;
}

export function find<T extends Controller>(cls: ControllerClass<T>): T | undefined {
  return entries.get(cls)?.controller as T | undefined;
}

/** The registered controller whose class declares `registryName` = name. */
export function findNamed<T>(name: string): T | undefined {
  for (const e of entries.values()) if (e.name === name) return e.controller as T;
  return undefined;
}

export function isRegistered(cls: ControllerClass<Controller>): boolean {
  return entries.has(cls);
}

/** One owner lets go; the last one closes and removes the controller (never a permanent one). */
export function release(cls: ControllerClass<Controller>): void {
  const e = entries.get(cls);
  if (!e) return;
  e.owners -= 1;
  if (e.owners > 0 || e.permanent) return;
  entries.delete(cls);
  try {
    e.controller.onClose();
  } catch (err) {
    log('registry: onClose failed: ', err);
  }
}

/** Closes and forgets every controller (tests). */
export function resetRegistry(): void {
  const all = [...entries.values()];
  entries.clear();
  for (const e of all) e.controller.onClose();
}

/**
 * Binds a page to the controller of `cls`: put before the first drawing, released when the page goes,
 * redrawn on every `update()`.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>, create: () => T): T {
  const [controller, setController] = useState(() => put(cls, create));
  const owned = useRef(true);
  useEffect(() => {
    // a page mounted again (same instance) owns a controller again
    if (!owned.current) setController(put(cls, create));
    owned.current = true;
    return () => {
      owned.current = false;
      release(cls);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- bound once per page
  }, [cls]);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
