// A page whose code is its own chunk, fetched the first time the page is drawn or preloaded. Until it
// is there the page draws nothing; once loaded it draws at once, with no empty frame. A failed fetch is
// logged and tried again at the next drawing.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../log';

export type OnDemandPage<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = 'a page',
): OnDemandPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (page) => {
        loaded = page;
      },
      (e: unknown) => {
        pending = undefined;
        log(`nav: ${name} did not load: `, e);
      },
    ));
  function OnDemandPage(props: P) {
    const [, setLoaded] = useState(loaded !== undefined);
    useEffect(() => {
      if (!loaded) void preload().then(() => setLoaded(loaded !== undefined));
    }, []);
    const Page = loaded;
    return Page ? <Page {...props} /> : null;
  }
  return Object.assign(OnDemandPage, { preload });
}
