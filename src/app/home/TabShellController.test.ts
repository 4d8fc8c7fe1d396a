/*
 * Checks that choosing the feed tab asks the feed for its list after 300 ms, and under which
 * conditions it does not. A recording feed controller is put in the registry, where reloadFeed
 * looks it up by name, while the shell under test is built directly. A redraw counter subscribed
 * to the shell shows which calls to changePage reach update().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals, setGlobals } from '../../core/globals';
import { Controller, put, resetRegistry } from '../../core/registry';
import { TabShellController } from './TabShellController';

class FindController extends Controller {
  /**
   * Must equal the string reloadFeed passes to findNamed, or the lookup finds nothing and no
   * request is recorded.
   */
  static readonly registryName = 'FindController';
  requests: number[] = [];
  getArticleListForWss(category: number) {
    this.requests.push(category);
  }
}

let feed: FindController;
let tabs: TabShellController;
let redraws: number;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobals();
  feed = put(FindController, () => new FindController());
  tabs = new TabShellController();
  redraws = 0;
  tabs.subscribe(() => redraws++);
});

afterEach(() => {
  // The shell was never registered, so it is closed by hand to drop a reload still waiting in its
  // timers.
  tabs.onClose();
  resetRegistry();
  vi.useRealTimers();
});

describe('changePage', () => {
  it('starts on the device tab; tapping it again neither redraws nor asks the feed', () => {
    expect(tabs.index).toBe(1);
    tabs.changePage(1);
    vi.advanceTimersByTime(1000);
    expect(redraws).toBe(0);
    expect(feed.requests).toEqual([]);
  });

  it.each([
    [0, 1],
    [1, 4],
  ])('the feed tab with findTab %i asks for category %i 300 ms later', (findTab, category) => {
    // findTab is read when the timer fires, not when the tab is tapped: 0 gives category 1,
    // anything else gives 4.
    setGlobals({ findTab });
    tabs.changePage(0);
    expect(redraws).toBe(1);
    vi.advanceTimersByTime(299);
    expect(feed.requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(feed.requests).toEqual([category]);
  });

  it('asks nothing while findNeedsReload is clear', () => {
    setGlobals({ findNeedsReload: false });
    tabs.changePage(0);
    vi.advanceTimersByTime(300);
    expect(feed.requests).toEqual([]);
  });

  it('still asks when another tab was chosen during the 300 ms', () => {
    tabs.changePage(0);
    tabs.changePage(2);
    vi.advanceTimersByTime(300);
    // Leaving for tab 2 does not cancel the pending reload; only onClose clears the timers.
    expect(feed.requests).toEqual([1]);
  });

  it('a closed shell asks nothing', () => {
    tabs.changePage(0);
    tabs.onClose();
    vi.advanceTimersByTime(300);
    expect(feed.requests).toEqual([]);
  });

  it('does nothing without a feed controller', () => {
    // Removes the feed set up in beforeEach, so the lookup gives undefined and the optional call
    // is skipped.
    resetRegistry();
    tabs.changePage(0);
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
  });
});
