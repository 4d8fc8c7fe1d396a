// The smart-wear page's controller. Its health requests form a chain, each sent when the answer to the
// one before arrives, and sent before that answer's data are looked at, so a "no data" answer does not
// stop it: live heart rate → live activity → today's heart rate → the step totals of the six days
// before (400 ms apart) → after each of them the blood oxygen. The lists an answer fills are replaced
// by it (step totals are kept by date), so repeated taps do not grow them. It also runs the weather.
import { Controller, find } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { CitySocket } from '../../comm/CitySocket';
import type { JsonModel } from '../../comm/JsonModel';
import { COMMAND_MAIN_CHIP } from '../../comm/zep/reports';
import { ZEPRABLECmdManager } from '../../comm/zep/ZEPRABLECmdManager';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import { currentLocale, tr } from '../../i18n';
import {
  airText,
  dayKey,
  temperatureText,
  updateTimeMs,
  weatherIcon,
  weatherLabel,
  type WeatherDayModel,
} from '../shared/weather';
import {
  BmpModel,
  HEALTH_COMMAND,
  isNoData,
  readHeartHistory,
  readLiveActivity,
  readLiveHeart,
  readOxygen,
  readSpo2Measure,
  readStepDay,
  RealTimeStepModel,
  Spo2Model,
  sportRadianList,
  stampOf,
  weekdaysBack,
  weekSteps,
  type StepDay,
} from './health';
import { SmartWearWeather } from './SmartWearWeather';

export const HEART_MEASURING = 'images/bmp.gif';
export const HEART_SHOWN = 'images/bmp.webp';
export const SPO2_IDLE = 'images/spo.png';
export const SPO2_MEASURING = 'images/spo.webp';
export const STEP_REQUEST_GAP_MS = 400;
const DAY_MS = 86_400_000;
const WEEK_DAYS = 7;
const WEEKDAY_KEYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The language the pages are shown in: the chosen one, else the phone's. */
export function uiLanguage(): string | null {
  return currentLocale()?.languageCode ?? null;
}

export class IntelligentWearingController extends Controller {
  static get to(): IntelligentWearingController | undefined {
    return find(IntelligentWearingController);
  }

  realTimeStep = new RealTimeStepModel();
  bmpModel = new BmpModel();
  spo2Model = new Spo2Model();
  heartImage = HEART_MEASURING;
  spo2Image = SPO2_IDLE;
  heartRate = 0;
  /** Step totals of the days before today, by "yyyy-MM-dd". */
  stepHistory = new Map<string, StepDay>();
  swipeTipShown = false;
  readonly weather = new SmartWearWeather(() => this.update());

  private readonly stepTimers = new Timers();

  override onInit(): void {
    this.initData();
    const zep = ZepBleController.getInstance();
    this.subscriptions.keep(zep.subscribeDeviceReceive(this._zepDeviceReceive));
    const socket = CitySocket.instance;
    this.subscriptions.keep(socket.subscribeCityReceive(this._receive));
    void this.weather.requestLocation();
    this.getRealHeart();
  }

  override onClose(): void {
    this.stepTimers.clear();
    this.weather.dispose();
  }

  initData(): void {
    this.bmpModel.hourly = [];
    this.spo2Model.hourly = [];
  }

  private get cmd(): ZEPRABLECmdManager {
    return ZEPRABLECmdManager.getInstance();
  }

  /** A tap on the heart: measures again and so refreshes every health figure. */
  getRealHeart(): void {
    this.cmd.getRealHeartRateData();
    this.heartImage = HEART_MEASURING;
    this.update();
  }

  /** A tap on the oxygen dial: one measurement. */
  setSpo2(): void {
    this.spo2Image = SPO2_MEASURING;
    this.cmd.setSpo2();
    this.update();
  }

  getRealStep(): void {
    this.cmd.getRealStepData();
  }

  getHistoryBmp(): void {
    this.cmd.getDeviceHeartRateData(stampOf(Date.now()));
  }

  /** The six days before now, one request each, 400 ms apart. */
  getHistoryStep(): void {
    this.stepTimers.clear();
    const now = Date.now();
    for (let n = 1; n < WEEK_DAYS; n++)
      this.stepTimers.later(n * STEP_REQUEST_GAP_MS, () =>
        this.cmd.getDeviceStepData(stampOf(now - n * DAY_MS)),
      );
  }

  getHistorySpo2(): void {
    const now = Date.now();
    this.cmd.getDeviceOxygenData(stampOf(now), Math.trunc(now / 1000));
  }

  readonly _zepDeviceReceive = (msg: Record<string, unknown>): void => {
    const { command, data } = msg;
    switch (command) {
      case HEALTH_COMMAND.liveHeart:
        this.getRealStep();
        if (!isNoData(data)) this.onLiveHeart(readLiveHeart(data));
        return;
      case HEALTH_COMMAND.liveActivity: {
        this.getHistoryBmp();
        const step = isNoData(data) ? undefined : readLiveActivity(data);
        if (step) this.changed(() => (this.realTimeStep = step));
        return;
      }
      case HEALTH_COMMAND.heartHistory: {
        this.getHistoryStep();
        const h = isNoData(data) ? undefined : readHeartHistory(data, Date.now());
        if (h) this.changed(() => Object.assign(this.bmpModel, h));
        return;
      }
      case HEALTH_COMMAND.stepHistory: {
        this.getHistorySpo2();
        const day = isNoData(data) ? undefined : readStepDay(data);
        if (day) this.changed(() => this.keepStepDay(day));
        return;
      }
      case HEALTH_COMMAND.oxygen: {
        const o = readOxygen(data);
        if (o) this.changed(() => Object.assign(this.spo2Model, o));
        return;
      }
      case COMMAND_MAIN_CHIP: {
        const v = readSpo2Measure(data);
        if (v === undefined) return;
        this.changed(() => {
          this.spo2Image = SPO2_IDLE;
          this.spo2Model.oxygen = v;
        });
        this.getHistorySpo2();
        return;
      }
    }
  };

  private onLiveHeart(value: number | undefined): void {
    if (value === undefined) return;
    this.changed(() => {
      this.heartRate = value;
      this.bmpModel.bmp = value;
      this.heartImage = HEART_SHOWN;
    });
  }

  /** A day's total replaces that day's; days older than a week are dropped. */
  private keepStepDay(day: StepDay): void {
    this.stepHistory.set(dayKey(day.dateTime), day);
    const oldest = Date.now() - WEEK_DAYS * DAY_MS;
    for (const [k, d] of this.stepHistory) if (d.dateTime < oldest) this.stepHistory.delete(k);
  }

  private changed(apply: () => void): void {
    apply();
    this.update();
  }

  private readonly _receive = (type: string, code: number, reply: JsonModel) =>
    this.weather.onCityReceive(type, code, reply);

  // What the page shows

  sportRadianList(): [number, number, number] {
    return sportRadianList(this.realTimeStep);
  }

  /** Today's steps and the six days before, today first. */
  weekSteps(now = Date.now()): number[] {
    return weekSteps(this.realTimeStep.step, this.stepHistory, now);
  }

  /** The translated weekday of each step column, today first. */
  weekdayNames(now = Date.now()): string[] {
    return weekdaysBack(now).map((d) => tr(WEEKDAY_KEYS[d]));
  }

  currentTemperature(): string {
    return temperatureText(this.weather.realTimeWeather.temp);
  }

  /** "Max temp.30° Min temp.21°", each half empty when its value is absent. */
  currentRangeTemperature(): string {
    const w = this.weather.realTimeWeather;
    const max = w.tempMax === null ? '' : tr('MaxTemp') + temperatureText(w.tempMax);
    const min = w.tempMin === null ? '' : tr('MinTemp') + temperatureText(w.tempMin);
    return `${max} ${min}`.trim();
  }

  hourTemperature(e: WeatherDayModel): string {
    return temperatureText(e.temp);
  }

  /** The day's highest temperature; "--" for a day without one. */
  dayMaxTemperature(i: number): string {
    const v = this.weather.days.dayMaxTemps[i];
    return v === null || v === undefined ? '--' : `${v}°`;
  }

  dayMinTemperature(i: number): string {
    const v = this.weather.days.dayMinTemps[i];
    return v === null || v === undefined ? '--' : `${v}°`;
  }

  getWeatherStatus(word: string | null): string {
    return weatherLabel(word, uiLanguage());
  }

  getWeatherStatusIcon(word: string | null): string {
    return weatherIcon(word);
  }

  getAirLevel(aqi: number | null): string {
    return airText(aqi);
  }

  /** An entry's local time; an entry without a stamp reads as now. */
  entryTime(e: WeatherDayModel): Date {
    return e.update === null ? new Date() : new Date(updateTimeMs(e.update));
  }
}
