// The top bar of the wearable pages: the device list, the device's name, settings.
import { memo } from 'react';
import { gotoDeviceListRoute } from '../../core/deviceRoutes';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { w } from '../../core/scale';
import { TintedIcon } from './TintedIcon';
import './WearableTopBar.css';

// redrawn when its props change, or with every page (it reads the palette itself)
export const WearableTopBar = memo(function WearableTopBar({
  title,
  sidePadding,
  topPadding = 42,
  bottomPadding = 0,
  onSettings,
}: {
  title: string;
  /** Design units left and right. */
  sidePadding: number;
  /** Design units above and below. */
  topPadding?: number;
  bottomPadding?: number;
  onSettings(): void;
}) {
  useRedrawAll();
  const text = cs('generalTextColor');
  return (
    <header
      className="wearable-top"
      style={{ padding: `${w(topPadding)} ${w(sidePadding)} ${w(bottomPadding)}`, gap: w(8) }}
    >
      <button
        type="button"
        className="wearable-icon-button"
        aria-label="device list"
        onClick={() => void gotoDeviceListRoute()}
      >
        <TintedIcon name="images/medium.png" size={24} color={text} />
      </button>
      <h1 className="wearable-title" style={{ color: cs('lumexa_red'), fontSize: w(18) }}>
        {title}
      </h1>
      <button type="button" className="wearable-icon-button" aria-label="settings" onClick={onSettings}>
        <TintedIcon name="images/settings.png" size={24} color={text} />
      </button>
    </header>
  );
});
