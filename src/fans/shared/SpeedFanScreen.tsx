// The screen of the HK9R and HP6 pages: the fan's picture, the name with the device-list and settings
// buttons, the three speed bars, battery, countdown wheel and heart, and the switch row. It draws
// the controller's view and forwards touches; the whole lower part ignores touches while the battery
// is 0.
import { memo } from 'react';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useViewPart } from '../../core/registry';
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
import { BARS, type Bar, type SpeedPicture } from './speedView';
import './fans.css';

/**
 * What one page hands in to look different from another. The icons are picked by a bar's index in
 * BARS, so both lists must keep the same order; the Record type makes a page give one picture for
 * each SpeedPicture.
 */
export type SpeedFanLook = {
  pictures: Readonly<Record<SpeedPicture, string>>;
  /** all, fore, back switch icons */
  icons: readonly [string, string, string];
  /** Left margin of the controls. */
  margin: number;
};

const NAME: Readonly<Record<Bar, string>> = { all: 'all', fore: 'front', back: 'back' };

/**
 * Draws one bar from its own entry of the view and hands touches to that bar's handlers on the
 * controller. It keeps no position itself, so the fill moves only once the controller's view has
 * changed. Because memo stops a redraw of the page from reaching a part whose props are the same,
 * each part calls useRedrawAll itself.
 */
const SpeedBar = memo(function SpeedBar({ c, bar }: { c: SpeedFanController; bar: Bar }) {
  useRedrawAll();
  const view = useViewPart(c, (v) => v.bars[bar]);
  const disabled = useViewPart(c, (v) => v.disabled);
  // Built on each draw and indexed by `bar`. The arrow functions call the methods on `c`, which
  // keeps their `this`; passing the bare methods would lose it.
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
  // `speedPosition` turns a value into a fill top: 21 gives 113, and the 0 of an off bar gives
  // 231.65, already past the on zone's end at 226. `view.lit` follows the order of STRENGTH,
  // Strong first.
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

/**
 * Redraws only for a new title or picture, or when useRedrawAll asks for it. It stands outside the
 * disabled areas, so the settings button still works when the battery is 0.
 */
const Top = memo(function Top({ c, look }: { c: SpeedFanController; look: SpeedFanLook }) {
  useRedrawAll();
  const title = useViewPart(c, (v) => v.title);
  const picture = useViewPart(c, (v) => v.picture);
  return (
    <FanTop
      title={title}
      picture={<FanPicture name={look.pictures[picture]} width={375} alt={c.deviceName} fill />}
      barTop={48}
      onSettings={() => void c.gotoDeviceSettingRoute()}
    />
  );
});

/**
 * Kept outside the components so that every draw passes the same object; a literal in the JSX
 * would be a new prop each time.
 */
const BATTERY_STYLE = { boxShadow: '0 1px 4px #0002' };
const WHEEL_STYLE = { boxShadow: '0 1px 4px #0002' };
const HEART_STYLE = { boxShadow: '0 4px 8px #0009' };

/**
 * Each item passed while scrolling gives its index to `setDeviceTimerData`; the end of the scroll
 * calls `sendDeviceTimerData` without one, so it relies on what the earlier calls left in the
 * controller.
 */
const Wheel = memo(function Wheel({ c }: { c: SpeedFanController }) {
  useRedrawAll();
  // Wider than `disabled`: with the battery at 80 % and the fan off, the bars still take touches
  // but the wheel does not.
  const disabled = useViewPart(c, (v) => v.wheelDisabled);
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

/**
 * The click passes no new value; the heart changes only when `remember` in the view does.
 */
const Remember = memo(function Remember({ c }: { c: SpeedFanController }) {
  useRedrawAll();
  const on = useViewPart(c, (v) => v.remember);
  return <FanRememberButton on={on} size={72} style={HEART_STYLE} onClick={() => c.setRemember()} />;
});

/** The three bars' switches and power. */
const Switches = memo(function Switches({ c, look }: { c: SpeedFanController; look: SpeedFanLook }) {
  useRedrawAll();
  // The whole set is read, so this row redraws when anything in a bar changes, not just a
  // `switchOn`.
  const bars = useViewPart(c, (v) => v.bars);
  const powerOn = useViewPart(c, (v) => v.powerOn);
  const disabled = useViewPart(c, (v) => v.disabled);
  // Must stay in the order of BARS and `look.icons`: index `i` picks from both, and another order
  // would make a button switch a different fan than its label says.
  const switches = [() => c.setAllWind(), () => c.setForeWind(), () => c.setBackWind()];
  return (
    <div className="fan-row" aria-disabled={disabled || undefined}>
      {BARS.map((bar, i) => {
        // One flag drives the pressed state, the background and the tint, so they can't disagree.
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

// Each part reads its own share of the view and redraws only when that share changed: a frame that
// moves the battery redraws the battery round, and the page around the parts is not drawn again.
// `look` is a constant of the page.
export function SpeedFanScreen({ c, look }: { c: SpeedFanController; look: SpeedFanLook }) {
  useRedrawAll();
  const title = useViewPart(c, (v) => v.title);
  const remember = useViewPart(c, (v) => v.remember);
  // Marks the bars' area only; Switches reads the same flag for its own row. Where it is false,
  // `|| undefined` leaves the attribute out, while React would write a plain false as the text
  // "false".
  const disabled = useViewPart(c, (v) => v.disabled);
  // With nothing remembered the rim takes the page's own background colour, so it blends in
  // instead of being removed.
  return (
    <section
      className="fan-page"
      aria-label={title}
      style={{ background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <Top c={c} look={look} />

      <FanPanel
        height={392}
        radius={48}
        rim={remember ? cs('lumexa_red') : cs('bgColor')}
        padding={`${w(8 - 3)} ${w(24 - 3)} ${w(12)} ${w(look.margin - 3)}`}
      >
        <div className="fan-controls" aria-disabled={disabled || undefined}>
          {BARS.map((bar) => (
            <SpeedBar key={bar} c={c} bar={bar} />
          ))}
          <div className="fan-column" style={{ height: w(272), width: w(72) }}>
            <FanBattery c={c} style={BATTERY_STYLE} />
            <Wheel c={c} />
            <Remember c={c} />
          </div>
        </div>

        <Switches c={c} look={look} />
      </FanPanel>
    </section>
  );
}
