// The DX4 family's page: the heater's picture (cross-fading on power and light only), the countdown
// banner, the temperature bar, the three heat levels, and the countdown, light, eco and power buttons.
// No control is disabled here: the controller decides what a touch does.
import { useEffect } from 'react';
import { asset } from '../../core/assets';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { dim, WHITE } from '../shared/colors';
import { AT, isCountdownActive } from '../shared/block';
import { CountdownBanner } from '../shared/CountdownBanner';
import { showTimerBottomSheet } from '../shared/CountdownSheet';
import { HeaterModeBar } from '../shared/HeaterModeBar';
import { HeaterRoundButton } from '../shared/HeaterRoundButton';
import { HeaterIcon } from '../shared/HeaterIcon';
import { fromFoot, HeaterPage } from '../shared/HeaterPage';
import { HeaterTempBar } from '../shared/HeaterTempBar';
import { BAR_H, DX4_LEVEL, dx4LevelOf } from '../shared/positions';
import { DX4DeviceController } from './DX4DeviceController';
import '../shared/heater.css';
import './dx4.css';

/** The bars' top: 36 units and the bar above the page's foot. */
const BAR_TOP = fromFoot(36 + BAR_H);
const LEVEL_H = 115;

const LEVELS = [
  ['images/wq5e_high.png', 'highWarm', 'STRONG'],
  ['images/wq5e_medium.png', 'mediumWarm', 'MEDIUM'],
  ['images/wq5e_low.png', 'lowWarm', 'LOW'],
] as const;
const LEVEL_ROWS = LEVELS.map(([, key, word]) => [key, word] as const);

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
  const timerActive = isCountdownActive(b[AT.countdownHours]);
  const ecoOn = c.eco && c.power;

  return (
    <HeaterPage c={c} onSettings={() => void c.gotoDeviceInfoPage()}>
      <DevicePicture c={c} />
      <CountdownBanner top={275} c={c} />

      <div style={{ position: 'absolute', left: w(36), top: BAR_TOP }}>
        <HeaterTempBar label="温度调节" c={c} />
        <div className="dx4-under" style={{ fontSize: w(11), marginTop: w(4) }}>
          <span>温度调节</span>
          <span>17-35℃</span>
        </div>
      </div>

      <div style={{ position: 'absolute', left: w(143), top: BAR_TOP }}>
        <HeaterModeBar
          c={c}
          rows={LEVEL_ROWS}
          row={dx4LevelOf(c.modeFillTop)}
          pitch={DX4_LEVEL}
          rowHeight={() => LEVEL_H}
          lineHeight={1.5}
          gap={4}
        >
          {(i, color) => (
            <>
              <HeaterIcon name={LEVELS[i][0]} size={28} color={color} />
              <span style={{ fontSize: w(12) }}>{tr(LEVELS[i][1])}</span>
              <span style={{ fontSize: w(10) }}>{LEVELS[i][2]}</span>
            </>
          )}
        </HeaterModeBar>
        <div className="dx4-under" style={{ fontSize: w(11), marginTop: w(4) }}>
          <span>取暖模式</span>
          <span>Mode</span>
        </div>
      </div>

      <div className="heater-column" style={{ right: w(36), top: fromFoot(24 + 372), height: w(372) }}>
        <HeaterRoundButton
          name={c.countdownLabel}
          label={c.countdownLabel}
          size={62}
          active={timerActive}
          pressed={timerActive}
          inactiveBg="foreColor"
          onPress={() => showTimerBottomSheet(c)}
        >
          <HeaterIcon
            name={c.countdownSet ? 'images/timer_on.png' : 'images/heating_timer.png'}
            size={28}
            color={timerActive ? WHITE : dim('generalTextColor')}
          />
        </HeaterRoundButton>
        <HeaterRoundButton
          name={tr('tipLight')}
          label={tr('tipLight')}
          size={62}
          active={c.light}
          pressed={c.light}
          inactiveBg="nBgInactive"
          onPress={() => c.switchLight()}
        >
          <HeaterIcon
            name={c.light ? 'images/cue_light_1.png' : 'images/cue_light.png'}
            size={28}
            color={c.light ? WHITE : dim('nIconInactive')}
          />
        </HeaterRoundButton>
        <HeaterRoundButton
          name="节能模式"
          label="节能模式"
          size={62}
          active={ecoOn}
          pressed={ecoOn}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.setEco()}
        >
          <span
            style={{ fontSize: w(20), fontWeight: 'bold', color: ecoOn ? WHITE : dim('generalTextColor') }}
          >
            ECO
          </span>
        </HeaterRoundButton>
        <HeaterRoundButton
          name="电源"
          label={
            <>
              电源
              <br />
              Power
            </>
          }
          size={62}
          active={c.power}
          pressed={c.power}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.switchDevice()}
        >
          <HeaterIcon
            name="images/close.png"
            size={28}
            color={c.power ? cs('switchOpenIconColor') : cs('generalTextColor')}
          />
        </HeaterRoundButton>
      </div>
    </HeaterPage>
  );
}
