import { describe, expect, it } from 'vitest';
import { keepUnchanged } from './keepUnchanged';

const view = () => ({
  off: false,
  battery: { percent: 80, marks: 1 },
  modes: [
    { icon: 'a', selected: true },
    { icon: 'b', selected: false },
  ],
  range: [16, 30],
});

describe('keepUnchanged', () => {
  it('returns the drawn view for an equal one built afresh', () => {
    const prev = view();
    expect(keepUnchanged(prev, view())).toBe(prev);
  });

  it.each<[string, (v: ReturnType<typeof view>) => void, readonly string[]]>([
    ['a flag', (v) => (v.off = true), ['battery', 'modes', 'range']],
    ['a number inside a part', (v) => (v.battery.percent = 79), ['modes', 'range']],
    ['one tile', (v) => (v.modes[1].selected = true), ['battery', 'range']],
    ['a range', (v) => (v.range = [42, 55]), ['battery', 'modes']],
  ])('keeps every part but the one %s changed', (_, change, kept) => {
    const prev = view();
    const next = view();
    change(next);
    const got = keepUnchanged(prev, next);
    expect(got).not.toBe(prev);
    expect(got).toEqual(next);
    for (const k of ['battery', 'modes', 'range'] as const) {
      if (kept.includes(k)) expect(got[k]).toBe(prev[k]);
      else expect(got[k]).not.toBe(prev[k]);
    }
  });

  it('keeps the unchanged tiles of a changed list', () => {
    const prev = view();
    const next = view();
    next.modes[1].selected = true;
    const got = keepUnchanged(prev, next);
    expect(got.modes[0]).toBe(prev.modes[0]);
    expect(got.modes[1]).toEqual({ icon: 'b', selected: true });
  });

  it.each<[string, unknown, unknown]>([
    ['a longer list', [1, 2], [1, 2, 3]],
    ['a shorter list', [1, 2, 3], [1, 2]],
    ['a field that appears', { a: 1 }, { a: 1, b: undefined }],
    ['a field that goes', { a: 1, b: 2 }, { a: 1 }],
    ['a list for an object', { 0: 1 }, [1]],
    ['a text for a number', 1, '1'],
  ])('takes the new value for %s', (_, prev, next) => {
    const got = keepUnchanged(prev, next);
    expect(got).not.toBe(prev);
    expect(got).toEqual(next);
  });

  it('takes NaN as equal to NaN', () => {
    const prev = { v: NaN };
    expect(keepUnchanged(prev, { v: NaN })).toBe(prev);
  });
});
