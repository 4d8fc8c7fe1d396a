// The RV4 family's page: the temperature bar and the four mode rows side by side, the countdown,
// swing, eco and power buttons, the heater's picture, the countdown banner, and the swing and
// countdown sheets. Every touch goes to the controller.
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
import { BAR_H, RV4_ROW, rv4RowOf } from '../shared/positions';
import { rv4SwingIcon, showsChineseTitles } from '../shared/view';
import { RV4DeviceController } from './RV4DeviceController';
import { showShakeBottomSheet } from './ShakeSheet';
import '../shared/heater.css';

const BAR_W = 82;
const BAR_TOP = PAGE_H - 24 - BAR_H;
const ROUND = 66;

const ROWS = [
  ['highWarm', 'STRONG'],
  ['mediumWarm', 'MEDIUM'],
  ['lowWarm', 'LOW'],
  ['naturalWind', 'WIND'],
] as const;

function RoundButton(p: {
  label: string;
  active: boolean;
  inactiveBg: ColorKey;
  onPress: () => void;
  children: ReactNode;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="heater-control heater-round-button"
      aria-pressed={p.pressed}
      onClick={p.onPress}
      style={{ gap: w(4), border: 0, background: 'none', padding: 0 }}
    >
      <span
        className="heater-round"
        style={{ width: w(ROUND), height: w(ROUND), background: p.active ? BLUE : cs(p.inactiveBg) }}
      >
        {p.children}
      </span>
      <span style={{ fontSize: w(10), color: cs('generalTextColor') }}>{p.label}</span>
    </button>
  );
}

export function RV4DeviceRoute(d: DeviceIdentity) {
  const c = useController(RV4DeviceController, () => new RV4DeviceController(d), d.id);
  useEffect(() => c.matchData(), [c]);
  const b = c.deviceOrder;
  const text = cs('generalTextColor');
  const t = b[AT.targetC];
  const row = rv4RowOf(c.modeFillTop);
  const lit = c.power && !c.eco;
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
      {c.countdownSet && (
        <CountdownBanner
          top={310}
          power={c.power}
          minutesLeft={countdownMinutesLeft(b[AT.countdownHours], b[AT.countdownMinutes])}
        />
      )}

      <div style={{ position: 'absolute', left: w(36), top: w(BAR_TOP) }}>
        <HeaterTempBar
          label="17-35℃"
          targetC={t}
          fillTop={c.tempFillTop}
          power={c.power}
          onTap={(y) => c.onTapTemp(y)}
          onDrag={(y) => c.onVerticalDragUpdateTemp(y)}
          onDragEnd={() => c.onVerticalDragEndTemp()}
        />
        <div style={{ marginTop: w(6), textAlign: 'center', fontSize: w(11), color: text }}>17-35℃</div>
      </div>

      <div style={{ position: 'absolute', left: w(143), top: w(BAR_TOP) }}>
        <HeaterBar
          label="取暖模式"
          valueNow={row ?? 3}
          valueMin={0}
          valueMax={3}
          valueText={ROWS[row ?? 3][1]}
          width={BAR_W}
          height={BAR_H}
          radius={41}
          background={cs('foreColor')}
          keyTapAt={(step) => {
            const next = (row ?? 3) - step;
            return next < 0 || next > 3 ? undefined : next * RV4_ROW + RV4_ROW / 2;
          }}
          onTap={(y) => c.onTapMode(y)}
          onDrag={(y) => c.onVerticalDragUpdateMode(y)}
          onDragEnd={() => c.onVerticalDragEndMode()}
        >
          {ROWS.map(([key, word], i) => {
            const on = lit && row === i;
            return (
              <Fragment key={key}>
                {i > 0 && <div style={{ height: w(1), background: 'rgb(128 128 128 / 20%)' }} />}
                <div
                  className="heater-row"
                  data-lit={on || undefined}
                  style={{
                    height: w(RV4_ROW - (i > 0 ? 1 : 0)),
                    background: on ? BLUE : 'transparent',
                    color: on ? WHITE : dim('generalTextColor'),
                    borderRadius: i === 0 ? `${w(41)} ${w(41)} 0 0` : i === 3 ? `0 0 ${w(41)} ${w(41)}` : 0,
                  }}
                >
                  {chinese && <span style={{ fontSize: w(13) }}>{tr(key)}</span>}
                  <span style={{ fontSize: w(11) }}>{word}</span>
                </div>
              </Fragment>
            );
          })}
        </HeaterBar>
        <div style={{ marginTop: w(6), textAlign: 'center', fontSize: w(11), color: text }}>取暖模式</div>
      </div>

      <div className="heater-column" style={{ right: w(36), top: w(PAGE_H - 24 - 372), height: w(372) }}>
        <RoundButton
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
        </RoundButton>
        <RoundButton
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
        </RoundButton>
        <RoundButton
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
        </RoundButton>
        <RoundButton
          label="电源"
          active={c.power}
          pressed={c.power}
          inactiveBg="switchCloseBgColor"
          onPress={() => c.deviceSwitchOperate()}
        >
          <HeaterIcon name="images/close.png" size={30} color={c.power ? WHITE : dim('generalTextColor')} />
        </RoundButton>
      </div>
    </HeaterPage>
  );
}
