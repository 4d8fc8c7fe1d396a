/**
 * The route stack. Pages, dialogs, the loading box and sheets are entries of one stack, so one back
 * navigation closes the top one whatever it is; `remove(entry)` closes one entry wherever it sits.
 * Every entry settles its promise exactly once, when it leaves the stack.
 */
import type { ReactNode } from 'react';
import { log } from '../log';

export type EntryKind = 'page' | 'dialog' | 'loading' | 'sheet';
export type Transition = 'none' | 'slide' | 'reveal';
/** What a back handler decides: close the entry, or keep it and swallow the press. */
export type BackAnswer = 'pop' | 'keep';

export type EntryOptions = {
  kind?: EntryKind;
  name?: string;
  transition?: Transition;
  /** Answers the back key while the entry is on top; a page without one pops. */
  onBack?: () => BackAnswer;
  /** Runs once when the entry leaves the stack, however it leaves. */
  onRemoved?: () => void;
};

/** A named route's options: what its page is built with. */
export type NamedEntryOptions = EntryOptions & { args?: unknown };

export type RouteEntry = {
  readonly key: number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  readonly transition: Transition;
  readonly render: () => ReactNode;
  readonly done: Promise<unknown>;
  onBack: (() => BackAnswer) | undefined;
  /** The entering transition has ended (pages under it may be hidden). */
  entered: boolean;
};

type Internal = RouteEntry & { settle: (result: unknown) => void; onRemoved?: () => void };

/** Named routes; each builds its page from the arguments it was opened with. */
export type RouteTable = Record<string, (args: unknown) => ReactNode>;

export class Navigator {
  private stack: Internal[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private routes: RouteTable = {};
  private nextKey = 1;
  /** What the back key does on the bottom entry when nothing answers it. */
  leaveApp: () => void = () => log('nav: back on the last route');

  setRoutes(table: RouteTable): void {
    this.routes = { ...table };
  }

  /** Adds named routes to the table. */
  addRoutes(table: RouteTable): void {
    this.routes = { ...this.routes, ...table };
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  /** Starts the stack on a named route, dropping whatever was there. */
  start(name: string): void {
    this.clear();
    this.add(this.named(name), { name, transition: 'none' });
  }

  /** Adds an entry on top and returns it; its `done` settles with the result it is closed with. */
  open(render: () => ReactNode, opts: EntryOptions = {}): RouteEntry {
    return this.add(render, opts);
  }

  push<T>(render: () => ReactNode, opts: EntryOptions = {}): Promise<T | undefined> {
    return this.open(render, opts).done as Promise<T | undefined>;
  }

  pushNamed<T>(name: string, opts: NamedEntryOptions = {}): Promise<T | undefined> {
    const { args, ...rest } = opts;
    return this.push<T>(this.named(name, args), { ...rest, name });
  }

  /** Replaces every entry by the named route. */
  replaceAll(name: string): void {
    this.clear();
    this.add(this.named(name), { name, transition: 'none' });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top entry with `result`. */
  back(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top && this.canPop()) this.remove(top, result);
  }

  /** Closes one entry wherever it is; an entry already closed is left alone. */
  remove(entry: RouteEntry, result?: unknown): void {
    const i = this.stack.findIndex((e) => e.key === entry.key);
    if (i < 0) return;
    const [gone] = this.stack.splice(i, 1);
    this.changed();
    this.finish(gone, result);
  }

  /** The back key: the top entry answers; an entry without an answer pops, the last one leaves the app. */
  handleBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    const answer = top.onBack ? top.onBack() : 'pop';
    if (answer === 'keep') return;
    if (this.canPop()) this.remove(top);
    else this.leaveApp();
  }

  top(): RouteEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** Sets (or clears) the back handler of an entry; a page installs its own while it is shown. */
  setBackHandler(entry: RouteEntry, handler: (() => BackAnswer) | undefined): void {
    const e = this.stack.find((x) => x.key === entry.key);
    if (e) e.onBack = handler;
  }

  markEntered(entry: RouteEntry): void {
    const e = this.stack.find((x) => x.key === entry.key);
    if (!e || e.entered) return;
    e.entered = true;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly entries = (): readonly RouteEntry[] => this.snapshot;

  /** Drops every entry and the route table (tests). */
  reset(): void {
    this.clear();
    this.routes = {};
    this.leaveApp = () => log('nav: back on the last route');
  }

  private named(name: string, args?: unknown): () => ReactNode {
    const build = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!build) throw new Error(`nav: no route named ${name}`);
    return () => build(args);
  }

  private add(render: () => ReactNode, opts: EntryOptions): RouteEntry {
    let settle!: (result: unknown) => void;
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const transition = opts.transition ?? (opts.kind && opts.kind !== 'page' ? 'none' : 'slide');
    const entry: Internal = {
      key: this.nextKey++,
      kind: opts.kind ?? 'page',
      name: opts.name,
      transition,
      render,
      done,
      onBack: opts.onBack,
      entered: transition === 'none',
      settle,
      onRemoved: opts.onRemoved,
    };
    this.stack.push(entry);
    this.changed();
    return entry;
  }

  private clear(): void {
    const gone = this.stack.reverse();
    this.stack = [];
    this.changed();
    for (const e of gone) this.finish(e, undefined);
  }

  private finish(e: Internal, result: unknown): void {
    try {
      e.onRemoved?.();
    } catch (err) {
      log('nav: onRemoved failed: ', err);
    }
    e.settle(result);
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one route stack. */
export const Nav = new Navigator();
