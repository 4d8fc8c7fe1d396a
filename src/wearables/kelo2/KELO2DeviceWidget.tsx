// The kelo2 control page: power, battery, charging, the ambient dial against the day's range, target
// temperature and wind on two sliders, the mode tiles and (by an upward swipe) the AI option menu.
// It draws its controller's view. Each part reads its own share of the view and redraws only when
// that changes (or when every page redraws: a part that reads the palette or the texts itself follows
// `useRedrawAll`); the battery and ambient figures, which the frames move, are put in by hand with no
// render at all.
import { memo, useCallback, useEffect, useMemo, useRef, type PointerEvent } from 'react';
import { useGlobal } from '../../core/useGlobal';
import { argbToCss, cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useBoundController, useViewApplied, useViewPart } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { useAmbientDial, useCanvasFigure, useFollowedBattery } from '../../widgets';
import { KELO2DeviceController, type Kelo2Identity, type Kelo2Openers } from './KELO2DeviceController';
import { Kelo2Icon } from './Kelo2Icon';
import { Kelo2Slider, type SliderHandlers } from './Kelo2Slider';
import { WearableTopBar } from '../shared/WearableTopBar';
import './KELO2DeviceWidget.css';
import { PowerIcon } from '../../core/assets/icons';
import { putAttribute } from '../../core/views/byHand';

const BLUE = argbToCss(0xff0052d9);
const TILE_OFF = argbToCss(0xfff3f3f3);
const GREEN = argbToCss(0xff48c79c);
const SLIDER_FILL = 0xffc5c5c5;
const SWIPE_PX = 40;

/** The charge is put into the ring, figure and label by hand; the charging marks redraw the part. */
const Battery = memo(function Battery({ c }: { c: KELO2DeviceController }) {
  const marks = useViewPart(c, (v) => v.battery.marks);
  const { canvas, boxRef, figure } = useFollowedBattery(c, (v) => v.battery.percent, {
    track: argbToCss(0xff498772),
    arc: argbToCss(0xff48c79c),
    stroke: 10,
    size: 90,
  });
  return (
    <div ref={boxRef} className="kelo2-battery" role="img" style={{ width: w(90), height: w(90) }}>
      {canvas}
      <div className="kelo2-center" style={{ fontSize: w(16) }}>
        {figure}
        {marks > 0 && (
          <span className="kelo2-charging" data-marks={marks}>
            <Kelo2Icon name="images/battery.webp" size={14} color={GREEN} alt="charging" />
            {marks === 2 && <Kelo2Icon name="images/battery.webp" size={14} color={GREEN} />}
          </span>
        )}
      </div>
    </div>
  );
});

/** The ambient figure, its label and the dial are put in by hand for every new ambient. */
const Ambient = memo(function Ambient({ c }: { c: KELO2DeviceController }) {
  useRedrawAll();
  const dial = useAmbientDial(90, 90);
  const box = useRef<HTMLDivElement>(null);
  const figure = useCanvasFigure('line');
  const label = tr('AmbientTemperature');
  useViewApplied(
    c,
    (v) => v.ambient,
    ({ gauge, text, centigrade }) => {
      putAttribute(box.current, 'aria-label', `${label} ${text}`);
      figure.paint(text);
      dial.paint(gauge, centigrade);
    },
  );
  return (
    <div ref={box} className="kelo2-ambient" role="img" style={{ width: w(90), height: w(90) }}>
      {dial.svg}
      <div className="kelo2-center" style={{ fontSize: w(16) }}>
        {figure.slot}
      </div>
    </div>
  );
});

const Power = memo(function Power({ c }: { c: KELO2DeviceController }) {
  const on = useViewPart(c, (v) => v.on);
  return (
    <button
      type="button"
      className="kelo2-power"
      aria-label="power"
      aria-pressed={on}
      style={{ width: w(64), height: w(64), background: on ? BLUE : TILE_OFF, marginTop: w(12) }}
      onClick={() => c.airConditionOn()}
    >
      <PowerIcon size={w(28)} color={on ? '#ffffff' : '#000000'} />
    </button>
  );
});

const Modes = memo(function Modes({ c }: { c: KELO2DeviceController }) {
  useRedrawAll();
  const off = useViewPart(c, (v) => v.off);
  const modes = useViewPart(c, (v) => v.modes);
  return (
    <div className="kelo2-modes" style={{ gap: w(24), marginTop: w(20), opacity: off ? 0.4 : 1 }}>
      {modes.map((item, i) => (
        <div key={i} className="kelo2-mode" style={{ gap: w(6) }}>
          <button
            type="button"
            className="kelo2-mode-tile"
            aria-label={tr(item.label)}
            aria-pressed={item.selected}
            aria-disabled={off || undefined}
            style={{ width: w(64), height: w(64), borderRadius: w(16), background: argbToCss(item.color) }}
            onClick={() => c.switchMode(i)}
          >
            <Kelo2Icon name={item.icon} size={32} color={item.selected ? '#ffffff' : BLUE} />
          </button>
          <span style={{ fontSize: w(12) }}>{tr(item.label)}</span>
        </div>
      ))}
    </div>
  );
});

const Options = memo(function Options({ c }: { c: KELO2DeviceController }) {
  useRedrawAll();
  const off = useViewPart(c, (v) => v.off);
  const label = useViewPart(c, (v) => v.options)
    .map((o) => tr(o))
    .join(', ');
  const text = cs('generalTextColor');
  return (
    <button
      type="button"
      className="kelo2-options"
      aria-label={label}
      aria-disabled={off || undefined}
      style={{ marginTop: w(8), height: w(28) }}
      onClick={() => c.aiOptionMenu()}
    >
      <svg
        width={w(24)}
        height={w(14)}
        viewBox="0 0 24 14"
        fill="none"
        stroke={text}
        strokeWidth="2"
        aria-hidden
      >
        <path d="M3 11l9-8 9 8" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
});

/** The two sliders' gestures, made once per controller. */
function useSliderHandlers(c: KELO2DeviceController): { temperature: SliderHandlers; wind: SliderHandlers } {
  return useMemo(
    () => ({
      temperature: {
        onTap: (y) => c.handleTemperatureTapUp(y),
        onDrag: (y) => c.handleTemperatureOnVerticalDragUpdate(y),
        onDragEnd: () => c.handleWindSpeedOnVerticalDragEnd(),
      },
      wind: {
        onTap: (y) => c.handleWindSpeedTapUp(y),
        onDrag: (y) => c.handleWindSpeedOnVerticalDragUpdate(y),
        onDragEnd: () => c.handleWindSpeedOnVerticalDragEnd(),
      },
    }),
    [c],
  );
}

/** A slider of the target temperature or the wind, with its gestures. */
const Slider = memo(function Slider({
  c,
  kind,
  handlers,
}: {
  c: KELO2DeviceController;
  kind: 'temperature' | 'wind';
  handlers: SliderHandlers;
}) {
  useRedrawAll();
  const s = useViewPart(c, (v) => v[kind]);
  const off = useViewPart(c, (v) => v.off);
  const text = cs('generalTextColor');
  return (
    <Kelo2Slider
      label={kind === 'temperature' ? 'temperature' : tr('liteWindSpeed')}
      value={s.value}
      valueText={s.text}
      range={s.range}
      fillTop={s.fillTop}
      background={cs('foreColor')}
      color={argbToCss(off ? (SLIDER_FILL & 0xffffff) | (0x4d << 24) : SLIDER_FILL)}
      disabled={off}
      {...handlers}
      topText={s.text}
      topClass={kind === 'temperature' ? 'kelo2-target' : 'kelo2-wind'}
      icon={s.icon}
      iconColor={text}
    />
  );
});

/**
 * `openers`: what the controller opens, when not the real pages (tests). Each part reads its own
 * share of the view, so the page around them is drawn again only for its name.
 */
export function KELO2DeviceWidget(d: Kelo2Identity & { openers?: Kelo2Openers }) {
  const c = useBoundController(KELO2DeviceController, () => new KELO2DeviceController(d, d.openers), d.id);
  useEffect(() => c.matchData(), [c]);
  useRedrawAll();
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const handlers = useSliderHandlers(c);
  const openSettings = useCallback(() => void c.gotoDeviceSettingRoute(), [c]);

  const text = cs('generalTextColor');
  // the name alone: a battery figure changes the list entry too, and is the battery part's to draw
  const title = useGlobal((g) => g.deviceInfoList[0]?.customDeviceName) ?? c.cusDeviceName;

  // an upward or downward swipe outside the sliders opens the option menu
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = (e.target as Element).closest('.kelo2-slider')
      ? undefined
      : { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = undefined;
    if (!s || (e.target as Element).closest('.kelo2-slider')) return;
    const dy = e.clientY - s.y;
    if (Math.abs(dy) >= SWIPE_PX && Math.abs(dy) > Math.abs(e.clientX - s.x)) c.aiOptionMenu();
  };

  return (
    <section
      className="kelo2-page"
      aria-label={title}
      style={{ background: cs('bgColor'), color: text }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <WearableTopBar
        title={title}
        sidePadding={16}
        topPadding={44}
        bottomPadding={8}
        onSettings={openSettings}
      />

      <div className="kelo2-device" style={{ height: w(120) }}>
        <Kelo2Icon name="images/kelo2.webp" size={120} color={text} alt={c.deviceName} />
      </div>

      <div className="kelo2-controls" style={{ gap: w(16), padding: `0 ${w(20)}` }}>
        <Slider c={c} kind="temperature" handlers={handlers.temperature} />
        <Slider c={c} kind="wind" handlers={handlers.wind} />

        <div className="kelo2-side" style={{ gap: w(18) }}>
          <Battery c={c} />
          <Ambient c={c} />
          <Power c={c} />
        </div>
      </div>

      <Modes c={c} />
      <Options c={c} />
    </section>
  );
}
