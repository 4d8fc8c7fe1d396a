// The frame of the DX4 and RV4 pages: the page above the bottom bar, named after the first list entry,
// with the heater top bar over what the page draws. It takes the room there is above the bar; what
// stands at the foot of the design's page is placed from the page's foot (`fromFoot`), so a screen
// shorter than the design's keeps it above the bar.
import type { ReactNode } from 'react';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { HeaterTopBar } from './HeaterTopBar';
import type { HeaterView } from './view';

/** A top `n` design units above the page's foot. */
export function fromFoot(n: number): string {
  return `calc(100% - ${w(n)})`;
}

export function HeaterPage({
  view,
  onSettings,
  children,
}: {
  view: Pick<HeaterView, 'title' | 'link'>;
  onSettings(): void;
  children: ReactNode;
}) {
  return (
    <section
      className="heater-page"
      aria-label={view.title}
      style={{ background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <HeaterTopBar name={view.title} link={view.link} onSettings={onSettings} />
      {children}
    </section>
  );
}
