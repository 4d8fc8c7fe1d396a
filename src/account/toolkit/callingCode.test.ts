// The calling-code picker's answer taken into a page: the choice, the picker left, the page gone.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/nav/Nav';
import { ZONE_CODE_PICKER_ROUTE } from '../routeNames';
import { pickCallingCodeFor } from './callingCode';

// Nav is shared by all cases, so each starts again from a stack holding home alone. The routes
// draw nothing, since the test looks only at route names and answers.
beforeEach(() => {
  Nav.reset();
  Nav.setRoutes({ home: () => null, [ZONE_CODE_PICKER_ROUTE]: () => null });
  Nav.start('home');
});

describe('pickCallingCodeFor', () => {
  it.each([
    ['takes a choice and redraws', '日本+81', false, { countryName: '日本', countryCode: '81' }, 1],
    [
      'keeps the code when the picker is left',
      undefined,
      false,
      { countryName: 'China', countryCode: '86' },
      0,
    ],
    [
      'keeps the code of a choice without one',
      'Nowhere+',
      false,
      { countryName: 'China', countryCode: '86' },
      0,
    ],
    [
      'keeps the code when the page went meanwhile',
      '日本+81',
      true,
      { countryName: 'China', countryCode: '86' },
      0,
    ],
  ])('%s', async (_, answer, closes, want, redraws) => {
    // A plain object is enough here, because the function asks no more of a page than its name,
    // code, closed flag and update.
    const page = { countryName: 'China', countryCode: '86', closed: false, update: vi.fn() };
    const picking = pickCallingCodeFor(page);
    expect(Nav.top()!.name).toBe(ZONE_CODE_PICKER_ROUTE);
    // The flag is set while the picker is still open: pickCallingCodeFor reads closed after its
    // await, so the valid answer "日本+81" must then be dropped without a redraw.
    if (closes) page.closed = true;
    Nav.back(answer);
    await picking;
    expect(page).toMatchObject(want);
    expect(page.update).toHaveBeenCalledTimes(redraws);
  });
});
