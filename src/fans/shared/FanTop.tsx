// The top of a fan page: the name between the device-list and settings buttons, what the page puts
// under them (the weather strip), then the device picture in the room left above the controls.
import type { ReactNode } from 'react';
import { gotoDeviceListRoute } from '../../core/deviceRoutes';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { FanPicture } from './FanPicture';

export type FanTopProps = {
  title: string;
  picture: ReactNode;
  /** Design units above the bar. */
  barTop: number;
  settingsDisabled?: boolean;
  onSettings(): void;
  /** Under the bar, above the picture. */
  strip?: ReactNode;
  /** Laid over the picture's side (placed from the top of the page). */
  children?: ReactNode;
};

export function FanTop(p: FanTopProps) {
  const text = cs('generalTextColor');
  return (
    <div className="fan-top" style={{ flexBasis: w(375) }}>
      <header className="fan-bar-top" style={{ padding: `${w(p.barTop)} ${w(24)} 0`, gap: w(8) }}>
        <button
          type="button"
          className="fan-icon-button"
          aria-label="device list"
          onClick={() => void gotoDeviceListRoute()}
        >
          {/* the drawing is square: in a 20 × 14 box its lines come out too thin to see */}
          <FanPicture name="images/medium.png" width={20} tint={text} />
        </button>
        <h1 className="fan-title" style={{ color: cs('lumexa_red'), fontSize: w(18) }}>
          {p.title}
        </h1>
        <button
          type="button"
          className="fan-icon-button"
          aria-label="settings"
          disabled={p.settingsDisabled}
          onClick={p.onSettings}
        >
          <FanPicture name="images/settings.png" width={24} tint={text} />
        </button>
      </header>
      {p.strip}
      <div className="fan-picture">{p.picture}</div>
      {p.children}
    </div>
  );
}
