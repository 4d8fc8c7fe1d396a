// The frame of the DX4 and RV4 pages: the page above the bottom bar, named after the first list entry,
// with the heater top bar over what the page draws. It takes the room there is above the bar; what
// stands at the foot of the design's page is placed from the page's foot (`fromFoot`), so a screen
// shorter than the design's keeps it above the bar.
import type { ReactNode } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useViewPart, type Controller } from '../../core/registry';
import { w } from '../../core/scale';
import { HeaterTopBar } from './HeaterTopBar';
import type { HeaterView } from './view';

/** A top `n` design units above the page's foot. */
export function fromFoot(n: number): string {
  return `calc(100% - ${w(n)})`;
}

/** The page around the parts, which read their own shares of the view: it redraws for its name and link. */
export function HeaterPage({
  c,
  onSettings,
  children,
}: {
  c: Controller & { readonly view: Pick<HeaterView, 'title' | 'link'> };
  onSettings(): void;
  children: ReactNode;
}) {
  useRedrawAll();
  const title = useViewPart(c, (v) => v.title);
  const link = useViewPart(c, (v) => v.link);
  return (
    <section
      className="heater-page"
      aria-label={title}
      style={{ background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <HeaterTopBar name={title} link={link} onSettings={onSettings} />
      {children}
    </section>
  );
}
