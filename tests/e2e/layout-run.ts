// Walks the app as a user does, in each palette and language at once (one browser context each), and
// at every page on the way measures what shows at both phone sizes, scrolled through, and saves a
// screenshot of it. A walk's results are kept on disk for the run: a failing case restarts the test
// worker, and the next cases read them instead of walking again.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { enLang } from '../../src/i18n/lang/en_US';
import { zhLang } from '../../src/i18n/lang/zh_CN';
import {
  collectLayout,
  layoutProblems,
  type Allowed,
  type CollectOptions,
  type DesignInk,
} from './layout-check';

export const VIEWPORTS = [
  { width: 375, height: 812 },
  { width: 412, height: 915 },
] as const;
export type Viewport = (typeof VIEWPORTS)[number];

export type Variant = { theme: 'bai' | 'hei'; language: 'en' | 'zh'; n: number };
export const VARIANTS: Variant[] = [
  { theme: 'bai', language: 'en', n: 0 },
  { theme: 'hei', language: 'en', n: 1 },
  { theme: 'bai', language: 'zh', n: 2 },
  { theme: 'hei', language: 'zh', n: 3 },
];

export const SHOTS = join(process.cwd(), 'test-results', 'layout');

/** What a walk gives each stop: its page, its variant, the texts of its language, and `visit`. */
export type Walker = {
  page: Page;
  v: Variant;
  /** What the app shows in the variant's language for a translation key or its English text. */
  say: (key: string) => string;
  /** Measures the page as it is now under the name of a stop. */
  visit: (stop: string, allowed?: Partial<Allowed>) => Promise<void>;
};

export type Journey = {
  name: string;
  /** The stops, in the order the walk reaches them. */
  stops: string[];
  /** Stops that only some variants have (the swipe tip shows in English only), and why. */
  only?: Record<string, { when: (v: Variant) => boolean; why: string }>;
  walk: (w: Walker) => Promise<void>;
  /** Runs once before the walks (lab devices, accounts), with the variants that will walk. */
  prepare?: (variants: Variant[]) => Promise<void>;
  /** Runs once after the walks, also when they failed. */
  tidy?: (variants: Variant[]) => Promise<void>;
  /** The walks share one lab device and go one after the other. */
  oneAtATime?: boolean;
  timeoutMs?: number;
};

export type Result = { problems: string[] } | { missed: string };

export const caseKey = (stop: string, vp: Viewport, v: Variant) =>
  `${stop} | ${vp.width}x${vp.height} | ${v.theme} | ${v.language}`;

const COLLECT: CollectOptions = {
  bars: [
    { what: 'the tab bar', selector: '[role="tablist"]', foot: true },
    { what: 'the Demo badge', selector: '.demo-badge' },
  ],
  // the toast is drawn over the page by design and goes by itself
  ignore: ['.toast-layer'],
};

// The design's own colour pairs below 3:1, where both colours are the design's, not a choice made here:
// the bottom bar's unselected items on the bar.
const DESIGN_INKS: DesignInk[] = ['#959595 on #ffffff'];

// the key of an English text, so a walk names what it taps in English (the first key of a text wins)
const ENGLISH_KEYS = new Map([...enLang].reverse().map(([key, text]) => [text, key]));

const slug = (s: string) =>
  s
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/** Waits (up to 3 s) for fonts, pictures and running transitions, then for two frames. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const until = performance.now() + 3000;
    // a picture still loading on screen (a lazy one off screen never loads)
    const loading = (i: HTMLImageElement) => {
      if (i.complete || !i.checkVisibility()) return false;
      const r = i.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const busy = () =>
      document.getAnimations().some((a) => {
        const end = a.effect?.getComputedTiming().endTime;
        return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
      }) || [...document.images].some(loading);
    while (busy() && performance.now() < until) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Scrolls every box of the page that scrolls down by `step` screens of its own (0: to the top);
 * whether any of them moved. Boxes under the top page (inert) stay as they are.
 */
function scrollAll(step: number): boolean {
  let moved = false;
  for (const el of document.querySelectorAll<HTMLElement>('*')) {
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    const s = getComputedStyle(el);
    if (!/auto|scroll/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
    const to = Math.min(step * Math.round(el.clientHeight * 0.8), el.scrollHeight - el.clientHeight);
    if (Math.abs(el.scrollTop - to) > 1) moved = true;
    el.scrollTop = to;
  }
  return moved;
}

/**
 * The problems of the page as it shows, scrolled through from the top to the end of every box; a page
 * that scrolls is also photographed at its end (`endShot`).
 */
async function measure(page: Page, allowed: Allowed, endShot: string): Promise<string[]> {
  const found = new Set<string>();
  let step = 0;
  for (; step < 12; step++) {
    if (step > 0 && !(await page.evaluate(scrollAll, step))) break;
    await settle(page);
    for (const p of layoutProblems(await page.evaluate(collectLayout, COLLECT), allowed)) found.add(p);
  }
  if (step > 1) await page.screenshot({ path: endShot });
  await page.evaluate(scrollAll, 0);
  return [...found];
}

/** A fresh phone: a touch screen of the first size. */
async function phoneOf(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORTS[0], hasTouch: true });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return { context, page };
}

async function walkOne(browser: Browser, j: Journey, v: Variant): Promise<Record<string, Result>> {
  const results: Record<string, Result> = {};
  const say = (text: string) => {
    const key = enLang.has(text) ? text : (ENGLISH_KEYS.get(text) ?? text);
    return (v.language === 'zh' ? zhLang : enLang).get(key) ?? key;
  };
  const { context, page } = await phoneOf(browser);
  const visit = async (stop: string, more: Partial<Allowed> = {}) => {
    if (!j.stops.includes(stop)) throw new Error(`layout: "${stop}" is not a stop of ${j.name}`);
    const allowed: Allowed = {
      inks: [...DESIGN_INKS, ...(more.inks ?? [])],
      cut: more.cut ?? [],
      over: more.over ?? [],
    };
    for (const vp of VIEWPORTS) {
      await page.setViewportSize(vp);
      await settle(page);
      const dir = join(SHOTS, slug(stop));
      mkdirSync(dir, { recursive: true });
      const shot = `${vp.width}x${vp.height}-${v.theme}-${v.language}`;
      await page.screenshot({ path: join(dir, `${shot}.png`) });
      const problems = await measure(page, allowed, join(dir, `${shot}-end.png`));
      results[caseKey(stop, vp, v)] = { problems };
    }
    await page.setViewportSize(VIEWPORTS[0]);
    await settle(page);
  };
  let missed = 'the walk ended before it';
  try {
    await j.walk({ page, v, say, visit });
  } catch (e) {
    // eslint-disable-next-line no-control-regex -- Playwright's messages carry terminal colours
    const text = (e instanceof Error ? e.message : String(e)).replace(/\u001b\[[0-9;]*m/g, '');
    const lines = text.split('\n').filter((l) => /\S/.test(l) && !/^\s*(Call log|-)/.test(l));
    missed = `the walk stopped before it: ${lines.slice(0, 4).join(' / ')}`;
    // what the screen showed when the walk stopped
    mkdirSync(join(SHOTS, 'stopped'), { recursive: true });
    await page
      .screenshot({ path: join(SHOTS, 'stopped', `${slug(j.name)}-${v.theme}-${v.language}.png`) })
      .catch(() => {});
  } finally {
    await context.close();
  }
  for (const stop of j.stops)
    if (j.only?.[stop]?.when(v) ?? true)
      for (const vp of VIEWPORTS) results[caseKey(stop, vp, v)] ??= { missed };
  return results;
}

/**
 * The results of a journey's walks in every variant: walked once per run, then read from disk.
 * `launch` gives the browser to walk in; it is not started when the results are on disk already.
 */
export async function walked(j: Journey, launch: () => Promise<Browser>): Promise<Record<string, Result>> {
  const run = process.env.E2E_APP_URL ?? '';
  const file = join(SHOTS, '.walks', `${slug(j.name)}.json`);
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { run: string; results: Record<string, Result> };
    if (kept.run === run) return kept.results;
  }
  await j.prepare?.(VARIANTS);
  let all: Record<string, Result>[];
  const browser = await launch();
  try {
    if (j.oneAtATime) {
      all = [];
      for (const v of VARIANTS) all.push(await walkOne(browser, j, v));
    } else all = await Promise.all(VARIANTS.map((v) => walkOne(browser, j, v)));
  } finally {
    await browser.close();
    await j.tidy?.(VARIANTS).catch(() => {});
  }
  const results = Object.assign({}, ...all) as Record<string, Result>;
  mkdirSync(join(SHOTS, '.walks'), { recursive: true });
  writeFileSync(file, JSON.stringify({ run, results }));
  return results;
}
