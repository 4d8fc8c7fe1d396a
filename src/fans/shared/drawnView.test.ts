import { describe, expect, it } from 'vitest';
import { JsonModel } from '../../comm/JsonModel';
import { DrawnView, sameView } from './drawnView';

describe('comparing views', () => {
  const reply = new JsonModel([['temp', 29815]]);

  it.each([
    ['equal numbers', 1, 1],
    ['NaN and NaN', NaN, NaN],
    ['equal nested objects', { a: { b: [1, 'x'] }, c: true }, { c: true, a: { b: [1, 'x'] } }],
    ['the same reply', { weather: reply }, { weather: reply }],
    ['both without a value', { weather: undefined }, { weather: undefined }],
  ])('finds %s the same', (_, a, b) => {
    expect(sameView(a, b)).toBe(true);
  });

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

describe('the drawn view', () => {
  it('renews only for a view that differs from the drawn one, and keeps the drawn one meanwhile', () => {
    let level = 1;
    const drawn = new DrawnView(() => ({ level }));
    expect(drawn.current).toEqual({ level: 1 });
    expect(drawn.renew()).toBe(false);
    level = 2;
    expect(drawn.current).toEqual({ level: 1 });
    expect(drawn.renew()).toBe(true);
    expect(drawn.current).toEqual({ level: 2 });
    expect(drawn.renew()).toBe(false);
  });

  it('renews at the first change when nothing was drawn yet', () => {
    expect(new DrawnView(() => ({ level: 1 })).renew()).toBe(true);
  });
});
