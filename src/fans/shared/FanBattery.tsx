// The battery round of the block fans: the ring with the percentage, or the charging bolt while the
// fan charges, and then the charging line under it. A new charge is put into the ring, its figure and
// label by hand, with no render; the round redraws when the fan starts or stops charging (or every
// page does). The figure is drawn on a canvas, with no text of the page to lay out.
import { memo, useRef, type CSSProperties } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useViewPart, type Controller } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useFollowedBattery } from '../../widgets';
import { FanPicture } from './FanPicture';
import type { FanBatteryView } from './view';
import { putText } from '../../core/views/byHand';

export type FanBatteryProps = {
  c: Controller & { readonly view: { readonly battery: FanBatteryView } };
  /** What the round adds (a shadow); a constant, or the round redraws with its page. */
  style?: CSSProperties;
};

const RING = 70;

export const FanBattery = memo(function FanBattery({ c, style }: FanBatteryProps) {
  useRedrawAll();
  const charging = useViewPart(c, (v) => v.battery.charging);
  const line = useRef<HTMLSpanElement>(null);
  const chargingLine = tr('charging');
  const { canvas, boxRef, figure } = useFollowedBattery(
    c,
    (v) => v.battery.percent,
    { track: cs('batteryBgColor'), arc: cs('batteryForeColor'), stroke: 10, size: RING },
    { also: (percent) => putText(line.current, `${chargingLine} ${percent}%`) },
  );
  const big = charging === 'big';
  return (
    <>
      <div
        ref={boxRef}
        className="fan-round fan-fixed"
        role="img"
        style={{ width: w(RING), height: w(RING), ...style }}
      >
        {canvas}
        <div className="fan-round-center" style={{ fontSize: w(12) }}>
          {charging !== 'no' ? (
            <FanPicture
              name="images/充电中.png"
              width={big ? 18 : 15}
              height={big ? 30 : 27}
              tint={cs('batteryForeColor')}
            />
          ) : (
            figure
          )}
        </div>
      </div>
      {charging !== 'no' && <span ref={line} style={{ fontSize: w(11) }} />}
    </>
  );
});
