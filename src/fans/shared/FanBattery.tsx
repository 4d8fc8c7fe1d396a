// The battery round of the block fans: the ring with the percentage, or the charging bolt while the
// charging byte says so, and then the charging line under it.
import type { CSSProperties } from 'react';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { BatteryWidget } from '../../widgets';
import { CHARGING_BIG, CHARGING_NOT } from './block';
import { FanPicture } from './FanPicture';

export type FanBatteryProps = {
  /** Percent. */
  battery: number;
  /** The block's charging byte. */
  charging: number;
  style?: CSSProperties;
};

export function FanBattery({ battery, charging, style }: FanBatteryProps) {
  const isCharging = charging !== CHARGING_NOT;
  const big = charging === CHARGING_BIG;
  return (
    <>
      <div className="fan-round" role="img" aria-label={`battery ${battery}%`} style={style}>
        <BatteryWidget
          progress={battery / 100}
          track={cs('batteryBgColor')}
          arc={cs('batteryForeColor')}
          stroke={10}
          size={70}
        />
        <div className="fan-round-center" style={{ fontSize: w(12) }}>
          {isCharging ? (
            <FanPicture
              name="images/充电中.png"
              width={big ? 18 : 15}
              height={big ? 30 : 27}
              tint={cs('batteryForeColor')}
            />
          ) : (
            `${battery}%`
          )}
        </div>
      </div>
      {isCharging && <span style={{ fontSize: w(11) }}>{`${tr('charging')} ${battery}%`}</span>}
    </>
  );
}
