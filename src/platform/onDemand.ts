// Ports whose implementation is a chunk of its own, fetched the first time the app uses them: the
// first screen's code carries only these stand-ins.
import { log } from '../core/log';
import type { WebViewHandle, WebViewPort } from './web-view';

/** The ports whose every method answers with a promise. */
type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/** Fetches once; a failed fetch is tried again at the next use. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/** `T`'s methods, each fetching the implementation before it calls it. */
export function asyncPortOnDemand<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  const implementation = once(load);
  return new Proxy({} as T, {
    get(_, name) {
      // never a thenable: the stand-in may itself be awaited or resolved
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const port = await implementation();
        return (port[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(port, args);
      };
    },
  });
}

/** A web view that shows its document once its code has arrived; disposed first, it shows nothing. */
export function webViewOnDemand(load: () => Promise<WebViewPort>): WebViewPort {
  const implementation = once(load);
  return {
    mount(host, url, events): WebViewHandle {
      let view: WebViewHandle | undefined;
      let disposed = false;
      implementation().then(
        (port) => {
          if (!disposed) view = port.mount(host, url, events);
        },
        (e: unknown) => log('web view: not loaded', String(e)),
      );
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
