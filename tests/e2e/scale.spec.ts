/*
 * Checks that the layout scales with the screen's width alone, and that a wide window gets a
 * phone-sized frame instead.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './app';

// The consent card is 315 design units wide: 315 px on the 375-wide design screen, scaled by width elsewhere.
for (const [width, height, cardPx] of [
  [375, 812, 315],
  [412, 915, 346.08],
] as const) {
  test(`a ${width} × ${height} screen scales the design by its width`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    const box = await page.locator('.consent-card').boundingBox();
    // 315 × 412 / 375 = 346.08; precision 0 accepts a difference below 0.5 px. A missing box gives
    // undefined and fails.
    expect(box?.width).toBeCloseTo(cardPx, 0);
  });
}

test('a wide desktop window shows the app in a 375 × 812 frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openApp(page);
  const frame = await page.locator('.app-frame').boundingBox();
  expect(frame).toMatchObject({ width: 375, height: 812 });
  expect((await page.locator('.consent-card').boundingBox())?.width).toBeCloseTo(315, 0);
});
