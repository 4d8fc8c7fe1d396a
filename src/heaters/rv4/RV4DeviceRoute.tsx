// The RV4 family's page: the temperature bar and the four mode rows side by side, the countdown,
// swing, eco and power buttons, the heater's picture, the countdown banner, and the swing and
// countdown sheets. It draws the controller's view; every touch goes to the controller. Each part
// reads its own share of the view and redraws only when that changes (or with every page: the parts
// read the palette and the texts themselves): a frame that moves the target redraws the bar alone.
import { memo, useCallback, useEffect } from 'react';
import { asset } from '../../core/assets';
import type { DeviceIdentity } from '../../core/deviceModels';
import { cs } from '../../core/palette';
import { useRedrawAll } from '../../core/redraw';
import { useBoundController, useViewPart } from '../../core/registry';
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

/**
 * The order is a contract: the index is the `modeRow` of the view, 0 high to 3 wind. The first
 * item is a text key, drawn just when Chinese titles show; the second is drawn as it is in any
 * language.
 */
const ROWS = [
  ['highWarm', 'STRONG'],
  ['mediumWarm', 'MEDIUM'],
  ['lowWarm', 'LOW'],
  ['naturalWind', 'WIND'],
] as const;

/**
 * Memoised on a controller that stays the same object and a plain string, so a redraw of the
 * parent does not reach it; it redraws when the picture's path changes. Without an image address
 * it draws nothing, rather than a broken picture.
 */
const Picture = memo(function Picture({ c, alt }: { c: RV4DeviceController; alt: string }) {
  // The hook must stay above the early return, since React needs the same hooks on each draw.
  const src = asset(useViewPart(c, (v) => v.picture));
  if (!src) return null;
  return (
    <img
      src={src}
      alt={alt}
      style={{
        position: 'absolute',
        top: w(85),
        left: '50%',
        transform: 'translateX(-50%)',
        width: w(82),
        height: w(212),
      }}
    />
  );
});

const Banner = memo(function Banner({ c }: { c: RV4DeviceController }) {
  return <CountdownBanner top={310} banner={useViewPart(c, (v) => v.countdown.banner)} />;
});

/**
 * `memo` with an unchanged `c` would hold the old colours after a palette change, so the column
 * asks for page-wide redraws itself. It hands the controller to the bar and reads no target here,
 * which keeps the caption out of temperature updates.
 */
const TempColumn = memo(function TempColumn({ c }: { c: RV4DeviceController }) {
  useRedrawAll();
  return (
    <div style={{ position: 'absolute', left: w(36), top: BAR_TOP }}>
      <HeaterTempBar label="17-35℃" c={c} />
      <div style={{ marginTop: w(6), textAlign: 'center', fontSize: w(11), color: cs('generalTextColor') }}>
        17-35℃
      </div>
    </div>
  );
});

/**
 * Rows after the first are one unit shorter than the pitch they are laid out by. Defined outside
 * the component, so the bar receives the same function on each draw.
 */
const rowHeight = (i: number) => RV4_ROW - (i > 0 ? 1 : 0);

/**
 * Joins two separate shares of the view: whether the heater is heating lights the bar, and the
 * mode position picks the row. `row` is undefined when that position lies outside the bar, so the
 * bar has to cope with no row picked.
 */
const ModeColumn = memo(function ModeColumn({ c }: { c: RV4DeviceController }) {
  useRedrawAll(); // the language picks the rows' titles
  const lit = useViewPart(c, (v) => v.heating);
  const row = useViewPart(c, (v) => v.modeRow);
  // A plain call and not a subscription: its answer is taken afresh on each draw, and the redraw
  // hook above is what brings a new draw when the language changes.
  const chinese = showsChineseTitles();
  return (
    <div style={{ position: 'absolute', left: w(143), top: BAR_TOP }}>
      <HeaterModeBar
        c={c}
        lit={lit}
        rows={ROWS}
        row={row}
        pitch={RV4_ROW}
        rowHeight={rowHeight}
        lineHeight={1}
      >
        {(i) => (
          <>
            {chinese && <span style={{ fontSize: w(13) }}>{tr(ROWS[i][0])}</span>}
            <span style={{ fontSize: w(11) }}>{ROWS[i][1]}</span>
          </>
        )}
      </HeaterModeBar>
      <div style={{ marginTop: w(6), textAlign: 'center', fontSize: w(11), color: cs('generalTextColor') }}>
        取暖模式
      </div>
    </div>
  );
});

/**
 * The column is 372 units high and starts 24 + 372 above the foot, so it ends 24 units above it,
 * level with the bars; change both 372s together. Countdown and swing go through functions that
 * may open a sheet, so they pass no `pressed`; eco and power are toggles, call the controller
 * directly and report their state to assistive technology.
 */
const Buttons = memo(function Buttons({ c }: { c: RV4DeviceController }) {
  useRedrawAll();
  const countdown = useViewPart(c, (v) => v.countdown);
  const swing = useViewPart(c, (v) => v.swing);
  const ecoOn = useViewPart(c, (v) => v.ecoOn);
  const power = useViewPart(c, (v) => v.power);
  return (
    <div className="heater-column" style={{ right: w(36), top: fromFoot(24 + 372), height: w(372) }}>
      <HeaterRoundButton
        className="heater-round-button"
        size={ROUND}
        label={countdown.label}
        active={countdown.active}
        inactiveBg="foreColor"
        onPress={() => showTimerBottomSheet(c)}
      >
        <HeaterIcon
          name="images/heating_timer.png"
          size={30}
          color={countdown.active ? WHITE : dim('generalTextColor')}
        />
      </HeaterRoundButton>
      <HeaterRoundButton
        className="heater-round-button"
        size={ROUND}
        label="摇头设置"
        active={swing.active}
        inactiveBg="nBgInactive"
        onPress={() => showShakeBottomSheet(c)}
      >
        <HeaterIcon name={swing.icon} size={30} color={swing.active ? WHITE : dim('nIconInactive')} />
      </HeaterRoundButton>
      <HeaterRoundButton
        className="heater-round-button"
        size={ROUND}
        label="节能模式"
        active={ecoOn}
        pressed={ecoOn}
        inactiveBg="switchCloseBgColor"
        onPress={() => c.setEco()}
      >
        <span
          style={{
            fontSize: w(20),
            fontWeight: 'bold',
            color: ecoOn ? WHITE : dim('generalTextColor'),
          }}
        >
          ECO
        </span>
      </HeaterRoundButton>
      <HeaterRoundButton
        className="heater-round-button"
        size={ROUND}
        label="电源"
        active={power}
        pressed={power}
        inactiveBg="switchCloseBgColor"
        onPress={() => c.deviceSwitchOperate()}
      >
        <HeaterIcon name="images/close.png" size={30} color={power ? WHITE : dim('generalTextColor')} />
      </HeaterRoundButton>
    </div>
  );
});

/**
 * Splits `openers` from the props; the rest is the device identity the controller is built from.
 * The parts below get the controller and no view data, so this component need not redraw when a
 * frame arrives.
 */
export function RV4DeviceRoute({ openers, ...d }: DeviceIdentity & { openers?: HeaterOpeners }) {
  // `d.id` goes along with the factory, so the controller is bound to this one device and not just
  // to its class.
  const c = useBoundController(RV4DeviceController, () => new RV4DeviceController(d, openers), d.id);
  // The arrow returns whatever `matchData` returns, and React takes that as the effect's cleanup:
  // it has to be a function or undefined. It runs after the first draw, and again if the
  // controller is replaced.
  useEffect(() => c.matchData(), [c]);
  // Keeps one function for as long as the controller is the same, so `HeaterPage` is not handed a
  // new prop on each draw.
  const onSettings = useCallback(() => void c.gotoDeviceInfoPage(), [c]);

  return (
    <HeaterPage c={c} onSettings={onSettings}>
      <Picture c={c} alt={d.deviceName} />
      <Banner c={c} />
      <TempColumn c={c} />
      <ModeColumn c={c} />
      <Buttons c={c} />
    </HeaterPage>
  );
}
