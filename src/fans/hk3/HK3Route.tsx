// The HK3 page: the device picture with the purifier figures and the weather strip, the name with the
// device-list and settings buttons, the gear and purifier bars, battery, countdown wheel and heart, and
// the mode, purifier and power buttons. Every control but the device list ignores touches while the
// battery byte is 0.
import { useEffect, type ReactNode } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { HK3_AT as AT, HK3_MODE } from '../shared/block';
import { HK3_BAR, hk3LevelOf, hk3Position } from '../shared/bars';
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
import { HK3DeviceController } from './HK3DeviceController';
import {
  CLEAN_FILL,
  CLEAN_GREEN,
  CLEAN_LIT_TEXT,
  hk3Picture,
  hk3WeatherTexts,
  MODE_ICON,
  rememberColor,
} from './view';
import '../shared/fans.css';

const WHITE = '#ffffff';
const MODE_COLOR = { [HK3_MODE.cool]: 'cool', [HK3_MODE.wind]: 'wind' } as const;

function modeIcon(c: HK3DeviceController): string {
  return c.mode === HK3_MODE.cool
    ? MODE_ICON.cool
    : c.mode === HK3_MODE.wind
      ? MODE_ICON.wind
      : c.mode === HK3_MODE.hot
        ? MODE_ICON.hot
        : c.modeImage;
}

function Weather({ c }: { c: HK3DeviceController }) {
  if (!c.weatherModel) return null;
  const t = hk3WeatherTexts(c.weatherModel);
  const small = { fontSize: w(8) };
  const large = { fontSize: w(16) };
  const rule = (
    <span
      aria-hidden
      style={{ width: 1, height: w(22), marginBottom: w(6), background: cs('generalTextColor') }}
    />
  );
  const box = (lines: ReactNode, align: 'flex-start' | 'center' = 'flex-start') => (
    <div className="fan-weather-box" style={{ width: w(91) }}>
      <div className="fan-weather-lines" style={{ alignItems: align }}>
        {lines}
      </div>
    </div>
  );
  // 84 units from the top of the page: 10 under the bar
  return (
    <div className="fan-weather" role="group" aria-label="weather" style={{ marginTop: w(10) }}>
      {box(
        <>
          <span style={small}>{tr('temp')}</span>
          <span style={large}>{t.temperature}</span>
        </>,
      )}
      {rule}
      {box(
        <>
          <span style={{ ...small, display: 'flex', gap: w(2), alignItems: 'center' }}>
            <FanPicture name="images/weather_wind.png" width={6.7} height={8} tint={cs('generalTextColor')} />
            {t.windDirection}
          </span>
          <span>
            <span style={large}>{t.windSpeed}</span>
            <span style={small}>{tr('windSpeed')}</span>
          </span>
        </>,
        'center',
      )}
      {rule}
      {box(
        <>
          <span style={small}>{tr('humidity')}</span>
          <span style={large}>{t.humidity}</span>
        </>,
      )}
      {rule}
      {box(
        <>
          <span style={small}>{t.aqi}</span>
          <span style={large}>{t.aqiLevel}</span>
        </>,
      )}
    </div>
  );
}

function Figure({ top, label, value, unit }: { top: number; label: string; value: string; unit: string }) {
  return (
    <div className="fan-figure" style={{ left: w(292), right: w(4), top: w(top) }}>
      <span className="fan-figure-label" style={{ fontSize: w(8) }}>
        {label}
      </span>
      {/* the unit goes under the number as a whole when the two are too wide for the side */}
      <span>
        <span style={{ fontSize: w(18), whiteSpace: 'nowrap' }}>{value}</span>
        <wbr />
        <span style={{ fontSize: w(8), color: CLEAN_GREEN, whiteSpace: 'nowrap' }}>{unit}</span>
      </span>
    </div>
  );
}

function GearLabels({ c }: { c: HK3DeviceController }) {
  const lit = (on: boolean) => (on ? WHITE : cs('generalTextColor'));
  if (c.modeImage === MODE_ICON.wind) {
    const limits = [20, 90, 160];
    return (
      <>
        {STRENGTH.map((words, i) => (
          <StrengthLabel key={words[1]} words={words} color={lit(c.gearY < limits[i])} />
        ))}
        <FanPicture
          name={modeIcon(c)}
          width={40}
          tint={c.mode === HK3_MODE.none ? cs('generalTextColor') : WHITE}
        />
      </>
    );
  }
  const [top, bottom] = c.modeImage === MODE_ICON.hot ? [50, 36] : [16, 26];
  return (
    <>
      <span style={{ color: lit(c.gearY < 30), fontSize: w(12), marginTop: w(16) }}>{`${top}℃`}</span>
      <span style={{ color: lit(c.gearY <= HK3_BAR.onMax), fontSize: w(12), marginBottom: w(16) }}>
        {`${bottom}℃`}
      </span>
    </>
  );
}

export function HK3Route(d: DeviceIdentity) {
  const c = useController(HK3DeviceController, () => new HK3DeviceController(d), d.id);
  useEffect(() => c.open(), [c]);
  const b = c.deviceOrder;
  const flat = c.isFlat;
  const text = cs('generalTextColor');
  const gearSteps = b[AT.mode] === HK3_MODE.hot ? HK3_BAR.hotSteps : HK3_BAR.steps;
  const fill = cs(c.mode in MODE_COLOR ? MODE_COLOR[c.mode as keyof typeof MODE_COLOR] : 'hot');
  const on = b[AT.power] === 2;
  const litClean = (reached: boolean) => (reached ? CLEAN_LIT_TEXT : text);
  return (
    <section className="fan-page" aria-label={c.title} style={{ background: cs('bgColor'), color: text }}>
      <FanTop
        title={c.title}
        picture={
          <FanPicture name={hk3Picture(c.gearY, c.cleanY, c.modeImage)} width={375} alt={c.deviceName} fill />
        }
        barTop={42}
        settingsDisabled={flat}
        onSettings={() => void c.gotoDeviceSettingRoute()}
        strip={<Weather c={c} />}
      >
        {b[AT.clean] !== 0 && (
          <>
            <Figure top={152} label={tr('cleanCount')} value={c.airVolumeText} unit="m³/min" />
            <Figure top={198} label={tr('oyCount')} value={c.ionText} unit="ions/cm³" />
          </>
        )}
      </FanTop>

      <FanPanel
        height={414}
        radius={55}
        rim={rememberColor(c.isRemember, c.gearY, c.modeImage)}
        padding={`${w(10)} ${w(24)} ${w(18)}`}
      >
        <div className="fan-controls" aria-disabled={flat || undefined} style={{ alignItems: 'center' }}>
          <FanBar
            label="gear"
            width={82}
            height={HK3_BAR.height}
            fillTop={c.gearY}
            background={cs('foreColor')}
            color={fill}
            value={c.gearY <= HK3_BAR.onMax ? hk3LevelOf(c.gearY, gearSteps) : 0}
            max={gearSteps + 1}
            yOfValue={(v) => hk3Position(v, gearSteps)}
            disabled={flat}
            onTap={(y) => c.onTapGear(y)}
            onDrag={(y) => c.onVerticalDragUpdateGear(y)}
            onDragEnd={() => c.onVerticalDragEndGear()}
          >
            <GearLabels c={c} />
          </FanBar>
          <FanBar
            label="purifier"
            width={82}
            height={HK3_BAR.height}
            fillTop={c.cleanY}
            background={cs('foreColor')}
            colors={CLEAN_FILL}
            value={b[AT.clean]}
            max={41}
            yOfValue={(v) => hk3Position(v)}
            disabled={flat}
            onTap={(y) => c.onTapClean(y)}
            onDrag={(y) => c.onVerticalDragUpdateClean(y)}
            onDragEnd={() => c.onVerticalDragEndClean()}
          >
            <span style={{ marginTop: w(20) }}>
              <StrengthLabel words={STRENGTH[0]} color={litClean(c.cleanY < 20)} />
            </span>
            <StrengthLabel words={STRENGTH[1]} color={litClean(c.cleanY < 128)} />
            <span style={{ marginBottom: w(20) }}>
              <StrengthLabel words={STRENGTH[2]} color={litClean(c.cleanY <= HK3_BAR.onMax)} />
            </span>
          </FanBar>
          <div className="fan-column" style={{ height: w(283), width: w(71) }}>
            <FanBattery battery={b[AT.battery]} charging={b[AT.charging]} />
            <FanTimerWheel
              size={71}
              items={c.timerItems}
              controller={c.timerScrollController}
              disabled={c.isOff || flat}
              onSelectedItemChanged={(i) => c.setDeviceTimer(i)}
              onScrollEnd={() => c.sendDeviceTimer()}
            />
            <FanRememberButton on={c.isRemember} size={71} onClick={() => c.setRemember()} />
          </div>
        </div>

        <div
          className="fan-row"
          aria-disabled={flat || undefined}
          style={{ padding: `0 ${w(35 - 24)} 0 ${w(52 - 24)}` }}
        >
          <FanRoundButton
            label="mode"
            size={50}
            background={
              c.mode === HK3_MODE.none
                ? cs('foreColor')
                : c.mode in MODE_COLOR
                  ? cs(MODE_COLOR[c.mode as keyof typeof MODE_COLOR])
                  : cs('hot')
            }
            icon={modeIcon(c)}
            iconWidth={28}
            tint={c.mode === HK3_MODE.none ? cs('generalTextColor') : cs('foreColor')}
            onClick={() => c.modeWrite()}
          />
          <span className="fan-round" style={{ width: w(50), height: w(50), background: cs('foreColor') }}>
            <FanPicture name="images/clean_hk3.png" width={28} tint={CLEAN_GREEN} />
          </span>
          <FanPowerButton on={on} size={71} iconWidth={35} iconHeight={40} onClick={() => c.switchDevice()} />
        </div>
      </FanPanel>
    </section>
  );
}
