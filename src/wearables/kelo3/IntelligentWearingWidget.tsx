// The smart-wear page (the swiper's second page): the weather card, the activity rings with the week's
// steps, and the heart-rate and blood-oxygen dials with their hourly charts. Its controller lives as
// long as the kelo3 page: a page built again finds the registered one.
import { useEffect } from 'react';
import { Method } from '../../core/Method';
import { cs, isDarkPalette, secondaryTextColor } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import {
  BMP_VALUE_LABELS,
  ChartPainter,
  computeDialPointer,
  CusLinePainter,
  HOUR_LABELS,
  HourlyChartPainter,
  SPO_VALUE_LABELS,
  WearingCircularPaint,
} from '../../widgets';
import { TintedIcon } from '../shared/TintedIcon';
import {
  HEART_MEASURING,
  IntelligentWearingController,
  SPO2_MEASURING,
  uiLanguage,
} from './IntelligentWearingController';
import type { SwiperController } from './SwiperController';

/** Untranslated, in every language. */
export const SWIPE_TIP = 'Swipe Right to Return to the Settings Interface';
/**
 * Counts from the moment the page is shown, and leaving within it cancels the tip. With the
 * cleanup below, a quick swipe past the page shows nothing.
 */
const SWIPE_TIP_AFTER_MS = 200;
/**
 * An upper limit only: a forecast with fewer entries gives a shorter strip, and one without data
 * gives an empty strip.
 */
const STRIP_ENTRIES = 8;
const HEART_RED = '#f52150';
const OXYGEN_BLUE = '#3d8bff';
/**
 * Fixed in both palettes, while the other cards take their text colour from
 * cs('generalTextColor').
 */
const WEATHER_TEXT = '#ffffff';

/**
 * Tests for the two absent values and not for truthiness, so a reading of 0 is shown as "0" and
 * only null or undefined becomes "--".
 */
const dash = (v: number | null | undefined) => (v === null || v === undefined ? '--' : String(v));

/**
 * Called on each render rather than once at load, so the palette in force at that render decides
 * the colours. In the light palette the oxygen chart's hours are a lighter grey (#4d4d4d) than the
 * heart chart's (#1a1a1a); in the dark one both use the same text colour.
 */
function chartColors() {
  const dark = isDarkPalette();
  return {
    card: dark ? '#262626' : '#eef1f6',
    grid: dark ? 'rgba(255,255,255,0.3)' : '#ffffff',
    label: dark ? cs('generalTextColor') : '#1a1a1a',
    oxygenHours: dark ? cs('generalTextColor') : '#4d4d4d',
    baseline: dark ? '#ffffff' : '#000000',
  };
}

/**
 * Shows an icon with an optional title above a value. The caller does the formatting, so decimals
 * and the "--" of an absent reading are decided there. The step figure passes no title, and its
 * head then holds the icon alone.
 */
function Figure({
  icon,
  color,
  title,
  value,
}: {
  icon: string;
  color: string;
  title?: string;
  value: string;
}) {
  return (
    <div className="kelo3-figure" style={{ gap: w(4) }}>
      <div className="kelo3-figure-head" style={{ gap: w(4), fontSize: w(11), color: secondaryTextColor() }}>
        <TintedIcon name={icon} size={16} color={color} />
        {title && <span>{title}</span>}
      </div>
      <span className="kelo3-figure-value" style={{ fontSize: w(18), color: cs('generalTextColor') }}>
        {value}
      </span>
    </div>
  );
}

/** A ring image with the measuring picture and value in its middle and the pointer on the ring. */
function Dial(p: {
  ring: string;
  color: string;
  image: string;
  /**
   * Width, then height, handed to TintedIcon as plain numbers like the ring's own 120 by 104; w()
   * is not applied here.
   */
  imageSize: [number, number];
  imageLabel: string;
  /**
   * Separate from pointerAt on purpose of display: during a measurement this text turns to
   * "Measuring" or "--" while the pointer stays at the last reading.
   */
  value: string;
  /**
   * May be null, as the oxygen reading can be; computeDialPointer receives it unchanged, so the
   * caller needs no check of its own.
   */
  pointerAt: number | null;
  /**
   * Goes to computeDialPointer with the reading: 200 for heart rate and 100 for oxygen, which lets
   * both dials share one calculation.
   */
  scale: number;
  onTap: () => void;
}) {
  // The result places a 20 by 20 box by its left and top and turns it by an angle in radians. Left
  // and top go through w() like the dial's width and height; unscaled, the arrow would leave the
  // ring on other screen sizes.
  const pointer = computeDialPointer(p.pointerAt, p.scale);
  const pointerColor = isDarkPalette() ? '#ffffff' : cs('generalTextColor');
  return (
    <div className="kelo3-dial" style={{ width: w(120), height: w(104) }}>
      <TintedIcon name={p.ring} size={120} height={104} color={p.color} />
      <div className="kelo3-dial-middle" style={{ gap: w(2) }}>
        <button type="button" className="kelo3-dial-button" aria-label={p.imageLabel} onClick={p.onTap}>
          <TintedIcon name={p.image} size={p.imageSize[0]} height={p.imageSize[1]} color={p.color} />
        </button>
        <span className="kelo3-dial-value" style={{ fontSize: w(14), color: cs('generalTextColor') }}>
          {p.value}
        </span>
      </div>
      <svg
        className="kelo3-dial-pointer"
        aria-hidden
        viewBox="0 0 20 20"
        style={{
          left: w(pointer.left),
          top: w(pointer.top),
          width: w(20),
          height: w(20),
          transform: `rotate(${pointer.angle}rad)`,
        }}
      >
        <path d="M2 10 L11 4 L11 8 L18 8 L18 12 L11 12 L11 16 Z" fill={pointerColor} />
      </svg>
    </div>
  );
}

/**
 * Draws the current weather, the hourly strip and the day columns from the controller's weather
 * state and keeps none itself. The day block has three layers that must line up: a row with the
 * maxima, the line chart, and a row with the minima. Both rows take the same first six entries, so
 * column i is the same day in each.
 */
function WeatherCard({ c }: { c: IntelligentWearingController }) {
  const weather = c.weather;
  const now = weather.realTimeWeather;
  // The slice is a new array, so the forecast held by the controller is not shortened by it.
  const strip = (weather.forecast.data ?? []).slice(0, STRIP_ENTRIES);
  // The three arrays belong together by index: the columns draw dayEntries[i] and ask the
  // controller for the temperatures at i. Sorting or filtering one alone would put temperatures
  // under the wrong day.
  const { dayEntries, dayMaxTemps, dayMinTemps } = weather.days;
  // Adds the hour sign in the strip, so 14 o'clock reads "14时" in Chinese and "14" otherwise. An
  // unknown language (null) counts as not Chinese.
  const zh = uiLanguage() === 'zh';
  // Starts on Monday to match the index computed in the day columns, whereas getDay() counts from
  // Sunday.
  const names = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  return (
    <section
      className="kelo3-weather"
      aria-label={tr('MultiDayForecast')}
      style={{
        margin: `${w(12)} ${w(16)} 0`,
        padding: w(14),
        borderRadius: w(16),
        color: WEATHER_TEXT,
        gap: w(12),
      }}
    >
      <div className="kelo3-weather-top">
        <div className="kelo3-weather-col" style={{ fontSize: w(12), gap: w(4) }}>
          <span className="kelo3-weather-city" style={{ fontSize: w(14) }}>
            {weather.location?.city ?? ''}
            <svg aria-hidden viewBox="0 0 12 16" style={{ width: w(9), height: w(12), marginLeft: w(4) }}>
              <path
                d="M6 0a6 6 0 0 0-6 6c0 4.5 6 10 6 10s6-5.5 6-10a6 6 0 0 0-6-6zm0 8.5A2.5 2.5 0 1 1 6 3.5a2.5 2.5 0 0 1 0 5z"
                fill="currentColor"
              />
            </svg>
          </span>
          <span>{c.getAirLevel(now.aqi)}</span>
        </div>
        <span className="kelo3-weather-now" style={{ fontSize: w(40) }}>
          {c.currentTemperature()}
        </span>
        <div className="kelo3-weather-col kelo3-weather-right" style={{ fontSize: w(11), gap: w(2) }}>
          <TintedIcon name={c.getWeatherStatusIcon(now.weather)} size={28} color={WEATHER_TEXT} />
          <span>{c.getWeatherStatus(now.weather)}</span>
          <span>{c.currentRangeTemperature()}</span>
        </div>
      </div>
      <div className="kelo3-strip" role="list" aria-label="hours" style={{ gap: w(14), fontSize: w(11) }}>
        {strip.map((e, i) => (
          <div key={i} role="listitem" className="kelo3-strip-item" style={{ gap: w(4) }}>
            <span>{`${c.entryTime(e).getHours()}${zh ? '时' : ''}`}</span>
            <TintedIcon name={c.getWeatherStatusIcon(e.weather)} size={20} color={WEATHER_TEXT} />
            <span>{c.hourTemperature(e)}</span>
          </div>
        ))}
      </div>
      <div className="kelo3-days-box" style={{ padding: w(10), borderRadius: w(12), gap: w(8) }}>
        <span style={{ fontSize: w(13) }}>{tr('MultiDayForecast')}</span>
        <div className="kelo3-days" style={{ fontSize: w(11) }}>
          {dayEntries.slice(0, 6).map((e, i) => {
            // An entry without a stamp gives the present time here. The weekday index is (getDay()
            // + 6) % 7: Sunday is 0 and becomes 6, "Sun"; Monday is 1 and becomes 0, "Mon". The
            // first column is called today because of its position, whatever its date. Months
            // count from 0, hence the + 1, so 5 March shows "3.5".
            const d = c.entryTime(e);
            return (
              <div key={i} className="kelo3-day" style={{ gap: w(3) }}>
                <span>{i === 0 ? tr('today') : tr(names[(d.getDay() + 6) % 7])}</span>
                <span>{`${d.getMonth() + 1}.${d.getDate()}`}</span>
                <TintedIcon name={c.getWeatherStatusIcon(e.weather)} size={20} color={WEATHER_TEXT} />
                <span className="kelo3-day-status">{c.getWeatherStatus(e.weather)}</span>
                <span>{c.dayMaxTemperature(i)}</span>
              </div>
            );
          })}
        </div>
        {dayMinTemps.length > 0 && (
          <CusLinePainter
            maxima={dayMaxTemps}
            minima={dayMinTemps}
            color={WEATHER_TEXT}
            width={295}
            height={38}
            label={`${tr('MaxTemp')} ${dayMaxTemps.join(', ')}; ${tr('MinTemp')} ${dayMinTemps.join(', ')}`}
          />
        )}
        <div className="kelo3-days" style={{ fontSize: w(11) }}>
          {dayEntries.slice(0, 6).map((_, i) => (
            <div key={i} className="kelo3-day" style={{ gap: w(3) }}>
              <span>{c.dayMinTemperature(i)}</span>
              <span className="kelo3-day-bar" style={{ width: w(14), height: w(3) }} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Derives everything it shows from the controller during the render; taps on the dials only call
 * the controller, and the new figures come back through its models. Besides the tip's timer the
 * component holds no state, so a value that must outlast it belongs on the controller.
 */
export function IntelligentWearingWidget({
  swiperController,
  shown,
}: {
  swiperController: SwiperController;
  /**
   * Governs the tip alone. The cards are rendered whether or not the page is in view.
   */
  shown: boolean;
}) {
  const c = useController(IntelligentWearingController, () => new IntelligentWearingController());
  useEffect(() => {
    // The effect runs again when the controller or shown changes, and the language is read at that
    // moment. For a language other than English, or an unknown one, no timer is started.
    if (!shown || c.swipeTipShown || uiLanguage() !== 'en') return;
    const t = setTimeout(() => {
      // Checked a second time because the flag lives on the shared controller and may have been
      // set during the 200 ms wait.
      if (c.swipeTipShown) return;
      // Set only when the tip really appears, not when the timer starts, so a cancelled timer does
      // not use up the one showing.
      c.swipeTipShown = true;
      Method.showCusDialog(SWIPE_TIP, { single: true });
    }, SWIPE_TIP_AFTER_MS);
    // Runs when shown turns false or the page is removed. Without it the dialog could open over
    // another page.
    return () => clearTimeout(t);
  }, [c, shown]);

  const colors = chartColors();
  const text = cs('generalTextColor');
  // An activity answer replaces this object, but bmpModel and spo2Model are changed in place by
  // Object.assign. A part memoised on the identity of bmp or spo would therefore not notice new
  // readings.
  const step = c.realTimeStep;
  const bmp = c.bmpModel;
  const spo = c.spo2Model;
  // Runs parallel to week, today first in both: the chart and its spoken label pair names[i] with
  // week[i], so neither may be reordered alone.
  const names = c.weekdayNames();
  const week = c.weekSteps();
  // Spread first into each card's style so that later keys can override it: the oxygen card adds
  // marginBottom, which replaces the 0 bottom of this margin.
  const card = {
    background: cs('foreColor'),
    margin: `${w(12)} ${w(16)} 0`,
    padding: w(14),
    borderRadius: w(16),
  };

  // The image fields double as the measuring flag. A tap on the heart sets HEART_MEASURING and the
  // dial reads "Measuring"; an answer of 72 sets HEART_SHOWN and bmp together, and it reads "72".
  // Setting an image elsewhere would change the text too. The weather card is left out until
  // weatherLoaded is true, and the cards below then move up.
  return (
    <section
      className="kelo3-wear"
      aria-label={tr('wearMode')}
      style={{ background: cs('bgColor'), color: text }}
    >
      <button
        type="button"
        className="kelo3-wear-head"
        style={{ padding: `${w(42)} ${w(20)} 0`, gap: w(6), fontSize: w(16), color: text }}
        onClick={() => swiperController.animateToPage(0)}
      >
        <span>{tr('wearMode')}</span>
        <TintedIcon name="images/transfer_kleo3-1.png" size={24} color={text} />
      </button>

      {c.weather.weatherLoaded && <WeatherCard c={c} />}

      <section className="kelo3-activity" style={{ ...card, gap: w(12) }}>
        <div className="kelo3-activity-top" style={{ gap: w(14) }}>
          <div style={{ padding: w(6) }}>
            <WearingCircularPaint
              values={c.sportRadianList()}
              label={`${step.kcal.toFixed(1)} ${tr('kcal')}, ${step.step}, ${step.distance.toFixed(2)} ${tr('km')}`}
            />
          </div>
          <ChartPainter
            values={week}
            width={185}
            names={names}
            colors={{ name: colors.label, bar: '#99d9e8', baseline: colors.baseline, value: colors.label }}
            label={names.map((n, i) => `${n} ${week[i]}`).join(', ')}
          />
        </div>
        <div className="kelo3-figures">
          <Figure
            icon="images/运动卡路里.webp"
            color="#f79b10"
            title={tr('kcal')}
            value={step.kcal.toFixed(1)}
          />
          <Figure icon="images/步数.webp" color="#f52150" value={String(step.step)} />
          <Figure icon="images/里程.webp" color="#99cf16" title={tr('km')} value={step.distance.toFixed(2)} />
        </div>
      </section>

      <section className="kelo3-health" aria-label={tr('HeartRate')} style={{ ...card, gap: w(10) }}>
        <div className="kelo3-health-top" style={{ gap: w(8) }}>
          <Dial
            ring="images/bmpRing.png"
            color={HEART_RED}
            image={c.heartImage}
            imageSize={[42, 38]}
            imageLabel={tr('HeartRate')}
            value={c.heartImage === HEART_MEASURING ? tr('Measuring') : String(bmp.bmp)}
            pointerAt={bmp.bmp}
            scale={200}
            onTap={() => c.getRealHeart()}
          />
          <div
            className="kelo3-chart"
            style={{ gap: w(4), background: colors.card, padding: w(6), borderRadius: w(10) }}
          >
            <span style={{ fontSize: w(13) }}>{tr('HeartRate')}</span>
            <HourlyChartPainter
              kind="heart"
              hourly={bmp.hourly}
              valueLabels={BMP_VALUE_LABELS}
              hourLabels={HOUR_LABELS}
              width={160}
              height={65}
              colors={{ grid: colors.grid, valueLabel: colors.label, hourLabel: colors.label }}
              label={`${tr('HeartRate')}: ${tr('RHR')} ${dash(bmp.avgBmp)}, MAX ${dash(bmp.maxBmp)}, MIN ${dash(bmp.minBmp)}`}
            />
          </div>
        </div>
        <div className="kelo3-figures">
          <Figure icon="images/bmp.webp" color={HEART_RED} title={tr('RHR')} value={dash(bmp.avgBmp)} />
          <Figure icon="images/max_bmp.webp" color={HEART_RED} title="MAX" value={dash(bmp.maxBmp)} />
          <Figure icon="images/min_bmp.webp" color={HEART_RED} title="MIN" value={dash(bmp.minBmp)} />
        </div>
      </section>

      <section
        className="kelo3-health"
        aria-label={tr('SpOHR')}
        style={{ ...card, gap: w(10), marginBottom: w(16) }}
      >
        <div className="kelo3-health-top" style={{ gap: w(8) }}>
          <Dial
            ring="images/spoRing.png"
            color={OXYGEN_BLUE}
            image={c.spo2Image}
            imageSize={[39, 49]}
            imageLabel={tr('SpOHR')}
            value={c.spo2Image === SPO2_MEASURING ? '--' : dash(spo.oxygen)}
            pointerAt={spo.oxygen}
            scale={100}
            onTap={() => c.setSpo2()}
          />
          <div
            className="kelo3-chart"
            style={{ gap: w(4), background: colors.card, padding: w(6), borderRadius: w(10) }}
          >
            <span style={{ fontSize: w(13) }}>{tr('SpOHR')}</span>
            <HourlyChartPainter
              kind="spo2"
              hourly={spo.hourly}
              valueLabels={SPO_VALUE_LABELS}
              hourLabels={HOUR_LABELS}
              width={160}
              height={65}
              colors={{ grid: colors.grid, valueLabel: colors.label, hourLabel: colors.oxygenHours }}
              label={`${tr('SpOHR')}: ${tr('SpOAvg')} ${dash(spo.avgOxygen)}, MAX ${dash(spo.maxOxygen)}, MIN ${dash(spo.minOxygen)}`}
            />
          </div>
        </div>
        <div className="kelo3-figures">
          <Figure
            icon="images/bmp.webp"
            color={OXYGEN_BLUE}
            title={tr('SpOAvg')}
            value={dash(spo.avgOxygen)}
          />
          <Figure icon="images/max_bmp.webp" color={OXYGEN_BLUE} title="MAX" value={dash(spo.maxOxygen)} />
          <Figure icon="images/min_bmp.webp" color={OXYGEN_BLUE} title="MIN" value={dash(spo.minOxygen)} />
        </div>
      </section>
    </section>
  );
}
