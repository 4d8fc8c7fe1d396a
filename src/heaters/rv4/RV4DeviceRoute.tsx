// The RV4 family's page: the temperature bar and the four mode rows side by side, the countdown,
// swing, eco and power buttons, the heater's picture, the countdown banner, and the swing and
// countdown sheets. Every touch goes to the controller.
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
import { BAR_H, RV4_ROW, rv4RowOf } from '../shared/positions';
import { rv4SwingIcon, showsChineseTitles } from '../shared/view';
import { RV4DeviceController } from './RV4DeviceController';
import { showShakeBottomSheet } from './ShakeSheet';
import '../shared/heater.css';

/** The bars' top: 24 units and the bar above the page's foot. */
const BAR_TOP = fromFoot(24 + BAR_H);
const ROUND = 66;

const ROWS = [
  ['highWarm', 'STRONG'],
  ['mediumWarm', 'MEDIUM'],
  ['lowWarm', 'LOW'],
  ['naturalWind', 'WIND'],
] as const;

export function RV4DeviceRoute(d: DeviceIdentity) {
  const c = useController(RV4DeviceController, () => new RV4DeviceController(d), d.id);
  useEffect(() => c.matchData(), [c]);
  const b = c.deviceOrder;
  const text = cs('generalTextColor');
  const chinese = showsChineseTitles();
  const picture = asset(d.deviceName === 'QM-RV4' ? 'images/rv4_device.png' : 'images/rv4t_device.webp');
  const swinging = c.horSwing || c.verSwing;
  const timerActive = isCountdownActive(b[AT.countdownHours]);

  return (
    <HeaterPage c={c} onSettings={() => void c.gotoDeviceInfoPage()}>
      {picture && (
        <img
          src={picture}
          alt={d.deviceName}
          style={{
            position: 'absolute',
            top: w(85),
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(82),
            height: w(212),
          }}
        />
      )}
      <CountdownBanner top={310} c={c} />

      <div style={{ position: 'absolute', left: w(36), top: BAR_TOP }}>
        <HeaterTempBar label="17-35℃" c={c} />
        <div style={{ marginTop: w(6), textAlign: 'center', fontSize: w(11), color: text }}>17-35℃</div>
      </div>

      <div style={{ position: 'absolute', left: w(143), top: BAR_TOP }}>
        <HeaterModeBar
          c={c}
          rows={ROWS}
          row={rv4RowOf(c.modeFillTop)}
          pitch={RV4_ROW}
          rowHeight={(i) => RV4_ROW - (i > 0 ? 1 : 0)}
          lineHeight={1}
        >
          {(i) => (
            <>
              {chinese && <span style={{ fontSize: w(13) }}>{tr(ROWS[i][0])}</span>}
              <span style={{ fontSize: w(11) }}>{ROWS[i][1]}</span>
            </>
          )}
        </HeaterModeBar>
        <div style={{ marginTop: w(6), textAlign: 'center', fontSize: w(11), color: text }}>取暖模式</div>
      </div>

      <div className="heater-column" style={{ right: w(36), top: fromFoot(24 + 372), height: w(372) }}>
        <HeaterRoundButton
          className="heater-round-button"
          size={ROUND}
          label={c.countdownLabel}
          active={timerActive}
          inactiveBg="foreColor"
          onPress={() => showTimerBottomSheet(c)}
        >
          <HeaterIcon
            name="images/heating_timer.png"
            size={30}
            color={timerActive ? WHITE : dim('generalTextColor')}
          />
        </HeaterRoundButton>
        <HeaterRoundButton
          className="heater-round-button"
          size={ROUND}
          label="摇头设置"
          active={swinging}
          inactiveBg="nBgInactive"
          onPress={() => showShakeBottomSheet(c)}
        >
          <HeaterIcon
            name={rv4SwingIcon(b[AT.switches])}
            size={30}
            color={swinging ? WHITE : dim('nIconInactive')}
          />
        </HeaterRoundButton>
        <HeaterRoundButton
          className="heater-round-button"
          size={ROUND}
          label="节能模式"
          active={c.eco && c.power}
          pressed={c.eco && c.power}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.setEco()}
        >
          <span
            style={{
              fontSize: w(20),
              fontWeight: 'bold',
              color: c.eco && c.power ? WHITE : dim('generalTextColor'),
            }}
          >
            ECO
          </span>
        </HeaterRoundButton>
        <HeaterRoundButton
          className="heater-round-button"
          size={ROUND}
          label="电源"
          active={c.power}
          pressed={c.power}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.deviceSwitchOperate()}
        >
          <HeaterIcon name="images/close.png" size={30} color={c.power ? WHITE : dim('generalTextColor')} />
        </HeaterRoundButton>
      </div>
    </HeaterPage>
  );
}
