import type { OverScroll, WebViewEvents, WebViewHandle, WebViewPort } from '../web-view';

/**
 * A web view for tests: `shown` lists the documents of the views mounted now; `history` is the number
 * of documents the view went through; the events of the last view mounted can be raised by hand.
 */
export class FakeWebView implements WebViewPort {
  shown: string[] = [];
  history = 1;
  disposed = 0;
  private events: WebViewEvents = {};

  mount(_host: HTMLElement, url: string, events: WebViewEvents = {}): WebViewHandle {
    this.shown.push(url);
    this.events = events;
    events.onProgress?.(100);
    return {
      canGoBack: () => this.history > 1,
      goBack: () => {
        this.history -= 1;
      },
      dispose: () => {
        this.disposed += 1;
        const i = this.shown.indexOf(url);
        if (i >= 0) this.shown.splice(i, 1);
      },
    };
  }

  simulateOverScroll(over: Partial<OverScroll> & { y: number }): void {
    this.events.onOverScroll?.({ x: 0, clampedX: false, clampedY: true, ...over });
  }

  simulateOutsideLink(url: string): void {
    this.events.onOutsideLink?.(url);
  }
}
