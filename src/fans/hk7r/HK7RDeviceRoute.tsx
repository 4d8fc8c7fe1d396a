// The HK7R page: the fan's picture from the manual host, the name with the device-list and settings
// buttons, the mode tiles over the all-drive and front-drive bars, battery, power saving, the timer
// wheel and power. While the fan charges the controls take no touches and a tap says so.
import { useEffect, useState, type MouseEvent } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { OnlyOnePointerRecognizerWidget } from '../../core/views/OnlyOnePointerRecognizerWidget';
import { BatteryWidget } from '../../widgets';
import { HK7R_BAR, hk7rGearOf, hk7rPosition } from '../shared/bars';
import { FanBar } from '../shared/FanBar';
import { FanPicture } from '../shared/FanPicture';
import { FanRoundButton } from '../shared/FanRoundButton';
import { FanTimerWheel } from '../shared/FanTimerWheel';
import { FanTop } from '../shared/FanTop';
import { HK7RDeviceController } from './HK7RDeviceController';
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
  const text = cs('generalTextColor');
  const bar = (kind: 'all' | 'front') => {
    const y = kind === 'all' ? c.allWindY : c.foreWindY;
    const on = y <= HK7R_BAR.onMax;
    const color = on ? cs('bgColor') : cs('hintTextColor');
    return (
      <FanBar
        label={kind === 'all' ? '全驱' : '前驱'}
        width={TILE}
        height={HK7R_BAR.height}
        fillTop={y}
        background={cs('foreColor')}
        color={cs('cool')}
        value={hk7rGearOf(y)}
        max={HK7R_BAR.gears}
        yOfValue={hk7rPosition}
        disabled={c.isCharging}
        onTap={(v) => (kind === 'all' ? c.onTapWind(v) : c.onTapWindFront(v))}
        onDrag={(v) => (kind === 'all' ? c.onVerticalDragUpdateWind(v) : c.onVerticalDragUpdateWindFront(v))}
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
    if (!c.isCharging) return;
    e.preventDefault();
    e.stopPropagation();
    c.chargeTips();
  };
  return (
    <section className="fan-page" aria-label={c.title} style={{ background: cs('bgColor'), color: text }}>
      <FanTop
        title={c.title}
        picture={<DevicePicture url={c.deviceImageUrl} alt={c.deviceName} />}
        barTop={42}
        onSettings={() => void c.gotoDeviceSettingRoute()}
      />

      <OnlyOnePointerRecognizerWidget>
        <div
          className="fan-controls"
          aria-disabled={c.isCharging || undefined}
          onClickCapture={onChargingTap}
          onPointerDownCapture={(e) => c.isCharging && e.stopPropagation()}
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
              lit={c.muteMode}
              keepIcon
              onClick={() => c.switchMute()}
            />
            {bar('all')}
          </div>
          <div className="fan-column" style={{ gap: w(16) }}>
            <ModeTile
              icon="images/hk7r_powerful.png"
              label="强劲降温"
              lit={c.powerfulMode}
              onClick={() => c.switchPowerful()}
            />
            {bar('front')}
          </div>
          <div className="fan-column" style={{ height: w(380) }}>
            <div
              className="fan-round"
              role="img"
              aria-label={`battery ${c.battery}%`}
              style={{ width: w(SIDE), height: w(SIDE) }}
            >
              <BatteryWidget
                progress={c.battery / 100}
                track={cs('batteryBgColor')}
                arc={cs('batteryForeColor')}
                stroke={10}
                size={76}
              />
              <div className="fan-round-center" style={{ fontSize: w(14), fontWeight: 700 }}>
                {`${c.battery}%`}
              </div>
              {c.isCharging && (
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
              lit={c.savingMode}
              onClick={() => c.switchPower()}
            />
            <FanTimerWheel
              size={SIDE}
              style={{ borderRadius: w(16) }}
              items={c.timerItems}
              controller={c.timerScrollController}
              disabled={!c.isOn || c.isCharging}
              onSelectedItemChanged={(i) => c.setDeviceTimerData(i)}
              onScrollEnd={() => c.sendDeviceTimerData()}
            />
            <FanRoundButton
              label="power"
              pressed={c.isOn}
              size={SIDE}
              background={c.isOn ? cs('cool') : cs('foreColor')}
              style={{ boxShadow: '0 4px 8px #0004' }}
              icon="images/close.png"
              iconWidth={42}
              tint={c.isOn ? cs('bgColor') : cs('hintTextColor')}
              onClick={() => c.deviceSwitch()}
            />
          </div>
        </div>
      </OnlyOnePointerRecognizerWidget>
    </section>
  );
}
