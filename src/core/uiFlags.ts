// Writers of the flags pages keep for each other (never stored): the pages a forced sign-out pops, the
// loading box, the feed's tab and reload mark, the WeChat listener. Each tells the "ui" listeners.
import { patchGlobals, writableGlobals as g } from './globals';

/** One more page or dialog over the account pages that a forced sign-out closes. */
export function addPageToPop(): void {
  patchGlobals('ui', { pagesToPop: g.pagesToPop + 1 });
}

/** One such page or dialog closed; never below 0. */
export function dropPageToPop(): void {
  patchGlobals('ui', { pagesToPop: Math.max(0, g.pagesToPop - 1) });
}

/** A forced sign-out has popped them all. */
export function clearPagesToPop(): void {
  patchGlobals('ui', { pagesToPop: 0 });
}

/** The loading box is on screen, or not. */
export function setLoadingShown(shown: boolean): void {
  patchGlobals('ui', { loadingShown: shown });
}

/** The feed's selected tab: 0 articles, 1 videos. */
export function setFindTab(tab: number): void {
  patchGlobals('ui', { findTab: tab });
}

/** The feed drops its lists before its next request (a new language), or has done so. */
export function setFindNeedsReload(reload: boolean): void {
  patchGlobals('ui', { findNeedsReload: reload });
}

/** The WeChat answers are passed on for the rest of the process. */
export function setWechatResponseListening(): void {
  patchGlobals('ui', { wechatResponseListening: true });
}
