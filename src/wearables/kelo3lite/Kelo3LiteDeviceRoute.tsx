// The kelo3 lite control page: battery, shut-down, target temperature with − and +, ambient
// temperature, the horizontal wind bar, power, and the mode and option tiles. It draws its
// controller's view; each part redraws only when its share of it changes (or with every page).
import { memo, useEffect, useMemo } from 'react';
import { useGlobal } from '../../core/useGlobal';
import { argbToCss, cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useBoundController, useViewApplied, useViewPart } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useLiteBattery } from '../../widgets';
import { LITE_FULL_LEVEL } from '../shared/block';
import { ClimateAmbientPart, ClimateCard, ClimateTargetPart, ClimateWindPart } from '../shared/ClimateCard';
import { ClimateTile, type ClimateTileLook } from '../shared/ClimateTile';
import { TintedIcon } from '../shared/TintedIcon';
import { WearableTopBar } from '../shared/WearableTopBar';
import {
  Kelo3LiteDeviceController,
  type Kelo3LiteIdentity,
  type LiteOpeners,
} from './Kelo3LiteDeviceController';
import { windPosition } from './rules';
import type { LiteView } from './view';
import { LITE_PICTURE } from './tiles';
import './Kelo3LiteDeviceRoute.css';
import { PowerIcon } from '../../core/assets/icons';

/**
 * Colours are numbers with alpha in the top byte and are turned into CSS by argbToCss where they
 * are used. GREY and TILE_ICON are converted once here, so they must not be passed through it
 * again.
 */
const BLUE = 0xff5087ff;
/**
 * The same blue with alpha 0x8a, 138 of 255 or about 54 %, for selected mode tiles in standby and
 * the dimmed wind bar.
 */
const BLUE_DIM = 0x8a5087ff;
const GREY = argbToCss(0xff878787);
const WIND_FILL = { lit: BLUE, dimmed: BLUE_DIM };
/**
 * Standby and idle differ when the power byte is 3: the view then has both `on` and `standby`
 * false, so the wind bar takes no touches yet keeps its lit colour. Only power byte 1 dims it.
 */
const isStandby = (v: LiteView) => v.standby;
const isIdle = (v: LiteView) => !v.on;
const TILE_ICON = argbToCss(0xff808c96);
const WHITE = '#ffffff';
/**
 * Four tiles of 86 add up to 344, the width of the panel in LiteTiles, so a change to one needs a
 * look at the other.
 */
const TILE: ClimateTileLook = { width: 86, button: 38, radius: 10, icon: 22, labelSize: 12 };

/** An option colour at 40 % while the climate unit is off. */
function dimmed(argb: number): number {
  // The mask drops the old alpha and 0x66 (102 of 255) takes its place: 0xff0093dd becomes
  // 0x660093dd. Bitwise operators give signed 32-bit results, and `>>> 0` keeps the colour
  // unsigned even if a larger alpha sets the top bit.
  return ((argb & 0xffffff) | (0x66 << 24)) >>> 0;
}

/**
 * The triangle stands for standby alone. Every other power value draws the two bars, so a
 * shut-down unit shows bars on a grey button.
 */
function PlayPause({ play }: { play: boolean }) {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" fill={WHITE} aria-hidden>
      {play ? (
        <path d="M4 2.5v11l9-5.5z" />
      ) : (
        <>
          <rect x="3.5" y="2.5" width="3" height="11" rx="1" />
          <rect x="9.5" y="2.5" width="3" height="11" rx="1" />
        </>
      )}
    </svg>
  );
}

/**
 * The button is never disabled: a tap calls airConditionOn in every state, and the controller
 * decides what that does. It subscribes to two booleans, so temperature or wind changes leave it
 * alone.
 */
const LitePower = memo(function LitePower({ c }: { c: Kelo3LiteDeviceController }) {
  const on = useViewPart(c, (v) => v.on);
  const standby = useViewPart(c, (v) => v.standby);
  return (
    <button
      type="button"
      className="lite-power"
      aria-label="power"
      aria-pressed={on}
      style={{ width: w(36), height: w(36), background: on ? argbToCss(BLUE) : GREY }}
      onClick={() => c.airConditionOn()}
    >
      <PlayPause play={standby} />
    </button>
  );
});

/** The page's touch handlers, made once per controller, so the parts drawn with `memo` keep them. */
function useLiteHandlers(c: Kelo3LiteDeviceController) {
  // The arrows call through `c`, which keeps `this` bound to the controller and reads its fields
  // at the time of the touch. A changed wind range therefore needs no new handlers, and `c` is the
  // only dependency.
  return useMemo(
    () => ({
      settings: () => void c.gotoDeviceSettingRoute(),
      down: () => c.subtractTemp(),
      up: () => c.addTemp(),
      // Goes from a wind value to a fill position, the opposite direction to the windAt in
      // rules.ts: 50 in the range 0 to 100 gives 123.
      windAt: (v: number) => windPosition(v, c.windRange),
      windTap: (x: number) => c.handleWindSpeechOnTapUp(x),
      windDrag: (x: number) => c.handleWindSpeedOnVerticalDragUpdate(x),
      windDragEnd: () => c.handleWindSpeedOnVerticalDragEnd(),
      // Takes the tile index first and returns the tap handler. The outer function stays the same
      // for one controller, which is what lets useTileTaps keep its list.
      mode: (i: number) => () => c.switchMode(i),
      option: (i: number) => () => c.aiOptionMenu(i),
    }),
    [c],
  );
}

/** One tap handler per tile index, kept across redraws. */
function useTileTaps(count: number, make: (i: number) => () => void): (() => void)[] {
  // Depends on the number of tiles, not on the tile array, because the view builds new arrays for
  // each frame. An inline `make` would defeat this, being a new function on every draw.
  return useMemo(() => Array.from({ length: count }, (_, i) => make(i)), [count, make]);
}

type LiteTaps = ReturnType<typeof useLiteHandlers>;

/** A new level is painted by hand; the part redraws when charging starts or ends. */
const LiteBattery = memo(function LiteBattery({ c }: { c: Kelo3LiteDeviceController }) {
  // Any charge value other than 1 counts as charging. Selecting the boolean rather than the
  // battery object means a level going from 5 to 4 does not redraw the part.
  const charging = useViewPart(c, (v) => v.battery.charge !== 1);
  const { battery, paint } = useLiteBattery(charging);
  // Carries charge and level to the indicator through `paint`, since the boolean above hides level
  // changes from React.
  useViewApplied(
    c,
    (v) => v.battery,
    ({ charge, level }) => paint(charge, level, `battery ${level}/${LITE_FULL_LEVEL}`),
  );
  return (
    <div className="lite-battery" style={{ left: w(24), top: w(8) }}>
      {battery}
    </div>
  );
});

const LiteTiles = memo(function LiteTiles({ c, taps }: { c: Kelo3LiteDeviceController; taps: LiteTaps }) {
  useRedrawAll(); // reads the palette and the texts itself
  // Only standby disables and dims the tiles. With power byte 3 this is false, so they keep their
  // full colours and still take taps.
  const standby = useViewPart(c, (v) => v.standby);
  const modes = useViewPart(c, (v) => v.modes);
  const options = useViewPart(c, (v) => v.options);
  // Handlers are matched to tiles by index, so the order of `modes` and `options` must stay the
  // order switchMode and aiOptionMenu expect.
  const modeTaps = useTileTaps(modes.length, taps.mode);
  const optionTaps = useTileTaps(options.length, taps.option);
  const text = cs('generalTextColor');
  const hint = cs('hintTextColor');
  return (
    <div
      className="lite-panel"
      style={{
        width: w(344),
        minHeight: w(175),
        margin: `${w(12)} auto ${w(24)}`,
        padding: `${w(12)} 0`,
        gap: w(12),
        borderRadius: w(16),
        background: cs('foreColor'),
      }}
    >
      <div className="lite-tiles" role="group" aria-label="modes">
        {modes.map((item, i) => (
          <ClimateTile
            key={i}
            look={TILE}
            label={tr(item.label)}
            selected={item.selected}
            fill={item.selected ? argbToCss(standby ? BLUE_DIM : BLUE) : cs('modeAndItem')}
            icon={item.icon}
            iconColor={item.selected ? WHITE : TILE_ICON}
            labelColor={item.selected ? text : hint}
            disabled={standby}
            onTap={modeTaps[i]}
          />
        ))}
      </div>
      <div className="lite-tiles" role="group" aria-label="options">
        {options.map((item, i) => {
          // Option icons share the label's colour, while a selected mode icon is white. Each
          // option also has its own fill, so its standby shade is computed by `dimmed` instead of
          // taken from a constant.
          const colour = item.selected ? text : hint;
          return (
            <ClimateTile
              key={i}
              look={TILE}
              label={tr(item.title)}
              selected={item.selected}
              fill={item.selected ? argbToCss(standby ? dimmed(item.color) : item.color) : cs('modeAndItem')}
              icon={item.icon}
              iconColor={colour}
              labelColor={colour}
              disabled={standby}
              onTap={optionTaps[i]}
            />
          );
        })}
      </div>
    </div>
  );
});

/**
 * `openers`: what the controller opens, when not the real pages (tests). Each part reads its own
 * share of the view, so the page around them is drawn again only for its name.
 */
export function Kelo3LiteDeviceRoute(d: Kelo3LiteIdentity & { openers?: LiteOpeners }) {
  const c = useBoundController(
    Kelo3LiteDeviceController,
    () => new Kelo3LiteDeviceController(d, d.openers),
    d.id,
  );
  // The arrow returns matchData's result to React, which treats a returned function as the
  // cleanup. matchData must therefore return nothing or a cleanup function, not a promise. It runs
  // after the first draw and again if the controller is replaced.
  useEffect(() => c.matchData(), [c]);
  // The colours below are read with `cs` during the draw. LiteTiles makes the same call itself,
  // because `memo` skips it when the page redraws with an unchanged `c` and `taps`.
  useRedrawAll();
  const taps = useLiteHandlers(c);
  const text = cs('generalTextColor');
  // The selector yields just the name, so other changes to the list entry do not redraw the page.
  // An empty list falls back to the controller's name, but `??` lets an empty string through as
  // the title.
  const title = useGlobal((g) => g.deviceInfoList[0]?.customDeviceName) ?? c.cusDeviceName;

  // The shut-down button has no disabled state either, so closeDevice can be called at any power
  // value.
  return (
    <section className="lite-page" aria-label={title} style={{ background: cs('bgColor'), color: text }}>
      <WearableTopBar title={title} sidePadding={24} onSettings={taps.settings} />

      <div className="lite-hero" style={{ height: w(221), marginTop: w(12) }}>
        <LiteBattery c={c} />
        <TintedIcon name={LITE_PICTURE} size={215} height={221} color={text} alt={c.deviceName} />
        <button
          type="button"
          className="lite-shutdown"
          aria-label="power off"
          style={{ right: w(32), top: w(6), width: w(42), height: w(42), background: GREY }}
          onClick={() => c.closeDevice()}
        >
          <PowerIcon size={w(22)} strokeWidth={2.4} color={WHITE} />
        </button>
      </div>

      <ClimateCard
        gap={12}
        target={<ClimateTargetPart c={c} onDown={taps.down} onUp={taps.up} />}
        ambient={<ClimateAmbientPart c={c} />}
        windBar={<ClimateWindPart c={c} taps={taps} dimmed={isStandby} disabled={isIdle} fill={WIND_FILL} />}
        power={<LitePower c={c} />}
      />

      <LiteTiles c={c} taps={taps} />
    </section>
  );
}
