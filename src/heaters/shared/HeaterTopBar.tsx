// The top bar of the heater pages: the device list, the heater's name with its link icon, settings.
import { memo } from 'react';
import { gotoDeviceListRoute } from '../../core/deviceRoutes';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { w } from '../../core/scale';
import { BLUE } from './colors';
import { HeaterIcon } from './HeaterIcon';
import type { LinkIcon } from './view';

// redrawn when its props change, or with every page (it reads the palette itself)
export const HeaterTopBar = memo(function HeaterTopBar({
  name,
  link,
  onSettings,
}: {
  name: string;
  link: LinkIcon;
  onSettings: () => void;
}) {
  useRedrawAll();
  const text = cs('generalTextColor');
  return (
    <header className="heater-top" style={{ top: w(48), padding: `0 ${w(16)}`, height: w(30) }}>
      <button type="button" aria-label="device list" onClick={() => void gotoDeviceListRoute()}>
        <HeaterIcon name="images/medium.png" size={20} color={text} />
      </button>
      <h1
        className="heater-title"
        style={{ color: cs('lumexa_red'), fontSize: w(18), fontWeight: 900, gap: w(6) }}
      >
        <span>{name}</span>
        {link && (
          <HeaterIcon name={link} size={18} color={BLUE} alt={link === 'wifi' ? 'Wi-Fi' : 'Bluetooth'} />
        )}
      </h1>
      <button type="button" aria-label="settings" onClick={onSettings}>
        <HeaterIcon name="images/settings.png" size={22} color={text} />
      </button>
    </header>
  );
});
