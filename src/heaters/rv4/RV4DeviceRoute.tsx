// The RV4 family's page: the temperature bar and the four mode rows side by side, the countdown,
// swing, eco and power buttons, the heater's picture, the countdown banner, and the swing and
// countdown sheets. It draws the controller's view; every touch goes to the controller.
import { useCallback, useEffect } from 'react';
import { asset } from '../../core/assets';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { dim, WHITE } from '../shared/colors';
import { CountdownBanner } from '../shared/CountdownBanner';
import { showTimerBottomSheet } from '../shared/CountdownSheet';
import { HeaterModeBar } from '../shared/HeaterModeBar';
import { HeaterRoundButton } from '../shared/HeaterRoundButton';
import { HeaterIcon } from '../shared/HeaterIcon';
import { fromFoot, HeaterPage } from '../shared/HeaterPage';
import { HeaterTempBar } from '../shared/HeaterTempBar';
import type { HeaterOpeners } from '../shared/openers';
import { BAR_H, RV4_ROW } from '../shared/positions';
import { showsChineseTitles } from '../shared/view';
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

export function RV4DeviceRoute({ openers, ...d }: DeviceIdentity & { openers?: HeaterOpeners }) {
  const c = useController(RV4DeviceController, () => new RV4DeviceController(d, openers), d.id);
  useEffect(() => c.matchData(), [c]);
  const onSettings = useCallback(() => void c.gotoDeviceInfoPage(), [c]);
  const v = c.view;
  const text = cs('generalTextColor');
  const chinese = showsChineseTitles();
  const picture = asset(v.picture);

  return (
    <HeaterPage view={v} onSettings={onSettings}>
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
      <CountdownBanner top={310} banner={v.countdown.banner} />

      <div style={{ position: 'absolute', left: w(36), top: BAR_TOP }}>
        <HeaterTempBar label="17-35℃" temp={v.temp} c={c} />
        <div style={{ marginTop: w(6), textAlign: 'center', fontSize: w(11), color: text }}>17-35℃</div>
      </div>

      <div style={{ position: 'absolute', left: w(143), top: BAR_TOP }}>
        <HeaterModeBar
          c={c}
          lit={v.heating}
          rows={ROWS}
          row={v.modeRow}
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
          label={v.countdown.label}
          active={v.countdown.active}
          inactiveBg="foreColor"
          onPress={() => showTimerBottomSheet(c)}
        >
          <HeaterIcon
            name="images/heating_timer.png"
            size={30}
            color={v.countdown.active ? WHITE : dim('generalTextColor')}
          />
        </HeaterRoundButton>
        <HeaterRoundButton
          className="heater-round-button"
          size={ROUND}
          label="摇头设置"
          active={v.swing.active}
          inactiveBg="nBgInactive"
          onPress={() => showShakeBottomSheet(c)}
        >
          <HeaterIcon name={v.swing.icon} size={30} color={v.swing.active ? WHITE : dim('nIconInactive')} />
        </HeaterRoundButton>
        <HeaterRoundButton
          className="heater-round-button"
          size={ROUND}
          label="节能模式"
          active={v.ecoOn}
          pressed={v.ecoOn}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.setEco()}
        >
          <span
            style={{
              fontSize: w(20),
              fontWeight: 'bold',
              color: v.ecoOn ? WHITE : dim('generalTextColor'),
            }}
          >
            ECO
          </span>
        </HeaterRoundButton>
        <HeaterRoundButton
          className="heater-round-button"
          size={ROUND}
          label="电源"
          active={v.power}
          pressed={v.power}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.deviceSwitchOperate()}
        >
          <HeaterIcon name="images/close.png" size={30} color={v.power ? WHITE : dim('generalTextColor')} />
        </HeaterRoundButton>
      </div>
    </HeaterPage>
  );
}
