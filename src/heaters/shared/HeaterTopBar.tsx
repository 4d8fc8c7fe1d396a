// The top bar of the heater pages: the device list, the heater's name with its link icon, settings.
import { gotoDeviceListRoute } from '../../core/deviceRoutes';
import { useGlobal } from '../../core/useGlobal';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { BLUE } from './colors';
import { HeaterIcon } from './HeaterIcon';
import { linkIcon } from './view';

export function HeaterTopBar({
  name,
  frameSeen,
  wifi,
  onSettings,
}: {
  name: string;
  frameSeen: boolean;
  wifi: boolean;
  onSettings: () => void;
}) {
  const text = cs('generalTextColor');
  const networkLost = useGlobal((g) => g.networkLost);
  const icon = linkIcon(frameSeen, wifi, networkLost);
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
        {icon && (
          <HeaterIcon name={icon} size={18} color={BLUE} alt={icon === 'wifi' ? 'Wi-Fi' : 'Bluetooth'} />
        )}
      </h1>
      <button type="button" aria-label="settings" onClick={onSettings}>
        <HeaterIcon name="images/settings.png" size={22} color={text} />
      </button>
    </header>
  );
}
