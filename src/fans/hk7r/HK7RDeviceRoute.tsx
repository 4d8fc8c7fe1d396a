// The HK7R page: the fan's picture from the manual host, the name with the device-list and settings
// buttons, the mode tiles over the all-drive and front-drive bars, battery, power saving, the timer
// wheel and power, as the controller's view says. While the fan charges the controls take no touches
// and a tap says so.
import { memo, useEffect, useState, type MouseEvent } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useBoundController, useViewPart } from '../../core/registry';
import { w } from '../../core/scale';
import { OnlyOnePointerRecognizerWidget } from '../../core/views/OnlyOnePointerRecognizerWidget';
import { useFollowedBattery } from '../../widgets';
import { HK7R_BAR, hk7rPosition } from '../shared/bars';
import { FanBar } from '../shared/FanBar';
import { FanPicture } from '../shared/FanPicture';
import { FanRoundButton } from '../shared/FanRoundButton';
import { FanTimerWheel } from '../shared/FanTimerWheel';
import { FanTop } from '../shared/FanTop';
import { HK7RDeviceController } from './HK7RDeviceController';
import '../shared/fans.css';

/**
 * Side of a square mode tile and also the width of the drive bars, so that a tile and the bar
 * under it have the same width.
 */
const TILE = 82;
/**
 * Shared by the battery box, the timer wheel and the power button in the right column. The battery
 * ring is drawn at 76 inside this 80 box.
 */
const SIDE = 80;

/** The previous picture stays until the next one has loaded (or when it fails to load). */
function DevicePicture({ url, alt }: { url: string; alt: string }) {
  // Starts at the first url, so the first picture goes straight into the img; later ones are
  // loaded beside it first.
  const [shown, setShown] = useState(url);
  useEffect(() => {
    // Ends the cycle: once setShown has made both equal, the effect runs again and stops here. It
    // also covers a url that goes back to the shown picture before the other has loaded.
    if (url === shown) return;
    const img = new Image();
    // The handler is set before src, so it is in place when loading starts. With no error handler,
    // a failed load leaves shown as it was.
    img.onload = () => setShown(url);
    img.src = url;
    return () => {
      // Detaches a load that has been overtaken. If url goes from A to B to C and B arrives last,
      // B would otherwise replace C.
      img.onload = null;
    };
  }, [url, shown]);
  return (
    <img
      src={shown}
      alt={alt}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/**
 * A square toggle button; the lit state reaches assistive technology through aria-pressed. With
 * keepIcon the unlit icon gets no tint and keeps its own colours, while a lit one is tinted like
 * the label.
 */
function ModeTile(p: { icon: string; label: string; lit: boolean; onClick: () => void; keepIcon?: boolean }) {
  const fg = p.lit ? cs('bgColor') : cs('hintTextColor');
  return (
    <button
      type="button"
      className="fan-round"
      aria-label={p.label}
      aria-pressed={p.lit}
      style={{
        width: w(TILE),
        height: w(TILE),
        borderRadius: w(16),
        flexDirection: 'column',
        gap: w(4),
        background: p.lit ? cs('cool') : cs('foreColor'),
        color: fg,
      }}
      onClick={p.onClick}
    >
      <FanPicture name={p.icon} width={32} tint={p.keepIcon && !p.lit ? undefined : fg} />
      <span style={{ fontSize: w(12) }}>{p.label}</span>
    </button>
  );
}

/**
 * memo with an unchanged c stops a redraw of the page from reaching this part, and colours and
 * sizes are worked out during render. That is why the memoised parts call useRedrawAll themselves
 * instead of relying on the page.
 */
const Top = memo(function Top({ c }: { c: HK7RDeviceController }) {
  useRedrawAll();
  const title = useViewPart(c, (v) => v.title);
  const picture = useViewPart(c, (v) => v.picture);
  return (
    <FanTop
      title={title}
      picture={<DevicePicture url={picture} alt={c.deviceName} />}
      barTop={42}
      onSettings={() => void c.gotoDeviceSettingRoute()}
    />
  );
});

/**
 * These names are also the keys of the view's modes, so the two must stay in step.
 */
type ModeKind = 'mute' | 'powerful' | 'saving';

/**
 * Keyed by ModeKind, so a kind added there does not compile until it has an icon and a label here.
 */
const MODE_TILE: Readonly<Record<ModeKind, { icon: string; label: string; keepIcon?: boolean }>> = {
  mute: { icon: 'images/hk7r_mute.png', label: '静音模式', keepIcon: true },
  powerful: { icon: 'images/hk7r_powerful.png', label: '强劲降温' },
  saving: { icon: 'images/hk7r_power.png', label: '省电模式' },
};

const Mode = memo(function Mode({ c, mode }: { c: HK7RDeviceController; mode: ModeKind }) {
  useRedrawAll();
  const lit = useViewPart(c, (v) => v.modes[mode]);
  // The saving tile calls switchPower, which is easily confused with deviceSwitch, the call behind
  // the power button.
  const onClick = () =>
    mode === 'mute' ? c.switchMute() : mode === 'powerful' ? c.switchPowerful() : c.switchPower();
  return <ModeTile {...MODE_TILE[mode]} lit={lit} onClick={onClick} />;
});

/**
 * One component serves both bars; kind picks the share of the view, the label, the icon and the
 * set of controller calls. The two sets must stay paired: a drag that updates one bar has to end
 * on the same bar. While charging the bar is also disabled itself, besides the page's capture
 * handlers.
 */
const DriveBar = memo(function DriveBar({ c, kind }: { c: HK7RDeviceController; kind: 'all' | 'front' }) {
  useRedrawAll();
  const bar = useViewPart(c, (v) => v.bars[kind]);
  const charging = useViewPart(c, (v) => v.charging);
  // Colours the icon and label only; the fill keeps its own colour whether the bar is lit or not.
  const color = bar.lit ? cs('bgColor') : cs('hintTextColor');
  return (
    <FanBar
      label={kind === 'all' ? '全驱' : '前驱'}
      width={TILE}
      height={HK7R_BAR.height}
      fillTop={bar.fillTop}
      background={cs('foreColor')}
      color={cs('cool')}
      value={bar.gear}
      max={HK7R_BAR.gears}
      yOfValue={hk7rPosition}
      disabled={charging}
      onTap={(y) => (kind === 'all' ? c.onTapWind(y) : c.onTapWindFront(y))}
      onDrag={(y) => (kind === 'all' ? c.onVerticalDragUpdateWind(y) : c.onVerticalDragUpdateWindFront(y))}
      onDragEnd={() => (kind === 'all' ? c.onVerticalDragEndWind() : c.onVerticalDragEndWindFront())}
    >
      <span />
      <span className="fan-label" style={{ color, height: w(70), justifyContent: 'center' }}>
        <FanPicture
          name={kind === 'all' ? 'images/hk7r_all.png' : 'images/hk7r_fore.png'}
          width={35}
          tint={color}
        />
        <span style={{ fontSize: w(14) }}>{kind === 'all' ? '全驱' : '前驱'}</span>
      </span>
    </FanBar>
  );
});

/**
 * The ring with the percentage in a fixed box (the ring laid out on its own); the charging mark over
 * it. A new charge is put into the ring, figure and label by hand, with no render.
 */
const Battery = memo(function Battery({ c }: { c: HK7RDeviceController }) {
  useRedrawAll();
  // Charging is read as a view part because the mark is added and removed by a render, unlike the
  // battery figure below.
  const charging = useViewPart(c, (v) => v.charging);
  // The battery selector goes to the hook instead of useViewPart, which would render this part at
  // each change of charge. The hook needs boxRef on the outer box, and canvas and figure placed
  // inside it.
  const { canvas, boxRef, figure } = useFollowedBattery(c, (v) => v.battery, {
    track: cs('batteryBgColor'),
    arc: cs('batteryForeColor'),
    stroke: 10,
    size: 76,
  });
  return (
    <div ref={boxRef} className="fan-round fan-fixed" role="img" style={{ width: w(SIDE), height: w(SIDE) }}>
      {canvas}
      <div className="fan-round-center" style={{ fontSize: w(14), fontWeight: 700 }}>
        {figure}
      </div>
      {charging && (
        <span style={{ position: 'absolute', top: w(6) }}>
          <FanPicture
            name="images/hk7r_charge.png"
            width={12}
            height={16}
            alt="charging"
            tint={cs('batteryForeColor')}
          />
        </span>
      )}
    </div>
  );
});

/**
 * Works in two steps: the item index goes to setDeviceTimerData while the wheel turns, and
 * sendDeviceTimerData follows when the scroll ends. The second call carries no item, so it depends
 * on the first. The wheel has its own wheelDisabled flag in the view, separate from charging.
 */
const Wheel = memo(function Wheel({ c }: { c: HK7RDeviceController }) {
  useRedrawAll();
  const disabled = useViewPart(c, (v) => v.wheelDisabled);
  return (
    <FanTimerWheel
      size={SIDE}
      style={{ borderRadius: w(16) }}
      items={c.timerItems}
      controller={c.timerScrollController}
      disabled={disabled}
      onSelectedItemChanged={(i) => c.setDeviceTimerData(i)}
      onScrollEnd={() => c.sendDeviceTimerData()}
    />
  );
});

/**
 * The label stays the same in both states, so pressed is what tells on from off to assistive
 * technology.
 */
const Power = memo(function Power({ c }: { c: HK7RDeviceController }) {
  useRedrawAll();
  const on = useViewPart(c, (v) => v.powerOn);
  return (
    <FanRoundButton
      label="power"
      pressed={on}
      size={SIDE}
      background={on ? cs('cool') : cs('foreColor')}
      style={{ boxShadow: '0 4px 8px #0004' }}
      icon="images/close.png"
      iconWidth={42}
      tint={on ? cs('bgColor') : cs('hintTextColor')}
      onClick={() => c.deviceSwitch()}
    />
  );
});

// Each part reads its own share of the view and redraws only when that share changed: a frame that
// moves the battery redraws the battery round, and the page around the parts is not drawn again.
export function HK7RDeviceRoute(d: DeviceIdentity) {
  const c = useBoundController(HK7RDeviceController, () => new HK7RDeviceController(d), d.id);
  // The arrow passes open's result to React, so a function returned there runs as the cleanup when
  // c changes or the page goes.
  useEffect(() => c.open(), [c]);
  useRedrawAll();
  const title = useViewPart(c, (v) => v.title);
  const charging = useViewPart(c, (v) => v.charging);
  // while charging, a tap anywhere on the controls only says so
  const onChargingTap = (e: MouseEvent) => {
    // Without charging the click passes untouched to the control under it.
    if (!charging) return;
    e.preventDefault();
    // This runs in the capture phase, before the handlers of the controls inside, so stopping here
    // keeps a tile or the power button from acting on the tap.
    e.stopPropagation();
    c.chargeTips();
  };
  // Pointer-down is stopped in the capture phase as well, so a drag cannot begin on a bar while
  // charging; the click is a separate event and still arrives to show the tip. For that the
  // controls box must keep taking pointer events. The attribute aria-disabled is left out entirely
  // when not charging.
  return (
    <section
      className="fan-page"
      aria-label={title}
      style={{ background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <Top c={c} />

      <OnlyOnePointerRecognizerWidget>
        <div
          className="fan-controls"
          aria-disabled={charging || undefined}
          onClickCapture={onChargingTap}
          onPointerDownCapture={(e) => charging && e.stopPropagation()}
          style={{
            pointerEvents: 'auto',
            alignItems: 'flex-start',
            padding: `${w(16)} ${w(12)} ${w(18)}`,
            marginTop: 'auto',
          }}
        >
          <div className="fan-column" style={{ gap: w(16) }}>
            <Mode c={c} mode="mute" />
            <DriveBar c={c} kind="all" />
          </div>
          <div className="fan-column" style={{ gap: w(16) }}>
            <Mode c={c} mode="powerful" />
            <DriveBar c={c} kind="front" />
          </div>
          <div className="fan-column" style={{ height: w(380) }}>
            <Battery c={c} />
            <Mode c={c} mode="saving" />
            <Wheel c={c} />
            <Power c={c} />
          </div>
        </div>
      </OnlyOnePointerRecognizerWidget>
    </section>
  );
}
