// The frame of the DX4 and RV4 pages: the page above the bottom bar, named after the first list entry,
// with the heater top bar over what the page draws. It takes the room there is above the bar; what
// stands at the foot of the design's page is placed from the page's foot (`fromFoot`), so a screen
// shorter than the design's keeps it above the bar.
import type { ReactNode } from 'react';
import { useGlobal } from '../../core/useGlobal';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import type { HeaterPageController } from './HeaterPageController';
import { HeaterTopBar } from './HeaterTopBar';

/** A top `n` design units above the page's foot. */
export function fromFoot(n: number): string {
  return `calc(100% - ${w(n)})`;
}

export function HeaterPage({
  c,
  onSettings,
  children,
}: {
  c: HeaterPageController;
  onSettings(): void;
  children: ReactNode;
}) {
  const title = useGlobal((g) => g.deviceInfoList[0]?.customDeviceName) ?? c.cusDeviceName;
  return (
    <section
      className="heater-page"
      aria-label={title}
      style={{ background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <HeaterTopBar name={title} frameSeen={c.frameSeen} wifi={c.wifi} onSettings={onSettings} />
      {children}
    </section>
  );
}
