// The screen of the HK9R and HP6 pages: the fan's picture, the name with the device-list and settings
// buttons, the three speed bars, battery, countdown wheel and heart, and the switch row. It draws
// the controller's view and forwards touches; the whole lower part ignores touches while the battery
// is 0.
import { memo } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { w } from '../../core/scale';
import { SPEED_BAR, speedPosition } from './bars';
import { FanBar } from './FanBar';
import { FanBattery } from './FanBattery';
import { FanPanel } from './FanPanel';
import { FanPicture } from './FanPicture';
import { FanPowerButton } from './FanPowerButton';
import { FanRememberButton } from './FanRememberButton';
import { FanRoundButton } from './FanRoundButton';
import { FanTimerWheel } from './FanTimerWheel';
import { FanTop } from './FanTop';
import { STRENGTH, StrengthLabel } from './labels';
import type { SpeedFanController } from './SpeedFanController';
import { BARS, type Bar, type SpeedBarView, type SpeedFanView, type SpeedPicture } from './speedView';
import './fans.css';

export type SpeedFanLook = {
  pictures: Readonly<Record<SpeedPicture, string>>;
  /** all, fore, back switch icons */
  icons: readonly [string, string, string];
  /** Left margin of the controls. */
  margin: number;
};

const NAME: Readonly<Record<Bar, string>> = { all: 'all', fore: 'front', back: 'back' };

const SpeedBar = memo(function SpeedBar({
  c,
  bar,
  view,
  disabled,
}: {
  c: SpeedFanController;
  bar: Bar;
  view: SpeedBarView;
  disabled: boolean;
}) {
  useRedrawAll();
  const on = {
    all: {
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
  return (
    <FanBar
      label={NAME[bar]}
      width={58}
      height={SPEED_BAR.height}
      fillTop={view.fillTop}
      background={cs('foreColor')}
      color={cs('cool')}
      value={view.speed}
      max={41}
      yOfValue={speedPosition}
      disabled={disabled}
      onTap={on.tap}
      onDrag={on.drag}
      onDragEnd={on.end}
    >
      {STRENGTH.map((words, i) => (
        <span key={words[1]} style={{ marginTop: i === 0 ? w(20) : 0, marginBottom: i === 2 ? w(20) : 0 }}>
          <StrengthLabel words={words} color={view.lit[i] ? cs('foreColor') : cs('generalTextColor')} />
        </span>
      ))}
    </FanBar>
  );
});

const Top = memo(function Top({
  c,
  look,
  title,
  picture,
}: {
  c: SpeedFanController;
  look: SpeedFanLook;
  title: string;
  picture: SpeedPicture;
}) {
  useRedrawAll();
  return (
    <FanTop
      title={title}
      picture={<FanPicture name={look.pictures[picture]} width={375} alt={c.deviceName} fill />}
      barTop={48}
      onSettings={() => void c.gotoDeviceSettingRoute()}
    />
  );
});

const BATTERY_STYLE = { boxShadow: '0 1px 4px #0002' };
const WHEEL_STYLE = { boxShadow: '0 1px 4px #0002' };
const HEART_STYLE = { boxShadow: '0 4px 8px #0009' };

const Wheel = memo(function Wheel({ c, disabled }: { c: SpeedFanController; disabled: boolean }) {
  useRedrawAll();
  return (
    <FanTimerWheel
      size={72}
      style={WHEEL_STYLE}
      items={c.timerItems}
      controller={c.timerScrollController}
      disabled={disabled}
      onSelectedItemChanged={(i) => c.setDeviceTimerData(i)}
      onScrollEnd={() => c.sendDeviceTimerData()}
    />
  );
});

const Remember = memo(function Remember({ c, on }: { c: SpeedFanController; on: boolean }) {
  useRedrawAll();
  return <FanRememberButton on={on} size={72} style={HEART_STYLE} onClick={() => c.setRemember()} />;
});

/** The three bars' switches and power. */
const Switches = memo(function Switches({
  c,
  look,
  bars,
  powerOn,
  disabled,
}: {
  c: SpeedFanController;
  look: SpeedFanLook;
  bars: SpeedFanView['bars'];
  powerOn: boolean;
  disabled: boolean;
}) {
  useRedrawAll();
  const switches = [() => c.setAllWind(), () => c.setForeWind(), () => c.setBackWind()];
  return (
    <div className="fan-row" aria-disabled={disabled || undefined}>
      {BARS.map((bar, i) => {
        const on = bars[bar].switchOn;
        return (
          <FanRoundButton
            key={bar}
            label={`${NAME[bar]} switch`}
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
      <FanPowerButton on={powerOn} size={72} iconWidth={42} onClick={() => c.deviceControllerSwitch()} />
    </div>
  );
});

// Each part draws its own part of the view and redraws only when that part changed: a frame that
// moves the battery redraws the battery round. `look` is a constant of the page.
export function SpeedFanScreen({ c, look }: { c: SpeedFanController; look: SpeedFanLook }) {
  const v = c.view;
  return (
    <section
      className="fan-page"
      aria-label={v.title}
      style={{ background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <Top c={c} look={look} title={v.title} picture={v.picture} />

      <FanPanel
        height={392}
        radius={48}
        rim={v.remember ? cs('lumexa_red') : cs('bgColor')}
        padding={`${w(8 - 3)} ${w(24 - 3)} ${w(12)} ${w(look.margin - 3)}`}
      >
        <div className="fan-controls" aria-disabled={v.disabled || undefined}>
          {BARS.map((bar) => (
            <SpeedBar key={bar} c={c} bar={bar} view={v.bars[bar]} disabled={v.disabled} />
          ))}
          <div className="fan-column" style={{ height: w(272), width: w(72) }}>
            <FanBattery view={v.battery} style={BATTERY_STYLE} />
            <Wheel c={c} disabled={v.wheelDisabled} />
            <Remember c={c} on={v.remember} />
          </div>
        </div>

        <Switches c={c} look={look} bars={v.bars} powerOn={v.powerOn} disabled={v.disabled} />
      </FanPanel>
    </section>
  );
}
