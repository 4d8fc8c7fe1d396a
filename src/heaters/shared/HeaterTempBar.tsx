// The temperature bar of the DX4 and RV4 pages: 17 to 35 ℃, filled in blue from the target's height,
// the target written near its foot (white on the fill from 20 ℃ while the heater is on).
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { VerSliderPainter } from '../../widgets';
import { AT, TEMP_MAX, TEMP_MIN } from './block';
import { BLUE, WHITE } from './colors';
import { HeaterBar, tempBarHandlers, type TempBarController } from './HeaterBar';
import { BAR_H, tempTopOf } from './positions';

const BAR_W = 82;

export type TempBarHeater = TempBarController & {
  deviceOrder: Uint8Array;
  tempFillTop: number;
  power: boolean;
};

export function HeaterTempBar({ label, c }: { label: string; c: TempBarHeater }) {
  const t = c.deviceOrder[AT.targetC];
  const { power, tempFillTop: fillTop } = c;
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
        fillTop={fillTop}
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
          color: power && t >= 20 ? WHITE : cs('generalTextColor'),
        }}
      >
        {`${t}℃`}
      </span>
    </HeaterBar>
  );
}
