// The battery round of the block fans: the ring with the percentage, or the charging bolt while the
// fan charges, and then the charging line under it. A new charge is put into the ring, its figure and
// label by hand, with no render; the round redraws when the fan starts or stops charging (or every
// page does). The round is a fixed box whose figure is laid out on its own.
import { memo, useRef, type CSSProperties } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useViewApplied, useViewPart, type Controller } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useBatteryRing } from '../../widgets';
import { FanPicture } from './FanPicture';
import type { FanBatteryView } from './view';
import { putAttribute, putText } from '../../core/views/byHand';

export type FanBatteryProps = {
  c: Controller & { readonly view: { readonly battery: FanBatteryView } };
  /** What the round adds (a shadow); a constant, or the round redraws with its page. */
  style?: CSSProperties;
};

const RING = 70;

export const FanBattery = memo(function FanBattery({ c, style }: FanBatteryProps) {
  useRedrawAll();
  const charging = useViewPart(c, (v) => v.battery.charging);
  const ring = useBatteryRing({
    track: cs('batteryBgColor'),
    arc: cs('batteryForeColor'),
    stroke: 10,
    size: RING,
  });
  const round = useRef<HTMLDivElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const chargingLine = tr('charging');
  useViewApplied(
    c,
    (v) => v.battery.percent,
    (battery) => {
      putAttribute(round.current, 'aria-label', `battery ${battery}%`);
      putText(figure.current, `${battery}%`);
      putText(line.current, `${chargingLine} ${battery}%`);
      ring.paint(battery / 100);
    },
  );
  const big = charging === 'big';
  return (
    <>
      <div
        ref={round}
        className="fan-round fan-fixed"
        role="img"
        style={{ width: w(RING), height: w(RING), ...style }}
      >
        {ring.canvas}
        <div className="fan-round-center" style={{ fontSize: w(12) }}>
          {charging !== 'no' ? (
            <FanPicture
              name="images/充电中.png"
              width={big ? 18 : 15}
              height={big ? 30 : 27}
              tint={cs('batteryForeColor')}
            />
          ) : (
            <span ref={figure} />
          )}
        </div>
      </div>
      {charging !== 'no' && <span ref={line} style={{ fontSize: w(11) }} />}
    </>
  );
});
