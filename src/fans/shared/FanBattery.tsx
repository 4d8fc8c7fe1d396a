// The battery round of the block fans: the ring with the percentage, or the charging bolt while the
// fan charges, and then the charging line under it. It redraws only when its view changes (or every
// page does); the round is a fixed box whose ring is laid out on its own.
import { memo, type CSSProperties } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { BatteryWidget } from '../../widgets';
import { FanPicture } from './FanPicture';
import type { FanBatteryView } from './view';

export type FanBatteryProps = {
  view: FanBatteryView;
  /** What the round adds (a shadow); a constant, or the round redraws with its page. */
  style?: CSSProperties;
};

const RING = 70;

export const FanBattery = memo(function FanBattery({ view, style }: FanBatteryProps) {
  useRedrawAll();
  const battery = view.percent;
  const isCharging = view.charging !== 'no';
  const big = view.charging === 'big';
  return (
    <>
      <div
        className="fan-round fan-fixed"
        role="img"
        aria-label={`battery ${battery}%`}
        style={{ width: w(RING), height: w(RING), ...style }}
      >
        <BatteryWidget
          progress={battery / 100}
          track={cs('batteryBgColor')}
          arc={cs('batteryForeColor')}
          stroke={10}
          size={RING}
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
});
