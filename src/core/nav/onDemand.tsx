// A page whose code is its own chunk, fetched the first time the page is drawn.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Page = lazy(async () => ({ default: await load() }));
  return (props: P): ReactNode => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}
