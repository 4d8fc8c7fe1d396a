// The HK7R page: the fan's picture from the manual host, the name with the device-list and settings
// buttons, the mode tiles over the all-drive and front-drive bars, battery, power saving, the timer
// wheel and power, as the controller's view says. While the fan charges the controls take no touches
// and a tap says so.
import { useEffect, useState, type MouseEvent } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { OnlyOnePointerRecognizerWidget } from '../../core/views/OnlyOnePointerRecognizerWidget';
import { BatteryWidget } from '../../widgets';
import { HK7R_BAR, hk7rPosition } from '../shared/bars';
import { FanBar } from '../shared/FanBar';
import { FanPicture } from '../shared/FanPicture';
import { FanRoundButton } from '../shared/FanRoundButton';
import { FanTimerWheel } from '../shared/FanTimerWheel';
import { FanTop } from '../shared/FanTop';
import { HK7RDeviceController } from './HK7RDeviceController';
import type { Hk7rBarView } from './view';
import '../shared/fans.css';

const TILE = 82;
const SIDE = 80;

/** The previous picture stays until the next one has loaded (or when it fails to load). */
function DevicePicture({ url, alt }: { url: string; alt: string }) {
  const [shown, setShown] = useState(url);
  useEffect(() => {
    if (url === shown) return;
    const img = new Image();
    img.onload = () => setShown(url);
    img.src = url;
    return () => {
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

export function HK7RDeviceRoute(d: DeviceIdentity) {
  const c = useController(HK7RDeviceController, () => new HK7RDeviceController(d), d.id);
  useEffect(() => c.open(), [c]);
  const v = c.view;
  const text = cs('generalTextColor');
  const bar = (kind: 'all' | 'front', b: Hk7rBarView) => {
    const color = b.lit ? cs('bgColor') : cs('hintTextColor');
    return (
      <FanBar
        label={kind === 'all' ? '全驱' : '前驱'}
        width={TILE}
        height={HK7R_BAR.height}
        fillTop={b.fillTop}
        background={cs('foreColor')}
        color={cs('cool')}
        value={b.gear}
        max={HK7R_BAR.gears}
        yOfValue={hk7rPosition}
        disabled={v.charging}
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
  };
  // while charging, a tap anywhere on the controls only says so
  const onChargingTap = (e: MouseEvent) => {
    if (!v.charging) return;
    e.preventDefault();
    e.stopPropagation();
    c.chargeTips();
  };
  return (
    <section className="fan-page" aria-label={v.title} style={{ background: cs('bgColor'), color: text }}>
      <FanTop
        title={v.title}
        picture={<DevicePicture url={v.picture} alt={c.deviceName} />}
        barTop={42}
        onSettings={() => void c.gotoDeviceSettingRoute()}
      />

      <OnlyOnePointerRecognizerWidget>
        <div
          className="fan-controls"
          aria-disabled={v.charging || undefined}
          onClickCapture={onChargingTap}
          onPointerDownCapture={(e) => v.charging && e.stopPropagation()}
          style={{
            pointerEvents: 'auto',
            alignItems: 'flex-start',
            padding: `${w(16)} ${w(12)} ${w(18)}`,
            marginTop: 'auto',
          }}
        >
          <div className="fan-column" style={{ gap: w(16) }}>
            <ModeTile
              icon="images/hk7r_mute.png"
              label="静音模式"
              lit={v.modes.mute}
              keepIcon
              onClick={() => c.switchMute()}
            />
            {bar('all', v.bars.all)}
          </div>
          <div className="fan-column" style={{ gap: w(16) }}>
            <ModeTile
              icon="images/hk7r_powerful.png"
              label="强劲降温"
              lit={v.modes.powerful}
              onClick={() => c.switchPowerful()}
            />
            {bar('front', v.bars.front)}
          </div>
          <div className="fan-column" style={{ height: w(380) }}>
            <div
              className="fan-round"
              role="img"
              aria-label={`battery ${v.battery}%`}
              style={{ width: w(SIDE), height: w(SIDE) }}
            >
              <BatteryWidget
                progress={v.battery / 100}
                track={cs('batteryBgColor')}
                arc={cs('batteryForeColor')}
                stroke={10}
                size={76}
              />
              <div className="fan-round-center" style={{ fontSize: w(14), fontWeight: 700 }}>
                {`${v.battery}%`}
              </div>
              {v.charging && (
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
            <ModeTile
              icon="images/hk7r_power.png"
              label="省电模式"
              lit={v.modes.saving}
              onClick={() => c.switchPower()}
            />
            <FanTimerWheel
              size={SIDE}
              style={{ borderRadius: w(16) }}
              items={c.timerItems}
              controller={c.timerScrollController}
              disabled={v.wheelDisabled}
              onSelectedItemChanged={(i) => c.setDeviceTimerData(i)}
              onScrollEnd={() => c.sendDeviceTimerData()}
            />
            <FanRoundButton
              label="power"
              pressed={v.powerOn}
              size={SIDE}
              background={v.powerOn ? cs('cool') : cs('foreColor')}
              style={{ boxShadow: '0 4px 8px #0004' }}
              icon="images/close.png"
              iconWidth={42}
              tint={v.powerOn ? cs('bgColor') : cs('hintTextColor')}
              onClick={() => c.deviceSwitch()}
            />
          </div>
        </div>
      </OnlyOnePointerRecognizerWidget>
    </section>
  );
}
