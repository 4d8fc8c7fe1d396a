// Opening the built app with its stored state set from outside, as the Preferences plugin stores it.
import { expect, type Page } from '@playwright/test';
import { encodePref } from '../../src/core/prefs/codec';
import { labUrls } from './lab';

export { labUrl } from './lab';

/** Stored preference values by key, written before the app starts. */
export type StoredPrefs = Record<string, string | number | boolean>;

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('e2e: the app is not served (global setup did not run)');
  return url;
}

/** Opens the app; `prefs` are stored first, on the first load only (a reload keeps what the app stored). */
export async function openApp(page: Page, prefs: StoredPrefs = {}): Promise<void> {
  const stored = Object.fromEntries(
    Object.entries(prefs).map(([k, v]) => [`CapacitorStorage.${k}`, encodePref(v)]),
  );
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await page.goto(appUrl());
}

/** The app's log lines from now on, as they are written (one console write holds a batch of them). */
export function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(...m.text().split('\n')));
  return lines;
}

/** The stored text of a preference key, as the app left it. */
export async function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export async function expectAppEnded(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'App ended' })).toBeVisible();
}

/**
 * No device near the phone: the page's connections to the lab's radio bridge and radio module are
 * refused, so no found-devices sheet covers the screen (the lab is shared by the tests running in parallel).
 */
export async function keepDevicesAway(page: Page): Promise<void> {
  const urls = await labUrls();
  const hosts = [urls.radio?.url, urls.module?.ws].filter((u) => u !== undefined).map((u) => new URL(u).host);
  await page.routeWebSocket(
    (u) => hosts.includes(u.host),
    (ws) => ws.close(),
  );
}
