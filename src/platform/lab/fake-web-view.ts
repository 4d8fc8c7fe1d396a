import type { WebViewEvents, WebViewHandle, WebViewPort } from '../web-view';

/**
 * A web view for tests: `shown` lists the documents of the views mounted now; `history` is the number
 * of documents the view went through.
 */
export class FakeWebView implements WebViewPort {
  shown: string[] = [];
  history = 1;
  disposed = 0;

  mount(_host: HTMLElement, url: string, events: WebViewEvents = {}): WebViewHandle {
    this.shown.push(url);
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
}
