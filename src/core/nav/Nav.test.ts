/*
 * Checks the route stack through its public calls, with no view mounted, so results are read from
 * the entries, the promises and the callbacks. Before each test a new navigator gets its route
 * table and is started on '/', in that order, because starting looks the name up and throws for an
 * unknown one. Tests then stack entries on that root and close them by result, by key or by the
 * back key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Nav';

const page = () => null;
let nav: Navigator;

beforeEach(() => {
  nav = new Navigator();
  nav.setRoutes({ '/': page, MyHomePage: page });
  nav.start('/');
});

const names = () => nav.entries().map((e) => e.name ?? e.kind);

describe('route stack', () => {
  it('push settles with the result the entry is closed with', async () => {
    const done = nav.push<string>(page, { name: 'a' });
    nav.back('picked');
    await expect(done).resolves.toBe('picked');
    expect(names()).toEqual(['/']);
  });

  // With one entry canPop is false, so back returns without removing or settling anything.
  it('never pops the last entry', () => {
    expect(nav.canPop()).toBe(false);
    nav.back();
    expect(names()).toEqual(['/']);
  });

  // The stack is emptied before its entries are finished from the top down: the loading box's
  // callback runs first, then `a` settles with undefined.
  it('replaceAll settles every entry and leaves the named route alone', async () => {
    const a = nav.push(page, { name: 'a' });
    const removed = vi.fn();
    nav.open(page, { kind: 'loading', onRemoved: removed });
    nav.replaceAll('MyHomePage');
    await expect(a).resolves.toBeUndefined();
    expect(removed).toHaveBeenCalledOnce();
    expect(names()).toEqual(['MyHomePage']);
  });

  it('remove closes one entry wherever it is, once', () => {
    const removed = vi.fn();
    const box = nav.open(page, { kind: 'loading', onRemoved: removed });
    nav.open(page, { kind: 'dialog' });
    // Entries are matched by key, so the second call finds none and returns before onRemoved could
    // run again.
    nav.remove(box);
    nav.remove(box);
    expect(names()).toEqual(['/', 'dialog']);
    expect(removed).toHaveBeenCalledOnce();
  });

  it('throws for a route name it does not know', () => {
    expect(() => nav.pushNamed('nowhere')).toThrow(/nowhere/);
  });
});

describe('back key', () => {
  it('goes to the top entry: a page without a handler pops', () => {
    nav.push(page, { name: 'a' });
    nav.handleBack();
    expect(names()).toEqual(['/']);
  });

  it('an entry that keeps the press stays, and nothing under it is touched', () => {
    nav.push(page, { name: 'a' });
    nav.open(page, { kind: 'dialog', onBack: () => 'keep' });
    nav.handleBack();
    expect(names()).toEqual(['/', 'a', 'dialog']);
  });

  it('on the last entry leaves the app', () => {
    nav.leaveApp = vi.fn();
    nav.handleBack();
    expect(nav.leaveApp).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/']);
  });

  it('a handler set by the page answers instead of popping', () => {
    const e = nav.open(page, { name: 'shell' });
    // `as const` keeps the literal type; a plain string would not fit BackAnswer.
    const handler = vi.fn(() => 'keep' as const);
    nav.setBackHandler(e, handler);
    nav.handleBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/', 'shell']);
  });
});
