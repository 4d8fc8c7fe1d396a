/*
 * Pins the exact stored text for each kind of value in both directions, then the texts that decode
 * to undefined and a number that encoding refuses by throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodePref, encodePref, type PrefValue } from './codec';

describe('preference codec', () => {
  // Only the first two characters are the tag, so "s:i:3" gives back the text "i:3" and not the
  // integer 3.
  it.each<[string, PrefValue, string]>([
    ['text', 'hei', 's:hei'],
    ['empty text', '', 's:'],
    ['text that looks like a tag', 'i:3', 's:i:3'],
    ['integer', 1718000000000, 'i:1718000000000'],
    ['negative integer', -1, 'i:-1'],
    ['true', true, 'b:true'],
    ['false', false, 'b:false'],
    ['list of texts', ['{"ssid":"a"}', 'b'], 'l:["{\\"ssid\\":\\"a\\"}","b"]'],
    ['empty list', [], 'l:[]'],
  ])('round-trips %s', (_, value, text) => {
    expect(encodePref(value)).toBe(text);
    expect(decodePref(text)).toEqual(value);
  });

  // 9007199254740993 has 16 digits and passes the pattern, but Number rounds it to
  // 9007199254740992, which is past the safe range.
  it.each([
    ['an untagged text', '3'],
    ['a fractional integer', 'i:3.5'],
    ['an integer with a blank', 'i: 3'],
    ['an unsafe integer', 'i:9007199254740993'],
    ['a boolean spelled otherwise', 'b:1'],
    ['a list with a number', 'l:["a",1]'],
    ['a list that is not JSON', 'l:[a'],
    ['a list that is an object', 'l:{}'],
  ])('rejects %s', (_, text) => {
    expect(decodePref(text)).toBeUndefined();
  });

  it('refuses to store a fractional number', () => {
    expect(() => encodePref(1.5)).toThrow(TypeError);
  });
});
