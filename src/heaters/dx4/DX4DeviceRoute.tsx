// The DX4 family's page: the heater's picture (cross-fading on power and light only), the countdown
// banner, the temperature bar, the three heat levels, and the countdown, light, eco and power buttons.
// No control is disabled here: the controller decides what a touch does.
import { Fragment, useEffect, type ReactNode } from 'react';
import { asset } from '../../core/assets';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs, type ColorKey } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { BLUE, dim, WHITE } from '../shared/colors';
import { AT, countdownMinutesLeft, isCountdownActive } from '../shared/block';
import { CountdownBanner } from '../shared/CountdownBanner';
import { showTimerBottomSheet } from '../shared/CountdownSheet';
import { HeaterBar } from '../shared/HeaterBar';
import { HeaterIcon } from '../shared/HeaterIcon';
import { HeaterPage, PAGE_H } from '../shared/HeaterPage';
import { HeaterTempBar } from '../shared/HeaterTempBar';
import { BAR_H, DX4_LEVEL, dx4LevelOf } from '../shared/positions';
import { DX4DeviceController } from './DX4DeviceController';
import '../shared/heater.css';
import './dx4.css';

const BAR_W = 82;
const BAR_TOP = PAGE_H - 36 - BAR_H;
const LEVEL_H = 115;

const LEVELS = [
  ['images/wq5e_high.png', 'highWarm', 'STRONG'],
  ['images/wq5e_medium.png', 'mediumWarm', 'MEDIUM'],
  ['images/wq5e_low.png', 'lowWarm', 'LOW'],
] as const;

function RoundButton(p: {
  label: ReactNode;
  name: string;
  active: boolean;
  inactiveBg: ColorKey;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="heater-control"
      aria-label={p.name}
      aria-pressed={p.active}
      onClick={p.onPress}
      style={{ gap: w(4), border: 0, background: 'none', padding: 0 }}
    >
      <span
        className="heater-round"
        style={{ width: w(62), height: w(62), background: p.active ? BLUE : cs(p.inactiveBg) }}
      >
        {p.children}
      </span>
      <span style={{ fontSize: w(10), color: cs('generalTextColor'), textAlign: 'center' }}>{p.label}</span>
    </button>
  );
}

/** The model's picture, lit, dimmed or glowing by the state `getDeviceImage` names. */
function DevicePicture({ c }: { c: DX4DeviceController }) {
  const dx4 = c.deviceName === 'QM-DX4';
  const src = asset(dx4 ? 'images/dx4_info.png' : 'images/dx4s_device.webp');
  if (!src) return null;
  const state = c.light ? 'light' : c.power ? 'on' : 'off';
  return (
    <img
      key={c.imageKey}
      className={`dx4-picture dx4-picture-${state}`}
      src={src}
      alt={`${c.deviceName} ${state}`}
      data-image={c.getDeviceImage()}
      style={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        top: w(dx4 ? 156 : 78),
        width: w(dx4 ? 290 : 375),
        height: w(dx4 ? 80 : 200),
        objectFit: 'contain',
      }}
    />
  );
}

export function DX4DeviceRoute(d: DeviceIdentity) {
  const c = useController(DX4DeviceController, () => new DX4DeviceController(d), d.id);
  useEffect(() => c.matchData(), [c]);
  const b = c.deviceOrder;
  const t = b[AT.targetC];
  const level = dx4LevelOf(c.modeFillTop);
  const lit = c.power && !c.eco;
  const timerActive = isCountdownActive(b[AT.countdownHours]);
  const ecoOn = c.eco && c.power;

  return (
    <HeaterPage c={c} onSettings={() => void c.gotoDeviceInfoPage()}>
      <DevicePicture c={c} />
      {c.countdownSet && (
        <CountdownBanner
          top={275}
          power={c.power}
          minutesLeft={countdownMinutesLeft(b[AT.countdownHours], b[AT.countdownMinutes])}
        />
      )}

      <div style={{ position: 'absolute', left: w(36), top: w(BAR_TOP) }}>
        <HeaterTempBar
          label="温度调节"
          targetC={t}
          fillTop={c.tempFillTop}
          power={c.power}
          onTap={(y) => c.onTapTemp(y)}
          onDrag={(y) => c.onVerticalDragUpdateTemp(y)}
          onDragEnd={() => c.onVerticalDragEndTemp()}
        />
        <div className="dx4-under" style={{ fontSize: w(11), marginTop: w(4) }}>
          <span>温度调节</span>
          <span>17-35℃</span>
        </div>
      </div>

      <div style={{ position: 'absolute', left: w(143), top: w(BAR_TOP) }}>
        <HeaterBar
          label="取暖模式"
          valueNow={level ?? 2}
          valueMin={0}
          valueMax={2}
          valueText={LEVELS[level ?? 2][2]}
          width={BAR_W}
          height={BAR_H}
          radius={BAR_W / 2}
          background={cs('foreColor')}
          keyTapAt={(step) => {
            const next = (level ?? 2) - step;
            return next < 0 || next > 2 ? undefined : next * DX4_LEVEL + DX4_LEVEL / 2;
          }}
          onTap={(y) => c.onTapMode(y)}
          onDrag={(y) => c.onVerticalDragUpdateMode(y)}
          onDragEnd={() => c.onVerticalDragEndMode()}
        >
          {LEVELS.map(([icon, key, word], i) => {
            const on = lit && level === i;
            const color = on ? WHITE : dim('generalTextColor');
            return (
              <Fragment key={key}>
                {i > 0 && <div style={{ height: w(1.5), background: 'rgb(128 128 128 / 20%)' }} />}
                <div
                  className="heater-row"
                  data-lit={on || undefined}
                  style={{
                    height: w(LEVEL_H),
                    gap: w(4),
                    background: on ? BLUE : 'transparent',
                    color,
                    borderRadius: i === 0 ? `${w(41)} ${w(41)} 0 0` : i === 2 ? `0 0 ${w(41)} ${w(41)}` : 0,
                  }}
                >
                  <HeaterIcon name={icon} size={28} color={color} />
                  <span style={{ fontSize: w(12) }}>{tr(key)}</span>
                  <span style={{ fontSize: w(10) }}>{word}</span>
                </div>
              </Fragment>
            );
          })}
        </HeaterBar>
        <div className="dx4-under" style={{ fontSize: w(11), marginTop: w(4) }}>
          <span>取暖模式</span>
          <span>Mode</span>
        </div>
      </div>

      <div className="heater-column" style={{ right: w(36), top: w(PAGE_H - 24 - 372), height: w(372) }}>
        <RoundButton
          name={c.countdownLabel}
          label={c.countdownLabel}
          active={timerActive}
          inactiveBg="foreColor"
          onPress={() => showTimerBottomSheet(c)}
        >
          <HeaterIcon
            name={c.countdownSet ? 'images/timer_on.png' : 'images/heating_timer.png'}
            size={28}
            color={timerActive ? WHITE : dim('generalTextColor')}
          />
        </RoundButton>
        <RoundButton
          name={tr('tipLight')}
          label={tr('tipLight')}
          active={c.light}
          inactiveBg="nBgInactive"
          onPress={() => c.switchLight()}
        >
          <HeaterIcon
            name={c.light ? 'images/cue_light_1.png' : 'images/cue_light.png'}
            size={28}
            color={c.light ? WHITE : dim('nIconInactive')}
          />
        </RoundButton>
        <RoundButton
          name="节能模式"
          label="节能模式"
          active={ecoOn}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.setEco()}
        >
          <span
            style={{ fontSize: w(20), fontWeight: 'bold', color: ecoOn ? WHITE : dim('generalTextColor') }}
          >
            ECO
          </span>
        </RoundButton>
        <RoundButton
          name="电源"
          label={
            <>
              电源
              <br />
              Power
            </>
          }
          active={c.power}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.switchDevice()}
        >
          <HeaterIcon
            name="images/close.png"
            size={28}
            color={c.power ? cs('switchOpenIconColor') : cs('generalTextColor')}
          />
        </RoundButton>
      </div>
    </HeaterPage>
  );
}
