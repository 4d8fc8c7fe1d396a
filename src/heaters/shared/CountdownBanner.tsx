// The countdown banner of the heater pages, shown while a countdown is set: when the heater switches
// on or off, and at what time.
import { memo } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { w } from '../../core/scale';
import { HeaterIcon } from './HeaterIcon';
import { bannerText, type CountdownView } from './view';

// redrawn when its props change, or with every page (it reads the palette and the texts itself)
export const CountdownBanner = memo(function CountdownBanner({
  top,
  banner,
}: {
  top: number;
  banner: CountdownView['banner'];
}) {
  useRedrawAll();
  if (!banner) return null;
  const text = cs('generalTextColor');
  return (
    <div
      className="heater-banner"
      role="status"
      style={{
        top: w(top),
        width: w(298),
        height: w(32),
        borderRadius: w(18),
        gap: w(6),
        fontSize: w(13),
        background: cs('foreColor'),
        color: text,
      }}
    >
      <HeaterIcon name="images/timer_on.png" size={24} color={text} />
      {bannerText(banner.power, banner.endTime)}
    </div>
  );
});
