// A page whose code is its own chunk, fetched the first time the page is drawn or preloaded. Until it
// is there the page draws nothing; once loaded it draws at once, with no empty frame. A failed fetch is
// logged and tried again at the next drawing.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { OnDemand } from '../OnDemand';

export type OnDemandPage<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = 'a page',
): OnDemandPage<P> {
  const code = new OnDemand(load, `nav: ${name}`);
  function OnDemandPage(props: P) {
    const [, setLoaded] = useState(code.loaded !== undefined);
    useEffect(() => {
      if (!code.loaded) code.with(() => setLoaded(true));
    }, []);
    const Page = code.loaded;
    return Page ? <Page {...props} /> : null;
  }
  return Object.assign(OnDemandPage, { preload: () => code.load().then(() => undefined) });
}
