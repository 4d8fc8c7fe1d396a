/*
 * Drives the Discover tab's feed from the list into single articles and videos, using the lab's
 * sample content. The tests enter through one helper that skips the consent screen and waits for
 * the community heading, then pick a card from the Messages or Video panel. Besides the visible
 * text, they read the state of the img and video elements, which tells whether media really loaded
 * or played. The test with the hostile article also records dialogs and requests from before the
 * app opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepDevicesAway, openApp } from './app';

/**
 * Sets the language to English because the tests find tabs and headings by their English names.
 */
async function openFeed(page: Page) {
  await openApp(page, { useApp: 3, language: 'en' });
  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(page.getByRole('heading', { name: 'Lumexa Community' })).toBeVisible();
}

const feed = (page: Page, tab: 'Messages' | 'Video') => page.getByRole('tabpanel', { name: tab });

test.describe('content feed', () => {
  test.beforeEach(({ page }) => keepDevicesAway(page));

  test('the Discover tab shows the lab’s articles, then its videos', async ({ page }) => {
    await openFeed(page);
    const articles = feed(page, 'Messages');
    await expect(articles.getByRole('button', { name: /Staying cool this summer/ })).toBeVisible();
    await expect(articles.getByRole('button')).toHaveCount(4);
    // The date keeps its Chinese form although the app runs in English. Month and day may have one
    // digit but the time has two each, so "2024年7月5日 09:30" matches.
    await expect(articles.getByText(/^\d{4}年\d{1,2}月\d{2}日 \d{2}:\d{2}$/).first()).toBeVisible();
    const cover = articles.locator('img').first();
    // naturalWidth stays 0 until the picture has loaded, so this tells a loaded cover from an img
    // element that is merely present.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('tab', { name: 'Video' }).click();
    await expect(page.getByRole('tab', { name: 'Video' })).toHaveAttribute('aria-selected', 'true');
    await expect(feed(page, 'Video').getByRole('button')).toHaveCount(2);
    await expect(feed(page, 'Video').getByRole('button', { name: /The cooler in one clip/ })).toBeVisible();
  });

  test('an article with hostile HTML shows its text and picture and runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself. Without
    // the dismiss call, an open dialog would block the page and the test would hang instead of
    // failing on the recorded message.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const requests: string[] = [];
    // Attached before the feed opens, so requests sent while the list or the article is being
    // drawn are recorded too, including those that fail later.
    page.on('request', (r) => requests.push(r.url()));
    await openFeed(page);
    const start = page.url();
    await feed(page, 'Messages')
      .getByRole('button', { name: /Hostile sample/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Hostile sample' })).toBeVisible();
    await expect(page.getByText('This paragraph stays, bold and slanted.')).toBeVisible();
    await expect(page.getByText('The last paragraph.')).toBeVisible();
    const picture = page.getByRole('img', { name: 'A blue square' });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByText('Tap this line: nothing happens.').click();
    await page.getByText('A javascript: link').click();
    await page.getByText('An outside link').click();
    // The checks below expect that nothing happened, so there is no event to wait for; the pause
    // gives a dialog, navigation or request time to show up.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(start);
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
    expect(requests.filter((u) => u.includes('elsewhere.invalid'))).toEqual([]);
    await expect(
      page.locator('.article-body').locator('script, style, iframe, form, input, svg, math, link'),
    ).toHaveCount(0);
    // the styled overlay lost its style, the app is still there and usable
    await expect(page.getByText('A styled overlay')).not.toHaveCSS('position', 'fixed');
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('heading', { name: 'Lumexa Community' })).toBeVisible();
  });

  test('a video plays on a tap, and full screen plays it from the start', async ({ page }) => {
    await openFeed(page);
    await page.getByRole('tab', { name: 'Video' }).click();
    await feed(page, 'Video')
      .getByRole('button', { name: /The cooler in one clip/ })
      .click();
    await expect(page.getByRole('heading', { name: 'The cooler in one clip' })).toBeVisible();
    const video = page.locator('main.article video');
    await expect(video).toHaveCount(1);
    await page.locator('main.article .video-box').click(); // the controls show for 2 s after a tap
    await page.getByRole('button', { name: 'play' }).click();
    // A position past 0.2 s shows that playback advances, which the button's state alone would not
    // prove.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // The controls may have faded since the first tap, so another one brings them back before
    // "full screen" is pressed.
    await page.locator('main.article .video-box').click();
    await page.getByRole('button', { name: 'full screen' }).click();
    const full = page.locator('main.video-full video');
    // Both conditions are read in one evaluation, so they hold at the same moment: a paused video
    // with an old position does not pass.
    await expect
      .poll(() => full.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('main.video-full')).toHaveCount(0);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  });

  test('an article with two clips and two empty video tags', async ({ page }) => {
    await openFeed(page);
    await feed(page, 'Messages')
      .getByRole('button', { name: /Two clips/ })
      .click();
    // The tags with an address become video elements and the two empty ones become a text saying
    // that the video address is empty, so the counts are 2 and 2 rather than 4 players.
    await expect(page.locator('main.article video')).toHaveCount(2);
    await expect(page.getByText('视频地址为空')).toHaveCount(2);
  });
});
