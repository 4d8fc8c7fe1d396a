// The temperature bar of the DX4 and RV4 pages: 17 to 35 ℃, filled in blue from the target's height,
// the target written near its foot (white on the fill from 20 ℃ while the heater is on).
import { memo } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { w } from '../../core/scale';
import { VerSliderPainter } from '../../widgets';
import { TEMP_MAX, TEMP_MIN } from './block';
import { BLUE, WHITE } from './colors';
import { HeaterBar, tempBarHandlers, type TempBarController } from './HeaterBar';
import { BAR_H, tempTopOf } from './positions';
import type { TempBarView } from './view';

const BAR_W = 82;

// redrawn when its props change, or with every page (it reads the palette itself)
export const HeaterTempBar = memo(function HeaterTempBar({
  label,
  temp,
  c,
}: {
  label: string;
  temp: TempBarView;
  c: TempBarController;
}) {
  useRedrawAll();
  const t = temp.targetC;
  const on = tempBarHandlers(c);
  return (
    <HeaterBar
      label={label}
      valueNow={t}
      valueMin={TEMP_MIN}
      valueMax={TEMP_MAX}
      valueText={`${t}℃`}
      width={BAR_W}
      height={BAR_H}
      radius={BAR_W / 2}
      background={cs('foreColor')}
      keyTapAt={(step) => tempTopOf(Math.min(TEMP_MAX, Math.max(TEMP_MIN, t + step)))}
      onTap={on.onTap}
      onDrag={on.onDrag}
      onDragEnd={on.onDragEnd}
    >
      <VerSliderPainter
        background={cs('foreColor')}
        fillTop={temp.fillTop}
        width={BAR_W}
        height={BAR_H}
        borderRadius={BAR_W / 2}
        color={BLUE}
        fBorderRadius={BAR_W / 2}
      />
      <span
        style={{
          position: 'absolute',
          bottom: w(28),
          width: '100%',
          textAlign: 'center',
          fontSize: w(18),
          color: temp.onFill ? WHITE : cs('generalTextColor'),
        }}
      >
        {`${t}℃`}
      </span>
    </HeaterBar>
  );
});
