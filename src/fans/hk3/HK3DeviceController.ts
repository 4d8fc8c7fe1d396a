// The HK3 page's controller: the gear and purifier bars, the mode cycle (cool → wind → hot), power,
// the countdown wheel and the remember heart, each an edit of the block mirror written whole through
// the fan link; and the weather strip's one flow per opening (position, place, "weather_realtime").
// One class on purpose: every handler edits the same block, bar positions and remembered setting; it
// is long because each gesture, button and wheel event keeps its own named method.
import type { DeviceIdentity } from '../../core/deviceModels';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil, type JsonMap } from '../../comm/HttpUtil';
import type { JsonModel } from '../../comm/JsonModel';
import { buildWeatherRequest, findPlace, WEATHER_REALTIME } from '../../devices/public/weather';
import type { Position } from '../../platform/location';
import {
  HK3_AT as AT,
  HK3_MODE,
  NO_COUNTDOWN,
  POWER,
  setCountdown,
  takeReportedCountdown,
} from '../shared/block';
import { HK3_BAR, hk3LevelOf, hk3Position, positionText } from '../shared/bars';
import { BlockFanController, blockFanProfile } from '../shared/BlockFanController';
import { rememberMac } from '../shared/memory';
import { NOTHING_REMEMBERED, rememberedNumber, storeRemembered } from '../shared/remember';
import { hk3View, MODE_ICON, modeIconOf, purifierFigures, type Hk3View, type ModeIcon } from './view';

const PROFILE = blockFanProfile(
  'hk3',
  '0x04',
  ['images/hk3_connect.webp', 'images/hk3_disconnect.webp'],
  AT.timer,
);
const OFF = HK3_BAR.off;
const ON_MAX = HK3_BAR.onMax;
const REPORT_NONE = 0;
const REPORT_UNSET = 255;

const modeOfIcon = (icon: string) =>
  icon === MODE_ICON.cool ? HK3_MODE.cool : icon === MODE_ICON.wind ? HK3_MODE.wind : HK3_MODE.hot;

export class HK3DeviceController extends BlockFanController<Hk3View> {
  mode: number = HK3_MODE.none;
  gearY: number = OFF;
  cleanY: number = OFF;
  modeImage: ModeIcon = MODE_ICON.cool;
  windChanged = false;
  ionText = '';
  airVolumeText = '';
  /** The last "weather_realtime" reply with code 200; the strip is hidden until one comes. */
  weatherModel: JsonModel | undefined;
  position: Position | undefined;

  constructor(d: DeviceIdentity) {
    super(d, PROFILE);
  }

  /** Every redraw shows the purifier figures of the level in the block. */
  override update(): void {
    this.setClean();
    super.update();
  }

  protected computeView(): Hk3View {
    return hk3View(this);
  }

  override onInit(): void {
    super.onInit();
    this.subscriptions.keep(CitySocket.instance.subscribeCityReceive(this._cityReceive));
  }

  /** The opening steps: list entry and firmware, start-up write, remembered setting and weather. */
  open(): void {
    if (!this.claimOpening()) return;
    this.matchData();
    this.link.openNotifyTimer();
    this.initData();
  }

  /** Loads the remembered setting and starts the weather flow without waiting for it. */
  initData(): void {
    this.loadRememberData();
    void this._getTempInfo();
  }

  // --- weather ------------------------------------------------------------------------------------

  /** Position, then place, then the request; any failure ends the flow quietly, with no retry. */
  async _getTempInfo(): Promise<void> {
    const place = await findPlace();
    if (!place || this.closed) return;
    this.position = place.position;
    await this.getWeatherData(place.address, place.position.longitude, place.position.latitude);
  }

  async getWeatherData(address: JsonMap, longitude: number, latitude: number): Promise<void> {
    if (!(await HttpUtil.instance.checkNetwork()) || this.closed) return;
    CitySocket.instance.sendMessage(buildWeatherRequest(address, { longitude, latitude }, 'state_district'));
  }

  /** The cloud's replies: only a "weather_realtime" one with code 200 is this page's. */
  private readonly _cityReceive = (type: string, code: number, reply: JsonModel): void => {
    if (this.closed || code !== 200 || type !== WEATHER_REALTIME) return;
    this.weatherModel = reply;
    this.update();
  };

  // --- frames -------------------------------------------------------------------------------------

  _notifyFrame(f: Uint8Array): void {
    const b = this.deviceOrder;
    this.windChanged = f[AT.clean] !== b[AT.clean] || f[AT.gear] !== b[AT.gear];
    b.set(f.subarray(AT.power, AT.gear + 1), AT.power);
    this.showLowBattery();
    if (b[AT.power] === POWER.on) {
      if (b[AT.gear] !== 0) {
        this.gearY = hk3Position(b[AT.gear], this.gearSteps());
        this.mode = b[AT.mode];
      }
      this.cleanY = b[AT.clean] ? hk3Position(b[AT.clean]) : OFF;
      if (rememberMac.hk3.has(this.mac)) this.isRemember = true;
    } else {
      this.gearY = this.cleanY = OFF;
      this.mode = HK3_MODE.none;
    }
    this.modeImage = modeIconOf(b[AT.mode]);
    const t = f[AT.timer];
    if (t !== REPORT_NONE && t !== REPORT_UNSET) this.followCountdown(t);
    else if (t === REPORT_NONE) this.timerBackToSeries();
    if (this.windChanged) {
      this.windChanged = false;
      this.isRemember = false;
    }
    takeReportedCountdown(b, AT.timer, t);
    this.update();
  }

  /** The hot gear has 12 steps, the others 41. */
  private gearSteps(): number {
    return this.deviceOrder[AT.mode] === HK3_MODE.hot ? HK3_BAR.hotSteps : HK3_BAR.steps;
  }

  setClean(): void {
    const f = purifierFigures(this.deviceOrder[AT.clean]);
    if (!f) return;
    this.ionText = f.ionText;
    this.airVolumeText = f.airVolumeText;
  }

  // --- wheel --------------------------------------------------------------------------------------

  setDeviceTimer(item: number): void {
    this.editCountdown(item);
  }

  sendDeviceTimer(): void {
    this.sendCountdown();
  }

  // --- bars ---------------------------------------------------------------------------------------

  gearWrite(y: number): void {
    const b = this.deviceOrder;
    this.gearY = y;
    b[AT.power] = POWER.on;
    if (y <= 0) this.gearY = y = 0;
    if (y >= ON_MAX) {
      b[AT.gear] = 0;
      this.gearY = OFF;
      this.mode = HK3_MODE.none;
      if (this.cleanY === OFF) {
        b[AT.clean] = 0;
        b[AT.power] = POWER.off;
      }
    }
    if (this.gearY <= ON_MAX) {
      if (this.cleanY === OFF) b[AT.clean] = 0;
      b[AT.gear] = hk3LevelOf(this.gearY, this.gearSteps());
    }
  }

  cleanWrite(y: number): void {
    const b = this.deviceOrder;
    this.cleanY = y;
    b[AT.power] = POWER.on;
    if (y <= 0) this.cleanY = y = 0;
    if (y >= ON_MAX) {
      this.cleanY = OFF;
      b[AT.clean] = 0;
      if (this.gearY === OFF) {
        b[AT.power] = POWER.off;
        this.mode = HK3_MODE.none;
      }
    }
    if (this.cleanY <= ON_MAX) {
      if (this.gearY === OFF) b[AT.gear] = 0;
      b[AT.clean] = hk3LevelOf(this.cleanY);
    }
  }

  /** After a bar tap or drag end: remember follows, and both bars off end the countdown. */
  private afterGesture(): void {
    const bothOff = this.gearY === OFF && this.cleanY === OFF;
    if (this.isRemember) {
      if (!bothOff) this._remember();
      else {
        this.mode = HK3_MODE.none;
        this.isRemember = false;
        this._remember(true);
      }
    }
    if (bothOff) {
      setCountdown(this.deviceOrder, AT.timer, NO_COUNTDOWN);
      this.timerBackToSeries();
    }
  }

  onTapGear(y: number): void {
    this.tapBar(y, ON_MAX, () => {
      this.mode = modeOfIcon(this.modeImage);
      this.gearWrite(y);
      this.afterGesture();
    });
  }

  onVerticalDragUpdateGear(y: number): void {
    this.dragBar(() => {
      this.mode = modeOfIcon(this.modeImage);
      this.gearWrite(y);
    });
  }

  onTapClean(y: number): void {
    this.tapBar(y, ON_MAX, () => {
      this.cleanWrite(y);
      this.afterGesture();
    });
  }

  onVerticalDragUpdateClean(y: number): void {
    this.dragBar(() => this.cleanWrite(y));
  }

  onVerticalDragEndGear(): void {
    this.dragEnd();
  }

  onVerticalDragEndClean(): void {
    this.dragEnd();
  }

  private dragEnd(): void {
    if (!this.link.claim()) return;
    this.afterGesture();
    this.update();
    this.link._writeDataToDevice();
  }

  // --- buttons ------------------------------------------------------------------------------------

  /** The mode button: cool → wind → hot → cool, each at gear 1; the purifier at 1 for cool and wind. */
  modeWrite(): void {
    this.writeWith(() => this.nextMode());
  }

  private nextMode(): void {
    const b = this.deviceOrder;
    b[AT.gear] = 1;
    if (this.gearY === OFF) {
      this.gearY = ON_MAX;
      b[AT.power] = POWER.on;
      this.enterMode(modeOfIcon(this.modeImage));
    } else {
      this.gearY = ON_MAX;
      if (b[AT.mode] === HK3_MODE.hot) this.enterMode(HK3_MODE.cool);
      else {
        this.mode += 1;
        b[AT.mode] += 1;
        if (b[AT.mode] === HK3_MODE.wind || b[AT.mode] === HK3_MODE.hot) this.enterMode(b[AT.mode]);
      }
    }
    if (this.isRemember) this._remember();
  }

  private enterMode(mode: number): void {
    const b = this.deviceOrder;
    this.mode = mode;
    b[AT.mode] = mode;
    const hot = mode === HK3_MODE.hot;
    b[AT.clean] = hot ? 0 : 1;
    this.cleanY = hot ? OFF : ON_MAX;
    this.modeImage = modeIconOf(mode);
  }

  /** The power button. */
  switchDevice(): void {
    this.writeWith(() => this.switchWrite());
  }

  switchWrite(): void {
    const b = this.deviceOrder;
    const wasOff = b[AT.power] === POWER.off;
    if (wasOff) {
      const mode = modeOfIcon(this.modeImage);
      this.mode = mode;
      b[AT.mode] = mode;
      b[AT.gear] = 1;
      this.gearY = ON_MAX;
      if (mode === HK3_MODE.hot) b[AT.clean] = 0;
      else {
        b[AT.clean] = 1;
        this.cleanY = ON_MAX;
      }
      this.rememberOnPowerOn();
    } else {
      this.rememberOnPowerOff();
      this.gearY = this.cleanY = OFF;
      b[AT.clean] = 0;
      this.mode = HK3_MODE.none;
      if (this.timerScrollController.selectedItem !== 0) {
        this.jumpTimer(0);
        setCountdown(b, AT.timer, NO_COUNTDOWN);
      }
    }
    b[AT.power] = wasOff ? POWER.on : POWER.off;
  }

  /** The heart's off: the purifier too, and no mode. */
  protected allOff(): void {
    const b = this.deviceOrder;
    b[AT.clean] = 0;
    this.gearY = this.cleanY = OFF;
    this.mode = HK3_MODE.none;
    this.jumpTimer(0);
    setCountdown(b, AT.timer, NO_COUNTDOWN);
    b[AT.power] = POWER.off;
  }

  protected restore(): void {
    const b = this.deviceOrder;
    const [gear, mode, clean, minutes] = this.rememberData;
    this.gearY = rememberedNumber(gear, OFF);
    this.mode = Math.trunc(rememberedNumber(mode, HK3_MODE.none));
    this.cleanY = rememberedNumber(clean, OFF);
    this.restoreCountdown(minutes);
    b[AT.power] = POWER.on;
    if (this.mode === HK3_MODE.none) this.gearY = OFF;
    else b[AT.mode] = this.mode;
    b[AT.clean] = this.cleanY >= OFF ? 0 : hk3LevelOf(this.cleanY);
    if (this.mode === HK3_MODE.cool || this.mode === HK3_MODE.wind) {
      b[AT.gear] = hk3LevelOf(this.gearY, HK3_BAR.steps);
      this.modeImage = modeIconOf(this.mode);
    } else if (this.mode === HK3_MODE.hot) {
      this.modeImage = MODE_ICON.hot;
      b[AT.gear] = hk3LevelOf(this.gearY, HK3_BAR.hotSteps);
    } else b[AT.gear] = 0;
  }

  _remember(clean = false): void {
    this.rememberData = clean
      ? [...NOTHING_REMEMBERED]
      : [positionText(this.gearY), String(this.mode), positionText(this.cleanY), String(this.timerMinutes)];
    storeRemembered(this.mac, this.rememberData);
  }

  // --- other pages --------------------------------------------------------------------------------

  /** The settings page's voice switch writes byte 9 of this page's own block. */
  protected settingsVoice() {
    return { deviceVoice: this.mode, voiceSwitch: this.deviceOrder[AT.voice] === 1 };
  }
}
