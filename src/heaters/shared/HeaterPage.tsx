// The frame of the DX4 and RV4 pages: the page above the bottom bar, named after the first list entry,
// with the heater top bar over what the page draws.
import type { ReactNode } from 'react';
import { useGlobal } from '../../core/useGlobal';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import type { HeaterPageController } from './HeaterPageController';
import { HeaterTopBar } from './HeaterTopBar';

/** The page above the bottom bar: 812 − 56. */
export const PAGE_H = 756;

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
      style={{ height: w(PAGE_H), background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <HeaterTopBar name={title} frameSeen={c.frameSeen} wifi={c.wifi} onSettings={onSettings} />
      {children}
    </section>
  );
}
