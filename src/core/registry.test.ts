/*
 * Follows controllers through put, find and release, using a probe that logs its own start and
 * close. Owners are counted per registered controller: each put adds one, each release takes one
 * away, and the close comes with the last. The registry is shared by the whole module, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller, find, findNamed, put, release, resetRegistry } from './registry';

class Probe extends Controller {
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onClose() {
    this.log.push('close');
  }
}

class Named extends Controller {
  /**
   * put copies this name into the entry, and findNamed compares against it; the class's own name
   * plays no part.
   */
  static readonly registryName = 'FindController';
}

afterEach(() => resetRegistry());

describe('controller registry', () => {
  it('a second put returns the registered controller and starts it only once', () => {
    const a = put(Probe, () => new Probe());
    const b = put(Probe, () => new Probe());
    expect(b).toBe(a);
    expect(a.log).toEqual(['init']);
  });

  it('closes a shared controller only when its last owner lets go', () => {
    const c = put(Probe, () => new Probe());
    // Raises the owners from 1 to 2 without calling its factory. The first release leaves 1, the
    // second reaches 0 and closes.
    put(Probe, () => new Probe());
    release(Probe);
    expect(find(Probe)).toBe(c);
    expect(c.log).toEqual(['init']);
    release(Probe);
    expect(find(Probe)).toBeUndefined();
    expect(c.log).toEqual(['init', 'close']);
  });

  it('keeps a controller that lives for the process', () => {
    const c = put(Probe, () => new Probe(), { permanent: true });
    // The count falls to 0 here too, but the permanent flag makes release return before it removes
    // or closes anything.
    release(Probe);
    expect(find(Probe)).toBe(c);
  });

  it('finds a controller by the name its class declares', () => {
    const c = put(Named, () => new Named());
    expect(findNamed('FindController')).toBe(c);
    release(Named);
    expect(findNamed('FindController')).toBeUndefined();
  });

  it('a controller put again after it closed is a fresh one', () => {
    const first = put(Probe, () => new Probe());
    release(Probe);
    expect(put(Probe, () => new Probe())).not.toBe(first);
  });
});

describe('controllers told apart by key', () => {
  it('a put with another key starts another controller; find gives the newest', () => {
    const a = put(Probe, () => new Probe(), { key: 'a' });
    const b = put(Probe, () => new Probe(), { key: 'b' });
    expect(b).not.toBe(a);
    // Without a key, find takes the last entry of the class's list, which is the one put most
    // recently.
    expect(find(Probe)).toBe(b);
    expect(find(Probe, 'a')).toBe(a);
  });

  it('releasing one controller leaves the other of its class registered', () => {
    const a = put(Probe, () => new Probe(), { key: 'a' });
    const b = put(Probe, () => new Probe(), { key: 'b' });
    // The instance has to be named: release(Probe) alone would let go of the newest, b.
    release(Probe, a);
    expect(a.log).toEqual(['init', 'close']);
    expect(a.closed).toBe(true);
    expect(find(Probe)).toBe(b);
  });

  it('closing a controller empties its subscription bag', () => {
    const removed: string[] = [];
    const c = put(Probe, () => new Probe());
    c.subscriptions.add(
      () => {},
      () => removed.push('first'),
    );
    c.subscriptions.keep(() => removed.push('second'));
    release(Probe);
    // Both kinds of removal share one list that is run from its end, so what was subscribed last
    // goes first.
    expect(removed).toEqual(['second', 'first']);
    expect(c.subscriptions.size).toBe(0);
  });
});
