// The HK3 page: the device picture with the purifier figures and the weather strip, the name with the
// device-list and settings buttons, the gear and purifier bars, battery, countdown wheel and heart, and
// the mode, purifier and power buttons, all as the controller's view says. Every control but the device
// list ignores touches while the battery is 0.
import { memo, useEffect, type ReactNode } from 'react';
import type { JsonModel } from '../../comm/JsonModel';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useBoundController, useViewPart } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { HK3_BAR, hk3Position } from '../shared/bars';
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
  hk3WeatherTexts,
  rememberColor,
  type Hk3GearLabels,
} from './view';
import '../shared/fans.css';

const WHITE = '#ffffff';

function Weather({ reply }: { reply: JsonModel | undefined }) {
  if (!reply) return null;
  const t = hk3WeatherTexts(reply);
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

function GearLabels({ labels }: { labels: Hk3GearLabels }) {
  const lit = (on: boolean) => (on ? WHITE : cs('generalTextColor'));
  if (labels.kind === 'strength') {
    return (
      <>
        {STRENGTH.map((words, i) => (
          <StrengthLabel key={words[1]} words={words} color={lit(labels.lit[i])} />
        ))}
        <FanPicture name={labels.icon} width={40} tint={labels.iconLit ? WHITE : cs('generalTextColor')} />
      </>
    );
  }
  return (
    <>
      <span style={{ color: lit(labels.topLit), fontSize: w(12), marginTop: w(16) }}>{labels.top}</span>
      <span style={{ color: lit(labels.bottomLit), fontSize: w(12), marginBottom: w(16) }}>
        {labels.bottom}
      </span>
    </>
  );
}

/** The name, the buttons and the picture with the purifier figures and the weather strip. */
const Top = memo(function Top({ c }: { c: HK3DeviceController }) {
  useRedrawAll();
  const title = useViewPart(c, (v) => v.title);
  const picture = useViewPart(c, (v) => v.picture);
  const flat = useViewPart(c, (v) => v.disabled);
  const weather = useViewPart(c, (v) => v.weather);
  const figures = useViewPart(c, (v) => v.figures);
  return (
    <FanTop
      title={title}
      picture={<FanPicture name={picture} width={375} alt={c.deviceName} fill />}
      barTop={42}
      settingsDisabled={flat}
      onSettings={() => void c.gotoDeviceSettingRoute()}
      strip={<Weather reply={weather} />}
    >
      {figures && (
        <>
          <Figure top={152} label={tr('cleanCount')} value={figures.airVolume} unit="m³/min" />
          <Figure top={198} label={tr('oyCount')} value={figures.ions} unit="ions/cm³" />
        </>
      )}
    </FanTop>
  );
});

const GearBar = memo(function GearBar({ c }: { c: HK3DeviceController }) {
  useRedrawAll();
  const gear = useViewPart(c, (v) => v.gear);
  const flat = useViewPart(c, (v) => v.disabled);
  return (
    <FanBar
      label="gear"
      width={82}
      height={HK3_BAR.height}
      fillTop={gear.fillTop}
      background={cs('foreColor')}
      color={cs(gear.fill)}
      value={gear.level}
      max={gear.steps + 1}
      yOfValue={(n) => hk3Position(n, gear.steps)}
      disabled={flat}
      onTap={(y) => c.onTapGear(y)}
      onDrag={(y) => c.onVerticalDragUpdateGear(y)}
      onDragEnd={() => c.onVerticalDragEndGear()}
    >
      <GearLabels labels={gear.labels} />
    </FanBar>
  );
});

const CleanBar = memo(function CleanBar({ c }: { c: HK3DeviceController }) {
  useRedrawAll();
  const clean = useViewPart(c, (v) => v.clean);
  const flat = useViewPart(c, (v) => v.disabled);
  const litClean = (reached: boolean) => (reached ? CLEAN_LIT_TEXT : cs('generalTextColor'));
  return (
    <FanBar
      label="purifier"
      width={82}
      height={HK3_BAR.height}
      fillTop={clean.fillTop}
      background={cs('foreColor')}
      colors={CLEAN_FILL}
      value={clean.level}
      max={41}
      yOfValue={(n) => hk3Position(n)}
      disabled={flat}
      onTap={(y) => c.onTapClean(y)}
      onDrag={(y) => c.onVerticalDragUpdateClean(y)}
      onDragEnd={() => c.onVerticalDragEndClean()}
    >
      <span style={{ marginTop: w(20) }}>
        <StrengthLabel words={STRENGTH[0]} color={litClean(clean.lit[0])} />
      </span>
      <StrengthLabel words={STRENGTH[1]} color={litClean(clean.lit[1])} />
      <span style={{ marginBottom: w(20) }}>
        <StrengthLabel words={STRENGTH[2]} color={litClean(clean.lit[2])} />
      </span>
    </FanBar>
  );
});

const Wheel = memo(function Wheel({ c }: { c: HK3DeviceController }) {
  useRedrawAll();
  const disabled = useViewPart(c, (v) => v.wheelDisabled);
  return (
    <FanTimerWheel
      size={71}
      items={c.timerItems}
      controller={c.timerScrollController}
      disabled={disabled}
      onSelectedItemChanged={(i) => c.setDeviceTimer(i)}
      onScrollEnd={() => c.sendDeviceTimer()}
    />
  );
});

const Remember = memo(function Remember({ c }: { c: HK3DeviceController }) {
  useRedrawAll();
  const on = useViewPart(c, (v) => v.remember);
  return <FanRememberButton on={on} size={71} onClick={() => c.setRemember()} />;
});

/** The mode button, the purifier's mark and power. */
const Buttons = memo(function Buttons({ c }: { c: HK3DeviceController }) {
  useRedrawAll();
  const modeButton = useViewPart(c, (v) => v.modeButton);
  const powerOn = useViewPart(c, (v) => v.powerOn);
  const flat = useViewPart(c, (v) => v.disabled);
  return (
    <div
      className="fan-row"
      aria-disabled={flat || undefined}
      style={{ padding: `0 ${w(35 - 24)} 0 ${w(52 - 24)}` }}
    >
      <FanRoundButton
        label="mode"
        size={50}
        background={cs(modeButton.background)}
        icon={modeButton.icon}
        iconWidth={28}
        tint={cs(modeButton.tint)}
        onClick={() => c.modeWrite()}
      />
      <span className="fan-round" style={{ width: w(50), height: w(50), background: cs('foreColor') }}>
        <FanPicture name="images/clean_hk3.png" width={28} tint={CLEAN_GREEN} />
      </span>
      <FanPowerButton
        on={powerOn}
        size={71}
        iconWidth={35}
        iconHeight={40}
        onClick={() => c.switchDevice()}
      />
    </div>
  );
});

// Each part reads its own share of the view and redraws only when that share changed: a frame that
// moves the battery redraws the battery round, and the page around the parts is not drawn again.
export function HK3Route(d: DeviceIdentity) {
  const c = useBoundController(HK3DeviceController, () => new HK3DeviceController(d), d.id);
  useEffect(() => c.open(), [c]);
  useRedrawAll();
  const title = useViewPart(c, (v) => v.title);
  const flat = useViewPart(c, (v) => v.disabled);
  const rim = useViewPart(c, (v) => v.rim);
  return (
    <section
      className="fan-page"
      aria-label={title}
      style={{ background: cs('bgColor'), color: cs('generalTextColor') }}
    >
      <Top c={c} />

      <FanPanel height={414} radius={55} rim={rememberColor(rim)} padding={`${w(10)} ${w(24)} ${w(18)}`}>
        <div className="fan-controls" aria-disabled={flat || undefined} style={{ alignItems: 'center' }}>
          <GearBar c={c} />
          <CleanBar c={c} />
          <div className="fan-column" style={{ height: w(283), width: w(71) }}>
            <FanBattery c={c} />
            <Wheel c={c} />
            <Remember c={c} />
          </div>
        </div>

        <Buttons c={c} />
      </FanPanel>
    </section>
  );
}
