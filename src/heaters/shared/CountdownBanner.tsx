// The countdown banner of the heater pages: when the heater switches on or off, and how long from now.
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { HeaterIcon } from './HeaterIcon';
import { bannerText } from './view';

export function CountdownBanner({
  top,
  power,
  minutesLeft,
}: {
  top: number;
  power: boolean;
  minutesLeft: number;
}) {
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
      {bannerText(power, new Date(), minutesLeft)}
    </div>
  );
}
