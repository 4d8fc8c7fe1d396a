/*
 * Pins down how a freshly built view is merged with the drawn one: parts that are equal keep the
 * drawn object's identity, so the cases use `toBe` for identity beside `toEqual` for content.
 * `sameView` is checked as the yes-or-no form of the same comparison. The fixtures are functions
 * because two calls must give equal views that share no objects; with a shared constant the
 * identity checks would pass without any merging.
 */
import { describe, expect, it } from 'vitest';
import { JsonModel } from '../comm/JsonModel';
import { keepUnchanged, sameView } from './keepUnchanged';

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

  // Each row changes one part of the next view and lists the parts that must still be the drawn
  // objects. A number changed inside `battery` makes `battery` itself new, since a changed part is
  // rebuilt on every level above the change.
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
    // `off` is left out because a flag has no identity of its own to keep.
    for (const k of ['battery', 'modes', 'range'] as const) {
      if (kept.includes(k)) expect(got[k]).toBe(prev[k]);
      else expect(got[k]).not.toBe(prev[k]);
    }
  });

  it('keeps the unchanged tiles of a changed list', () => {
    const prev = view();
    const next = view();
    next.modes[1].selected = true;
    // The list as a whole becomes a new array, yet its first tile is taken from the drawn one, so
    // a memoised tile can skip its redraw.
    const got = keepUnchanged(prev, next);
    expect(got.modes[0]).toBe(prev.modes[0]);
    expect(got.modes[1]).toEqual({ icon: 'b', selected: true });
  });

  // A differing number of keys starts a new object or list at once, even when all shared keys are
  // equal. A list against an object, or a text against a number, is not merged at all: the next
  // value is returned as it is.
  it.each<[string, unknown, unknown]>([
    ['a longer list', [1, 2], [1, 2, 3]],
    ['a shorter list', [1, 2, 3], [1, 2]],
    ['a field that appears', { a: 1 }, { a: 1, b: undefined }],
    ['a field that goes', { a: 1, b: 2 }, { a: 1 }],
    ['a list for an object', { 0: 1 }, [1]],
    ['a text for a number', 1, '1'],
  ])('takes the new value for %s', (_, prev, next) => {
    const got = keepUnchanged(prev, next);
    // This check carries the row with `b: undefined`, because `toEqual` ignores members that are
    // undefined.
    expect(got).not.toBe(prev);
    expect(got).toEqual(next);
  });

  // NaN is unequal to itself under `===`; compared that way, a view holding it would look changed
  // after every rebuild.
  it('takes NaN as equal to NaN', () => {
    const prev = { v: NaN };
    expect(keepUnchanged(prev, { v: NaN })).toBe(prev);
  });
});

describe('comparing views', () => {
  // One instance shared by the rows below. It is no plain object, so it equals itself but not
  // another instance built from the same entries.
  const reply = new JsonModel([['temp', 29815]]);

  // The nested objects list their keys in different orders: members are looked up by name, so
  // order does not count.
  it.each([
    ['equal numbers', 1, 1],
    ['NaN and NaN', NaN, NaN],
    ['equal nested objects', { a: { b: [1, 'x'] }, c: true }, { c: true, a: { b: [1, 'x'] } }],
    ['the same reply', { weather: reply }, { weather: reply }],
    ['both without a value', { weather: undefined }, { weather: undefined }],
  ])('finds %s the same', (_, a, b) => {
    expect(sameView(a, b)).toBe(true);
  });

  // In the row with `a` and `b` both undefined, the key counts and the values agree; just the test
  // that the key exists in the old object tells them apart.
  it.each([
    ['another number', { level: 20 }, { level: 21 }],
    ['another text', ['a'], ['b']],
    ['a longer list', [1, 2], [1, 2, 3]],
    ['a list and an object', [], {}],
    ['a member more', { a: 1 }, { a: 1, b: undefined }],
    ['a member of another name', { a: undefined }, { b: undefined }],
    ['a value and none', { a: 0 }, { a: undefined }],
    ['0 and false', 0, false],
    ['an equal reply that is another one', { weather: reply }, { weather: new JsonModel([['temp', 29815]]) }],
    [
      'a change deep down',
      { bars: { all: { lit: [true, false] } } },
      { bars: { all: { lit: [true, true] } } },
    ],
  ])('tells apart %s', (_, a, b) => {
    expect(sameView(a, b)).toBe(false);
  });
});

describe('the redraw decision', () => {
  const view = () => ({
    title: 'Den heater',
    temp: { targetC: 26, fillTop: 174, onFill: true },
    banner: undefined as { endTime: string } | undefined,
    rows: [0, 1, 2],
  });

  it('keeps the drawn view itself for a view alike in every part', () => {
    const drawn = view();
    expect(keepUnchanged(drawn, view())).toBe(drawn);
  });

  it('takes a new view where a part changed, keeping the parts that did not', () => {
    const drawn = view();
    const next = { ...view(), temp: { targetC: 27, fillTop: 164, onFill: true } };
    const settled = keepUnchanged(drawn, next);
    expect(settled).not.toBe(drawn);
    expect(settled).toEqual(next);
    // `next` was built with its own `rows` array, so finding the drawn one here shows that it was
    // swapped in.
    expect(settled.rows).toBe(drawn.rows);
    expect(settled.temp).not.toBe(drawn.temp);
  });

  it.each([
    ['a part that comes', { banner: { endTime: '10:00' } }],
    ['an item of a list', { rows: [0, 1, 3] }],
    ['a longer list', { rows: [0, 1, 2, 3] }],
    ['a text', { title: 'Hall heater' }],
  ])('redraws for %s', (_, change) => {
    const drawn = view();
    expect(keepUnchanged(drawn, { ...view(), ...change })).not.toBe(drawn);
  });

  it('redraws for a part that goes, and for a key that comes or goes', () => {
    const withBanner = { ...view(), banner: { endTime: '10:00' } };
    // The `banner` key stays and its value becomes undefined, so the value comparison finds this
    // change, not the key count.
    expect(keepUnchanged(withBanner, view())).not.toBe(withBanner);
    const drawn: object = view();
    expect(keepUnchanged(drawn, { ...view(), extra: 1 })).not.toBe(drawn);
    const { title: _, ...fewer } = view();
    // Three keys against four: the three that remain are equal, but the lost `title` still has to
    // give a new view.
    expect(keepUnchanged(drawn, fewer)).not.toBe(drawn);
  });

  it('compares what is not a plain object or list by identity', () => {
    const drawn = { block: Uint8Array.of(1, 2) };
    // Equal bytes in two arrays count as a change; the next line passes the same array and keeps
    // the drawn view.
    expect(keepUnchanged(drawn, { block: Uint8Array.of(1, 2) })).not.toBe(drawn);
    expect(keepUnchanged(drawn, { block: drawn.block })).toBe(drawn);
  });

  it('takes the next view when none was drawn', () => {
    const next = view();
    expect(keepUnchanged(undefined, next)).toBe(next);
  });
});
