/*
 * Pins the goal choices and the conversion between picker text and stored metres. Distances are
 * taken there and back: a choice becomes whole metres, the metres become row text and picker text
 * again, and that text must find the same choice. The goals live in process-wide state, so the
 * tests that read them rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../../core/globals';
import {
  countOfChoice,
  currentGoals,
  DISTANCE_OPTIONS,
  distanceChoiceText,
  distanceOfChoice,
  distanceText,
  initialChoice,
  KCAL_OPTIONS,
  setGoals,
  STEP_OPTIONS,
} from './goals';

// Undoes what `setGoals` wrote; without it, a test expecting the starting goals would depend on
// running first.
afterEach(() => resetGlobals());

describe('goal choices and units', () => {
  it('offers the choices of the goals page', () => {
    expect([KCAL_OPTIONS.length, KCAL_OPTIONS[0], KCAL_OPTIONS.at(-1)]).toEqual([20, '50', '1000']);
    expect(STEP_OPTIONS).toHaveLength(13);
    expect(DISTANCE_OPTIONS).toEqual([
      '1.0',
      '2.0',
      '3.0',
      '4.0',
      '5.0',
      '6.0',
      '7.0',
      '8.0',
      '9.0',
      '10.0',
      '15.0',
      '20.0',
      '25.0',
      '30.0',
    ]);
  });

  it('starts the process with 300 kcal, 8000 steps, 5 km (3.1 mi)', () => {
    expect(currentGoals()).toEqual({ calories: 300, steps: 8000, distance: 5000 });
    expect(distanceText(5000, true)).toBe('5.0km');
    expect(distanceText(5000, false)).toBe('3.1mi');
  });

  it.each([
    ['10 km', '10.0', true, 10_000, '10.0km'],
    ['5 mi', '5.0', false, 8047, '5.0mi'],
    ['30 mi shows 30 again', '30.0', false, 48_280, '30.0mi'],
    ['1 mi', '1.0', false, 1609, '1.0mi'],
  ])('stores and shows %s', (_, choice, isKil, metres, shown) => {
    // 5 mi is 8046.72 m and is stored as 8047; dividing by the same factor gives 5.0002, which
    // shows as 5.0 again.
    const m = distanceOfChoice(choice, isKil)!;
    expect(m).toBe(metres);
    expect(distanceText(m, isKil)).toBe(shown);
    // the picker opens on the choice again
    expect(DISTANCE_OPTIONS[initialChoice(DISTANCE_OPTIONS, distanceChoiceText(m, isKil))]).toBe(choice);
  });

  it('opens a picker on the first choice when the goal is none of them', () => {
    // Index 5 holds (5 + 1) * 50 = 300.
    expect(initialChoice(KCAL_OPTIONS, '300')).toBe(5);
    expect(initialChoice(KCAL_OPTIONS, '333')).toBe(0);
    // 8050 m gives 80.5 tenths, rounded to 81, so the text "8.1" matches no option and `indexOf`'s
    // -1 is raised to 0.
    expect(initialChoice(DISTANCE_OPTIONS, distanceChoiceText(8050, true))).toBe(0); // 8.1 km
  });

  it('reads whole-number choices, truncated, and refuses texts that are no numbers', () => {
    expect(countOfChoice('8000')).toBe(8000);
    expect(countOfChoice('x')).toBeUndefined();
    expect(distanceOfChoice('', true)).toBe(0);
  });

  it('sets only the goals given', () => {
    setGoals({ steps: 14000 });
    expect(currentGoals()).toEqual({ calories: 300, steps: 14000, distance: 5000 });
  });
});
