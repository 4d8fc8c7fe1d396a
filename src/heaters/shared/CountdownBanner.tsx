// The countdown banner of the heater pages, shown while a countdown is set: when the heater switches
// on or off, and how long from now.
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { AT, countdownMinutesLeft } from './block';
import { HeaterIcon } from './HeaterIcon';
import { bannerText } from './view';

export type CountdownHeater = { countdownSet: boolean; power: boolean; deviceOrder: Uint8Array };

export function CountdownBanner({ top, c }: { top: number; c: CountdownHeater }) {
  if (!c.countdownSet) return null;
  const b = c.deviceOrder;
  const minutesLeft = countdownMinutesLeft(b[AT.countdownHours], b[AT.countdownMinutes]);
  const power = c.power;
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
