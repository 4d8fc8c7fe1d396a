import { globals } from '../../core/globals';
import { findNamed } from '../../core/registry';

/** What the shells ask of the feed's controller, registered under the name "FindController". */
export type FeedReloader = { getArticleListForWss(category: number): void };

export const FEED_RELOAD_DELAY_MS = 300;

/** Asks the feed for its list again when it is marked for reload: articles (1) or videos (4). */
export function reloadFeed(): void {
  if (!globals.findNeedsReload) return;
  findNamed<FeedReloader>('FindController')?.getArticleListForWss(globals.findTab === 0 ? 1 : 4);
}
