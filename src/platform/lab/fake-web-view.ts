import type { WebViewEvents, WebViewHandle, WebViewPort } from '../web-view';

/** A web view for tests: records what it shows; `history` is the number of documents it went through. */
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
      },
    };
  }
}
