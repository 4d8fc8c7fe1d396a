import { Controller } from '../registry';
import { FEED_RELOAD_DELAY_MS, reloadFeed } from './feedReload';

/** The tab index of a shell: feed 0, device 1 (first), "Me" 2. */
export class TabShellController extends Controller {
  index = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  changePage(i: number): void {
    if (i === this.index) return;
    this.index = i;
    if (i === 0) {
      // runs even when the tab changes again meanwhile
      const t = setTimeout(() => {
        this.timers.delete(t);
        reloadFeed();
      }, FEED_RELOAD_DELAY_MS);
      this.timers.add(t);
    }
    this.update();
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** The home screen's tabs. */
export class AppHomeTabs extends TabShellController {}
