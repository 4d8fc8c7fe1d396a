// Ports whose implementation is a chunk of its own, fetched the first time the app uses them: the
// first screen's code carries only these stand-ins.
import { OnDemand } from '../core/OnDemand';
import type { WebViewHandle, WebViewPort } from './web-view';

/** The ports whose every method answers with a promise. */
type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/** `T`'s methods, each fetching the implementation before it calls it. */
export function asyncPortOnDemand<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  const code = new OnDemand(load, 'platform: a port');
  return new Proxy({} as T, {
    get(_, name) {
      // never a thenable: the stand-in may itself be awaited or resolved
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const port = await code.load();
        return (port[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(port, args);
      };
    },
  });
}

/** A web view that shows its document once its code has arrived; disposed first, it shows nothing. */
export function webViewOnDemand(load: () => Promise<WebViewPort>): WebViewPort {
  const code = new OnDemand(load, 'platform: the web view');
  return {
    mount(host, url, events): WebViewHandle {
      let view: WebViewHandle | undefined;
      let disposed = false;
      code.with((port) => {
        if (!disposed) view = port.mount(host, url, events);
      });
      return {
        canGoBack: () => view?.canGoBack() ?? false,
        goBack: () => view?.goBack(),
        dispose() {
          disposed = true;
          view?.dispose();
        },
      };
    },
  };
}
