// The frame of the DX4 and RV4 pages: the page above the bottom bar, named after the first list entry,
// with the heater top bar over what the page draws.
import type { ReactNode } from 'react';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { HeaterTopBar } from './HeaterTopBar';
import type { HeaterView } from './view';

/** The page above the bottom bar: 812 − 56. */
export const PAGE_H = 756;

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
      style={{ height: w(PAGE_H), background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <HeaterTopBar name={view.title} link={view.link} onSettings={onSettings} />
      {children}
    </section>
  );
}
