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
