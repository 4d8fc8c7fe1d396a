/*
 * Pins the JSON form of `User`: a full record survives reading and writing unchanged, optional
 * fields may be missing, and bad values raise a `ModelError`. The signed-out record from
 * `defaultUser` is held to the same key list, taken from the shared fixture.
 */
import { describe, expect, it } from 'vitest';
import { USER_JSON } from '../../test/records';
import { ModelError } from './json';
import { User, defaultUser } from './User';

const KEYS = Object.keys(USER_JSON);

/**
 * Deletes from a shallow copy, so the fixture shared by the other tests keeps all its keys.
 */
function without(key: string): Record<string, unknown> {
  const o: Record<string, unknown> = { ...USER_JSON };
  delete o[key];
  return o;
}

describe('User', () => {
  it('round-trips a full record with its 27 keys in order', () => {
    const out = User.fromJson(USER_JSON).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(KEYS).toHaveLength(27);
    expect(JSON.stringify(out)).toBe(JSON.stringify(USER_JSON));
  });

  // A new `User` starts with 170 and 60, but `fromJson` overwrites them with null; only the flags
  // fall back to true.
  it('leaves a null height and an absent weight null, and an absent isCm true', () => {
    const u = User.fromJson({ ...without('weight'), height: null, isCm: undefined });
    expect(u.height).toBeNull();
    expect(u.weight).toBeNull();
    expect(u.isCm).toBe(true);
  });

  it('takes absent optional keys as null', () => {
    const u = User.fromJson({ ...without('age'), cmd: null, gender: undefined });
    expect([u.cmd, u.age, u.gender]).toEqual([null, null, null]);
  });

  // Optional does not mean lenient: `age` may be absent, yet '35' as text fails, and so does 1.5
  // for an integer.
  it.each([
    ['an absent required text', without('nick')],
    ['a null required text', { ...USER_JSON, user: null }],
    ['a required integer as text', { ...USER_JSON, birth: '19900101' }],
    ['a fractional integer', { ...USER_JSON, likes: 1.5 }],
    ['an optional integer of another type', { ...USER_JSON, age: '35' }],
    ['a flag of another type', { ...USER_JSON, isKg: 'yes' }],
    ['a list instead of an object', [USER_JSON]],
    ['null', null],
  ])('fails on %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(ModelError);
  });

  // No JSON is read here, so height and weight keep their initial 170 and 60.
  it('writes the signed-out record with unset fields as null and gender 0', () => {
    const out = defaultUser().toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out).toMatchObject({
      cmd: null,
      brand: 'lumexa',
      age: null,
      gender: 0,
      address: null,
      createtm: null,
      type: null,
      birth: 0,
      likes: 0,
      height: 170,
      weight: 60,
      isCm: true,
      isKg: true,
      user: '',
    });
  });
});
