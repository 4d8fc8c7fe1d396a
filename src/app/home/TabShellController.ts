import { Controller } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { FEED_RELOAD_DELAY_MS, reloadFeed } from './feedReload';

/** The tab index of a shell: feed 0, device 1 (first), "Me" 2. */
export class TabShellController extends Controller {
  index = 1;
  private readonly timers = new Timers();

  changePage(i: number): void {
    if (i === this.index) return;
    this.index = i;
    if (i === 0) {
      // runs even when the tab changes again meanwhile
      this.timers.later(FEED_RELOAD_DELAY_MS, reloadFeed);
    }
    this.update();
  }

  override onClose(): void {
    this.timers.clear();
  }
}

/** The home screen's tabs. */
export class AppHomeTabs extends TabShellController {}
