// The screen of the HK9R and HP6 pages: the fan's picture, the name with the device-list and settings
// buttons, the three speed bars, battery, countdown wheel and heart, and the switch row. It draws
// the controller and forwards touches; the whole lower part ignores touches while the battery is 0.
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { AT } from '../shared/block';
import { SPEED_BAR, isSpeedBarOn, speedOf, speedPosition } from '../shared/bars';
import { FanBar } from '../shared/FanBar';
import { FanBattery } from '../shared/FanBattery';
import { FanPanel } from '../shared/FanPanel';
import { FanPicture } from '../shared/FanPicture';
import { FanPowerButton } from '../shared/FanPowerButton';
import { FanRememberButton } from '../shared/FanRememberButton';
import { FanRoundButton } from '../shared/FanRoundButton';
import { FanTimerWheel } from '../shared/FanTimerWheel';
import { FanTop } from '../shared/FanTop';
import { STRENGTH, StrengthLabel } from '../shared/labels';
import type { Bar, HK7MDeviceController } from './HK7MDeviceController';
import '../shared/fans.css';

/**
 * Both tuples are read by position. The icons follow the order of the switch row, while the
 * pictures have the still one in front, so their indexes are shifted by one.
 */
export type SpeedFanLook = {
  /** static, all, fore, back */
  pictures: readonly [string, string, string, string];
  /** all, fore, back switch icons */
  icons: readonly [string, string, string];
  /** Left margin of the controls. */
  margin: number;
};

/** Label thresholds, top to bottom: lit while the fill top is above them. */
const LIT_BELOW = [24, 125, 228] as const;

/**
 * The order of the tests decides. Both single fans running counts as "all", even at different
 * speeds, so past the first test at most one single bar can be on. With "all" empty and only the
 * front at 226, the result is the front picture.
 */
function pictureOf(c: HK7MDeviceController, look: SpeedFanLook): string {
  const [still, all, fore, back] = look.pictures;
  // The limit is inclusive: a fill top exactly at onMax is the lowest speed, not off.
  const on = (y: number) => y <= SPEED_BAR.onMax;
  if (on(c.allWindY) || (on(c.foreWindY) && on(c.backWindY))) return all;
  if (on(c.foreWindY)) return fore;
  if (on(c.backWindY)) return back;
  return still;
}

/**
 * One bar, holding no state of its own: the fill top comes from the controller and each touch goes
 * back to it. A smaller y is a fuller bar. At y = 113 the value is speed 21 of 41, the middle and
 * lower labels are lit because 113 is below 125 and 228, and the top one is not because 113 is not
 * below 24.
 */
function SpeedBar({ c, bar, disabled }: { c: HK7MDeviceController; bar: Bar; disabled: boolean }) {
  const y = bar === 'all' ? c.allWindY : bar === 'fore' ? c.foreWindY : c.backWindY;
  // The controller's methods are wrapped in arrow functions so that they keep their "this"; passed
  // bare, they would lose it. The lookup by bar happens on each render.
  const on = {
    all: {
      // A tap sets a speed and sends it. A drag only moves the controller's values, and the write
      // goes out when the drag ends, so leaving out the end handler would leave the device at its
      // old speed.
      tap: (v: number) => c.onTapAllWind(v),
      drag: (v: number) => c.onVerticalDragUpdateAllWind(v),
      end: () => c.onVerticalDragEndAllWind(),
    },
    fore: {
      tap: (v: number) => c.onTapForeWind(v),
      drag: (v: number) => c.onVerticalDragUpdateForeWind(v),
      end: () => c.onVerticalDragEndForeWind(),
    },
    back: {
      tap: (v: number) => c.onTapBackWind(v),
      drag: (v: number) => c.onVerticalDragUpdateBackWind(v),
      end: () => c.onVerticalDragEndBackWind(),
    },
  }[bar];
  // The value is forced to 0 below the on zone, so an empty bar reads as 0 and not as some speed
  // worked out from a position outside the scale.
  return (
    <FanBar
      label={{ all: 'all', fore: 'front', back: 'back' }[bar]}
      width={58}
      height={SPEED_BAR.height}
      fillTop={y}
      background={cs('foreColor')}
      color={cs('cool')}
      value={y <= SPEED_BAR.onMax ? speedOf(y) : 0}
      max={41}
      yOfValue={speedPosition}
      disabled={disabled}
      onTap={on.tap}
      onDrag={on.drag}
      onDragEnd={on.end}
    >
      {STRENGTH.map((words, i) => (
        <span key={words[1]} style={{ marginTop: i === 0 ? w(20) : 0, marginBottom: i === 2 ? w(20) : 0 }}>
          <StrengthLabel words={words} color={y < LIT_BELOW[i] ? cs('foreColor') : cs('generalTextColor')} />
        </span>
      ))}
    </FanBar>
  );
}

/**
 * Everything shown is read from the controller during the render, and nothing here subscribes to
 * it, so the caller has to render this again whenever the controller changes.
 */
export function SpeedFanView({ c, look }: { c: HK7MDeviceController; look: SpeedFanLook }) {
  const b = c.deviceOrder;
  // The bars and the wheel receive this as their disabled flag; the two rows carry it as
  // aria-disabled, where "|| undefined" removes the attribute entirely while the battery has
  // charge.
  const flat = c.isFlat;
  const text = cs('generalTextColor');
  // The power button lights up by the bars, not by the block's power byte, so it agrees with what
  // the bars show at that moment.
  const anyOn = [c.allWindY, c.foreWindY, c.backWindY].some((y) => isSpeedBarOn(y));
  // This order also fixes the order of the switch callbacks and of look.icons, since the row picks
  // all of them by the same index. Reordering one alone would pair a button with another fan's
  // action or icon.
  const bars: readonly Bar[] = ['all', 'fore', 'back'];
  const switches = [() => c.setAllWind(), () => c.setForeWind(), () => c.setBackWind()];
  return (
    <section className="fan-page" aria-label={c.title} style={{ background: cs('bgColor'), color: text }}>
      <FanTop
        title={c.title}
        picture={<FanPicture name={pictureOf(c, look)} width={375} alt={c.deviceName} fill />}
        barTop={48}
        onSettings={() => void c.gotoDeviceSettingRoute()}
      />

      <FanPanel
        height={392}
        radius={48}
        rim={c.isRemember ? cs('lumexa_red') : cs('bgColor')}
        padding={`${w(8 - 3)} ${w(24 - 3)} ${w(12)} ${w(look.margin - 3)}`}
      >
        <div className="fan-controls" aria-disabled={flat || undefined}>
          {bars.map((bar) => (
            <SpeedBar key={bar} c={c} bar={bar} disabled={flat} />
          ))}
          <div className="fan-column" style={{ height: w(272), width: w(72) }}>
            <FanBattery
              battery={b[AT.battery]}
              charging={b[AT.charging]}
              style={{ width: w(70), height: w(70), boxShadow: '0 1px 4px #0002' }}
            />
            <FanTimerWheel
              size={72}
              style={{ boxShadow: '0 1px 4px #0002' }}
              items={c.timerItems}
              controller={c.timerScrollController}
              disabled={c.isOff || flat}
              onSelectedItemChanged={(i) => c.setDeviceTimerData(i)}
              onScrollEnd={() => c.sendDeviceTimerData()}
            />
            <FanRememberButton
              on={c.isRemember}
              size={72}
              style={{ boxShadow: '0 4px 8px #0009' }}
              onClick={() => c.setRemember()}
            />
          </div>
        </div>

        <div className="fan-row" aria-disabled={flat || undefined}>
          {bars.map((bar, i) => {
            // Each switch takes its pressed state from the same fill top that its bar draws, so
            // the two cannot disagree within one render.
            const on = isSpeedBarOn(bar === 'all' ? c.allWindY : bar === 'fore' ? c.foreWindY : c.backWindY);
            return (
              <FanRoundButton
                key={bar}
                label={`${{ all: 'all', fore: 'front', back: 'back' }[bar]} switch`}
                pressed={on}
                size={58}
                background={on ? cs('cool') : cs('nBgInactive')}
                icon={look.icons[i]}
                iconWidth={30}
                tint={on ? cs('nIconActive') : cs('nIconInactive')}
                onClick={switches[i]}
              />
            );
          })}
          <FanPowerButton on={anyOn} size={72} iconWidth={42} onClick={() => c.deviceControllerSwitch()} />
        </div>
      </FanPanel>
    </section>
  );
}
