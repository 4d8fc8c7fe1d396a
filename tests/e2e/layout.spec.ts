// What a user sees on every page: each page of the app, reached as a user reaches it, at two phone
// sizes, in both palettes, in English and in Simplified Chinese. A case fails when a visible control or
// text lies over another, reaches past the screen's side or is cut by its box, lies under the tab bar
// or the Demo badge, or is too faint on what is behind it; its message names the elements. The
// screenshots are kept under test-results/layout/, one folder per page, for review.
import { chromium, expect, test } from '@playwright/test';
import { JOURNEYS } from './layout-journeys';
import { DEVICE_JOURNEYS } from './layout-journeys-devices';
import { caseKey, VARIANTS, VIEWPORTS, walked, type Result } from './layout-run';

for (const journey of [...JOURNEYS, ...DEVICE_JOURNEYS]) {
  test.describe(`layout: ${journey.name}`, () => {
    let results: Record<string, Result> = {};
    // a failing case starts a fresh worker, which reads the walk's results from disk: the browser
    // is the walk's own, started only when it walks
    test.beforeAll(async () => {
      test.setTimeout(journey.timeoutMs ?? (journey.oneAtATime ? 240_000 : 120_000));
      const { launchOptions, headless } = test.info().project.use;
      results = await walked(journey, () => chromium.launch({ ...launchOptions, headless }));
    });
    for (const stop of journey.stops)
      for (const v of VARIANTS)
        for (const vp of VIEWPORTS)
          test(`${stop}, ${vp.width} × ${vp.height}, "${v.theme}", ${v.language}`, () => {
            const only = journey.only?.[stop];
            test.skip(only !== undefined && !only.when(v), only?.why);
            const r = results[caseKey(stop, vp, v)];
            expect(r && 'missed' in r ? r.missed : undefined, 'the page was reached').toBeUndefined();
            expect(r && 'problems' in r ? r.problems : [], `what shows on ${stop}`).toEqual([]);
          });
  });
}
