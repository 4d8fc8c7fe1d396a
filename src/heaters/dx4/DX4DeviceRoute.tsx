// The DX4 family's page: the heater's picture (cross-fading on power and light only), the countdown
// banner, the temperature bar, the three heat levels, and the countdown, light, eco and power buttons.
// It draws the controller's view. No control is disabled here: the controller decides what a touch does.
// Each part is drawn from its part of the view and redraws only when that changes (or with every page:
// the parts read the palette and the texts themselves).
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
import { BAR_H, DX4_LEVEL } from '../shared/positions';
import { DX4DeviceController } from './DX4DeviceController';
import '../shared/heater.css';
import './dx4.css';

/** The bars' top: 36 units and the bar above the page's foot. */
const BAR_TOP = fromFoot(36 + BAR_H);
/**
 * The drawn height of a row. The distance between rows is `DX4_LEVEL`, passed separately as the
 * pitch, so the two can differ.
 */
const LEVEL_H = 115;

/**
 * Top to bottom, and the order is binding: the view's `level` and the index given to the row
 * drawing both point into it. Mode 3, for example, lights index 1, medium. The second entry is a
 * text key, looked up at drawing time so that it follows the language.
 */
const LEVELS = [
  ['images/wq5e_high.png', 'highWarm', 'STRONG'],
  ['images/wq5e_medium.png', 'mediumWarm', 'MEDIUM'],
  ['images/wq5e_low.png', 'lowWarm', 'LOW'],
] as const;
/**
 * The key and the English word of each row, without the icon. Built once, so the bar gets the same
 * array on every render.
 */
const LEVEL_ROWS = LEVELS.map(([, key, word]) => [key, word] as const);

/** The model's picture, lit, dimmed or glowing by the state its view names. */
const DevicePicture = memo(function DevicePicture({ c }: { c: DX4DeviceController }) {
  // Subscribes to the picture alone: a new target or countdown does not redraw it.
  const picture = useViewPart(c, (v) => v.picture);
  const deviceName = c.deviceName;
  const src = asset(picture.src);
  // A picture without an asset draws nothing rather than a broken image.
  if (!src) return null;
  // The key is the controller's toggle count. When it changes, React drops the old element and
  // mounts a new one, which is what lets the new picture fade in; a changed `src` under the same
  // key would keep the element. `data-image` carries the picture's name apart from the resolved
  // address.
  return (
    <img
      key={picture.key}
      className={`dx4-picture dx4-picture-${picture.state}`}
      src={src}
      alt={`${deviceName} ${picture.state}`}
      data-image={picture.image}
      style={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        top: w(picture.top),
        width: w(picture.width),
        height: w(picture.height),
        objectFit: 'contain',
      }}
    />
  );
});

const Banner = memo(function Banner({ c }: { c: DX4DeviceController }) {
  // Takes only the banner out of the countdown, so this part does not depend on the button's label
  // or icon.
  return <CountdownBanner top={275} banner={useViewPart(c, (v) => v.countdown.banner)} />;
});

/**
 * Reads nothing from the view itself. The bar receives the controller and follows the target on
 * its own, so a frame that changes only the target causes no render here. Selecting the
 * temperature in this component would undo that.
 */
const TempColumn = memo(function TempColumn({ c }: { c: DX4DeviceController }) {
  return (
    <div style={{ position: 'absolute', left: w(36), top: BAR_TOP }}>
      <HeaterTempBar label="温度调节" c={c} />
      <div className="dx4-under" style={{ fontSize: w(11), marginTop: w(4) }}>
        <span>温度调节</span>
        <span>17-35℃</span>
      </div>
    </div>
  );
});

/**
 * Every row is equally high. Kept outside the component so the bar receives the same function each
 * time.
 */
const levelHeight = () => LEVEL_H;

const LevelColumn = memo(function LevelColumn({ c }: { c: DX4DeviceController }) {
  // `memo` sees only `c`, which stays the same when the palette or language changes. This
  // subscription is what redraws the colours and texts read during rendering.
  useRedrawAll();
  // Separate from `level` because a level can be selected without being lit: when the heater is
  // off or in eco, `lit` is false for the whole column.
  const lit = useViewPart(c, (v) => v.heating);
  const level = useViewPart(c, (v) => v.level);
  return (
    <div style={{ position: 'absolute', left: w(143), top: BAR_TOP }}>
      <HeaterModeBar
        c={c}
        lit={lit}
        rows={LEVEL_ROWS}
        row={level}
        pitch={DX4_LEVEL}
        rowHeight={levelHeight}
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
  );
});

const Buttons = memo(function Buttons({ c }: { c: DX4DeviceController }) {
  // Needed for the same reason as in the level column: colours and `tr` texts are read here,
  // behind a `memo` that compares only the controller.
  useRedrawAll();
  const countdown = useViewPart(c, (v) => v.countdown);
  const countdownIcon = useViewPart(c, (v) => v.countdownIcon);
  const light = useViewPart(c, (v) => v.light);
  const ecoOn = useViewPart(c, (v) => v.ecoOn);
  const power = useViewPart(c, (v) => v.power);
  // One flag for the button's fill, its pressed state and the icon colour, so the three cannot
  // disagree.
  const timerActive = countdown.active;
  // The column is 372 units high and its top lies 24 + 372 above the page's foot, which leaves its
  // lower edge 24 above the foot. Four buttons of 62 take 248, leaving 124 for the spaces between
  // them. If the height changes, both 372s must change. No button is disabled: under the child
  // lock a press still reaches the controller, which answers with a toast or ignores it.
  return (
    <div className="heater-column" style={{ right: w(36), top: fromFoot(24 + 372), height: w(372) }}>
      <HeaterRoundButton
        name={countdown.label}
        label={countdown.label}
        size={62}
        active={timerActive}
        pressed={timerActive}
        inactiveBg="foreColor"
        onPress={() => showTimerBottomSheet(c)}
      >
        <HeaterIcon name={countdownIcon} size={28} color={timerActive ? WHITE : dim('generalTextColor')} />
      </HeaterRoundButton>
      <HeaterRoundButton
        name={tr('tipLight')}
        label={tr('tipLight')}
        size={62}
        active={light}
        pressed={light}
        inactiveBg="nBgInactive"
        onPress={() => c.switchLight()}
      >
        <HeaterIcon
          name={light ? 'images/cue_light_1.png' : 'images/cue_light.png'}
          size={28}
          color={light ? WHITE : dim('nIconInactive')}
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
        <span style={{ fontSize: w(20), fontWeight: 'bold', color: ecoOn ? WHITE : dim('generalTextColor') }}>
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
        active={power}
        pressed={power}
        inactiveBg="switchCloseBgColor"
        onPress={() => c.switchDevice()}
      >
        <HeaterIcon
          name="images/close.png"
          size={28}
          color={power ? cs('switchOpenIconColor') : cs('generalTextColor')}
        />
      </HeaterRoundButton>
    </div>
  );
});

/**
 * `openers` is split off so that `d` holds just the identity. When it is left out, `undefined`
 * reaches the constructor and its default openers apply; tests pass their own.
 */
export function DX4DeviceRoute({ openers, ...d }: DeviceIdentity & { openers?: HeaterOpeners }) {
  // The controller is bound under the device's id, the same key the controller tests register it
  // with.
  const c = useBoundController(DX4DeviceController, () => new DX4DeviceController(d, openers), d.id);
  // Runs after the first drawing, so the page appears before the heater has answered. The arrow
  // passes on what `matchData` returns, and React accepts only nothing or a cleanup function
  // there.
  useEffect(() => c.matchData(), [c]);
  // Stays the same function as long as the controller does. `void` discards the promise, since the
  // page does not wait for the settings page.
  const onSettings = useCallback(() => void c.gotoDeviceInfoPage(), [c]);

  // The parts receive nothing but `c`. Being memoised, they are skipped when this component
  // renders again with the same controller and redraw through their own subscriptions; a prop
  // created inline here would defeat that.
  return (
    <HeaterPage c={c} onSettings={onSettings}>
      <DevicePicture c={c} />
      <Banner c={c} />
      <TempColumn c={c} />
      <LevelColumn c={c} />
      <Buttons c={c} />
    </HeaterPage>
  );
}
