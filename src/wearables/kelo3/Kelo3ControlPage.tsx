// The kelo3's control page (the swiper's first page): battery and picture, the control card (− and +,
// the ambient temperature, the wind bar, power) and the mode and option tiles. It draws its
// controller's view.
import { memo, useMemo, type ComponentProps } from 'react';
import { useGlobal } from '../../core/useGlobal';
import { argbToCss, cs, isDarkPalette } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useViewPart } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useFollowedBattery } from '../../widgets';
import { ClimateAmbientPart, ClimateCard, ClimateTargetPart, ClimateWindPart } from '../shared/ClimateCard';
import { ClimateTile, type ClimateTileLook } from '../shared/ClimateTile';
import { TintedIcon } from '../shared/TintedIcon';
import { WearableTopBar } from '../shared/WearableTopBar';
import type { KELO3MCUDeviceController } from './KELO3MCUDeviceController';
import type { Kelo3View } from './view';
import { WIND_BAR_H, windPosition } from './rules';
import { KELO3_NAME, KELO3_PICTURE } from './tiles';
import { PowerIcon } from '../../core/assets/icons';

/**
 * Colours written as 0xAARRGGBB numbers, because they go through `argbToCss` or are handed on as
 * numbers in `WIND_FILL`. Both blues share the same RGB part; the dim one has alpha 0x8a, 138 of
 * 255 or about 54 %.
 */
const BLUE = 0xff5087ff;
const BLUE_DIM = 0x8a5087ff;
/**
 * Converted once at load and independent of the palette, unlike the `cs(...)` colours, which are
 * looked up on each render and follow a palette change.
 */
const TILE_ICON = argbToCss(0xff808c96);
const NUMBER = argbToCss(0xff576175);
const WHITE = '#ffffff';

/** An option colour at 50 % while the climate unit is off. */
function halfAlpha(argb: number): number {
  // The mask drops the old alpha and 0x80 (128 of 255) takes its place: 0xff5087ff becomes
  // 0x5087ff, then 0x805087ff. Bitwise operators work on signed 32-bit integers, so `0x80 << 24`
  // is negative; the final `>>> 0` turns the result back into the positive number 2152761343.
  return ((argb & 0xffffff) | (0x80 << 24)) >>> 0;
}

const TILE: ClimateTileLook = {
  width: 76,
  button: 44,
  radius: 12,
  icon: 24,
  labelSize: 11,
  labelClassName: 'kelo3-tile-label',
};

/**
 * Fixes the look for the tiles of this page; the `Omit` makes passing another `look` a type error,
 * so the spread after it cannot replace `TILE`.
 */
function Tile(p: Omit<ComponentProps<typeof ClimateTile>, 'look'>) {
  return <ClimateTile look={TILE} {...p} />;
}

/**
 * A radius of half the bar's height gives fully rounded ends, and the hidden overflow clips the
 * fill to that shape. Like the fill and the two selectors below, it lives outside the component,
 * so each render passes the same reference to the wind part.
 */
const WIND_BAR_STYLE = { borderRadius: w(WIND_BAR_H / 2), overflow: 'hidden' } as const;
const WIND_FILL = { lit: BLUE, dimmed: BLUE_DIM };
const isOff = (v: Kelo3View) => v.off;
const cannotAct = (v: Kelo3View) => !v.canAct;

/**
 * Being memoised on `c` alone, the button is not redrawn with the page around it; it follows the
 * controller through `useViewPart`. It is not disabled when `canAct` is false: the tap goes to the
 * controller in any state.
 */
const Kelo3Power = memo(function Kelo3Power({ c }: { c: KELO3MCUDeviceController }) {
  useRedrawAll(); // reads the palette itself
  const on = useViewPart(c, (v) => v.on);
  return (
    <button
      type="button"
      className="kelo3-power"
      aria-label="power"
      aria-pressed={on}
      style={{ width: w(40), height: w(40), background: cs('modeAndItem') }}
      onClick={() => c.airConditionOn()}
    >
      <PowerIcon size={w(22)} strokeWidth={2.4} color={on ? cs('buttonIconOpen') : cs('buttonIconClose')} />
    </button>
  );
});

/** The page's touch handlers, made once per controller, so the parts drawn with `memo` keep them. */
function useKelo3Handlers(c: KELO3MCUDeviceController) {
  // The tap functions for the modes and options are built in advance, one per index, so `mode(2)`
  // returns the same function on each render. `mode` and `option` are called while drawing and
  // only return a handler; the action runs when that handler is called.
  return useMemo(() => {
    const modes = c.modeItems.map((_, i) => () => c.switchMode(i));
    const options = c.optionItems.map((_, i) => () => c.aiOptionMenu(i));
    return {
      settings: () => void c.gotoDeviceSettingPage(),
      down: () => c.subtractTemp(),
      up: () => c.addTemp(),
      // Reads `c.windRange` at the moment of the call, so a changed range is followed although the
      // handlers themselves are made only once per controller.
      windAt: (v: number) => windPosition(v, c.windRange),
      windTap: (x: number) => c.handleWindSpeedTapUp(x),
      windDrag: (x: number) => c.handleWindSpeedOnVerticalDragUpdate(x),
      windDragEnd: () => c.handleWindSpeedOnVerticalDragEnd(),
      smart: () => c.switchSportDataPage(),
      // The fallback covers an index beyond the list that `modeItems` held when the handlers were
      // made. It works the same but is a new function on each call, so its identity is not stable.
      mode: (i: number) => modes[i] ?? (() => c.switchMode(i)),
      option: (i: number) => options[i] ?? (() => c.aiOptionMenu(i)),
    };
  }, [c]);
}

/** The charge is put into the ring and figure by hand; the charging marks redraw the part. */
const Kelo3Battery = memo(function Kelo3Battery({ c }: { c: KELO3MCUDeviceController }) {
  useRedrawAll(); // reads the palette itself
  // 0 draws no charging mark, 1 draws one and 2 draws two. The second icon has no `alt` of its
  // own, so "charging" is given only once.
  const marks = useViewPart(c, (v) => v.battery.marks);
  // The percentage goes in as a selector and is not read with `useViewPart`, which would redraw
  // the part for each new figure. The hook's three results belong together: `boxRef` sits on the
  // box holding the canvas and the figure, and that box is 90 units wide to match `size`.
  const { canvas, boxRef, figure } = useFollowedBattery(
    c,
    (v) => v.battery.percent,
    { track: cs('batteryBgColor'), arc: cs('batteryForeColor'), stroke: 8, size: 90 },
    { figureOf: String },
  );
  return (
    <div ref={boxRef} className="kelo3-battery" role="img" style={{ width: w(90), height: w(90) }}>
      {canvas}
      <div
        className="kelo3-battery-center"
        style={{ fontSize: w(20), color: isDarkPalette() ? cs('hintTextColor') : NUMBER }}
      >
        {figure}
        {marks > 0 && (
          <span className="kelo3-charging" data-marks={marks}>
            <TintedIcon name="images/battery.webp" size={12} color={cs('batteryForeColor')} alt="charging" />
            {marks === 2 && (
              <TintedIcon name="images/battery.webp" size={12} color={cs('batteryForeColor')} />
            )}
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * Derived from the hook, so a handler added or renamed there is type-checked here without a second
 * list to maintain.
 */
type Kelo3Taps = ReturnType<typeof useKelo3Handlers>;

/**
 * The two flags act differently. `off` only weakens the fill of selected tiles, with `BLUE_DIM`
 * for modes and `halfAlpha` of the item's own colour for options. `canAct` disables the mode tiles
 * alone; the smart-wear tile and the option tiles take taps regardless.
 */
const Kelo3Tiles = memo(function Kelo3Tiles({ c, taps }: { c: KELO3MCUDeviceController; taps: Kelo3Taps }) {
  useRedrawAll(); // reads the palette and the texts itself
  const off = useViewPart(c, (v) => v.off);
  const canAct = useViewPart(c, (v) => v.canAct);
  const modes = useViewPart(c, (v) => v.modes);
  const options = useViewPart(c, (v) => v.options);
  const text = cs('generalTextColor');
  const hint = cs('hintTextColor');
  // The first row is the modes plus the fixed smart-wear tile, which turns the swiper and is never
  // shown as selected. The options follow in two rows, the first four and then the rest; with four
  // or fewer the second row is drawn empty.
  return (
    <div
      className="kelo3-panel"
      style={{
        background: cs('foreColor'),
        margin: `${w(12)} ${w(16)} ${w(24)}`,
        padding: `${w(14)} 0`,
        gap: w(12),
        borderRadius: w(16),
      }}
    >
      <div className="kelo3-tiles" role="group" aria-label="modes">
        {modes.map((item, i) => (
          <Tile
            key={i}
            label={tr(item.label)}
            selected={item.selected}
            fill={item.selected ? argbToCss(off ? BLUE_DIM : BLUE) : cs('modeAndItem')}
            icon={item.icon}
            iconColor={item.selected ? WHITE : TILE_ICON}
            labelColor={item.selected ? text : hint}
            disabled={!canAct}
            onTap={taps.mode(i)}
          />
        ))}
        <Tile
          label={tr('smart')}
          selected={false}
          fill={cs('modeAndItem')}
          icon="images/smart_wear.png"
          iconColor={TILE_ICON}
          labelColor={hint}
          onTap={taps.smart}
        />
      </div>
      {[options.slice(0, 4), options.slice(4)].map((row, r) => (
        <div key={r} className="kelo3-tiles" role="group" aria-label={r === 0 ? 'options' : 'reminders'}>
          {row.map((item, j) => {
            // Turns the place within a row back into the index in the whole options list, which
            // `taps.option` expects: row 1, place 2 gives 1 * 4 + 2 = 6. The 4 must match the
            // slices above, or taps would reach the wrong option.
            const i = r * 4 + j;
            return (
              <Tile
                key={i}
                label={tr(item.title)}
                selected={item.selected}
                fill={item.selected ? argbToCss(off ? halfAlpha(item.color) : item.color) : cs('modeAndItem')}
                icon={item.icon}
                iconColor={item.selected ? cs('foreColor') : hint}
                labelColor={item.selected ? text : hint}
                onTap={taps.option(i)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});

/** The page around its parts, each of which reads its own share of the view: drawn again for its name. */
export function Kelo3ControlPage({ c }: { c: KELO3MCUDeviceController }) {
  useRedrawAll();
  // Stable for as long as `c` is, which is what lets the memoised tiles skip the redraws of this
  // component, for example when the device is renamed.
  const taps = useKelo3Handlers(c);
  const text = cs('generalTextColor');
  // the name alone: a battery figure changes the list entry too, and is the battery part's to draw
  const title = useGlobal((g) =>
    g.deviceInfoList.length ? g.deviceInfoList[0].customDeviceName : KELO3_NAME,
  );

  // `KELO3_NAME` stands in only while the device list is empty; otherwise the first entry's custom
  // name is used as it is. The wind bar carries "swiper-no-swiping" so that a horizontal drag on
  // it sets the wind and does not turn the page.
  return (
    <section className="kelo3-page" aria-label={title} style={{ background: cs('bgColor'), color: text }}>
      <WearableTopBar title={title} sidePadding={20} onSettings={taps.settings} />

      <div className="kelo3-hero" style={{ padding: `${w(16)} ${w(24)} 0`, gap: w(12) }}>
        <Kelo3Battery c={c} />
        <TintedIcon name={KELO3_PICTURE} size={190} height={150} color={text} alt={c.deviceName} />
      </div>

      <ClimateCard
        gap={14}
        target={<ClimateTargetPart c={c} onDown={taps.down} onUp={taps.up} />}
        ambient={<ClimateAmbientPart c={c} />}
        ambientLabel="ambient temperature"
        windBar={
          <ClimateWindPart
            c={c}
            taps={taps}
            dimmed={isOff}
            disabled={cannotAct}
            fill={WIND_FILL}
            className="swiper-no-swiping"
            style={WIND_BAR_STYLE}
          />
        }
        power={<Kelo3Power c={c} />}
      />

      <Kelo3Tiles c={c} taps={taps} />
    </section>
  );
}
