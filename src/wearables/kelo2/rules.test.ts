/*
 * Checks the pure rules that turn a mode byte and two temperatures into slider ranges, a selected
 * tile, a status picture and a shown target. Frames and user changes follow separate picture
 * rules, so each has its own table. An undefined result means that the caller keeps what it had.
 */
import { describe, expect, it } from 'vitest';
import {
  frameRanges,
  frameStatusImage,
  shownTarget,
  STATUS_IMAGE,
  targetStatusImage,
  tileOfMode,
} from './rules';

const { cooling, heating, natural } = STATUS_IMAGE;

describe('ranges by source', () => {
  it.each([
    [1, 0, [16, 30], [0, 100]],
    [2, 2, [42, 55], [0, 30]],
    [3, 1, [16, 42], [0, 100]],
    [4, 1, [16, 42], [0, 100]],
    [5, 1, [16, 42], [0, 100]],
  ])('a frame in mode %i selects tile %i with %j and wind %j', (mode, tile, temp, wind) => {
    expect(tileOfMode(mode)).toBe(tile);
    expect(frameRanges(mode)).toEqual({ temperature: temp, wind });
  });

  it.each([0, 6, 7, 255])('a frame in mode %i keeps the ranges and selects nothing', (mode) => {
    expect(tileOfMode(mode)).toBeUndefined();
    expect(frameRanges(mode)).toBeUndefined();
  });
});

describe('status picture', () => {
  // Cool needs an ambient more than 2 degrees above the target: 28 - 26 = 2 stays natural, 29 - 26
  // = 3 cools.
  it.each([
    [1, 28, 26, natural],
    [1, 29, 26, cooling],
    [2, 20, 45, heating],
    [3, 20, 30, cooling],
    [4, 30, 20, heating],
    [5, 30, 20, natural],
    [7, 30, 20, undefined],
  ])('a frame in mode %i, ambient %i, target %i shows %s', (mode, ambient, target, want) => {
    expect(frameStatusImage(mode, ambient, target)).toBe(want);
  });

  // Here the target comes before the ambient. Hot allows 2.5 degrees either way: -3 cools, 2 is
  // natural, 3 heats.
  it.each([
    [2, 42, 45, cooling],
    [2, 47, 45, natural],
    [2, 48, 45, heating],
    [1, 20, 25, cooling],
    [1, 25, 25, natural],
    [3, 20, 25, heating],
    [4, 20, 25, undefined],
  ])('setting mode %i target %i at ambient %i shows %s', (mode, target, ambient, want) => {
    expect(targetStatusImage(mode, target, ambient)).toBe(want);
  });
});

describe('units', () => {
  it('shows a target of 26 °C as 79 °F (rounded, where the ambient truncates)', () => {
    expect(shownTarget(26, false)).toBe(79);
    expect(shownTarget(26, true)).toBe(26);
  });
});
