// What the controllers of the block fans (HK3, HK7M and, through it, HP6) share: the device's identity,
// the fan link over the block mirror, the opening steps (list entry, firmware offer, remembered
// setting), the low-battery dialog, the countdown wheel (its own jumps, a reported countdown, the
// remembered one, the scroll end's write), the run of a bar gesture or button, the remember heart,
// the settings page, the view the page draws (redrawn only when it changes), and the close that keeps
// the heart for the next visit and disposes of the link and timers.
import type { DeviceIdentity } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { LastFrame } from '../../core/LastFrame';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { Controller } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { openDeviceSettings } from '../../devices/public/pages';
import { tr } from '../../i18n';
import { WheelController } from '../../widgets';
import {
  AT,
  COUNTDOWN_STEP_MIN,
  FAN_TYPE,
  LAST_TIMER_ITEM,
  NO_COUNTDOWN,
  POWER,
  readFanFrame,
  setCountdown,
  timerItemOf,
  TIMER_HOURS,
} from './block';
import { DrawnView } from './drawnView';
import { FanLink } from './FanLink';
import { rememberMac } from './memory';
import { matchFanDevice, offerFirmware } from './opening';
import { isNothingRemembered, loadRemembered, NOTHING_REMEMBERED, rememberedNumber } from './remember';

// power and battery stand at the same offsets in the HK3 block as in the HK7M one
const POWER_AT = AT.power;
const BATTERY_AT = AT.battery;

/** What tells one block fan from another outside its rules. */
export type BlockFanProfile = {
  type: number;
  firmwarePath: string;
  devicePath: string;
  /** [connected, disconnected] pictures of a new list entry. */
  images: readonly [string, string];
  /** The `rememberMac` set of this fan. */
  remembered: Set<string>;
  /** Block offset of the countdown bytes. */
  timerAt: number;
};

type BlockFan = keyof typeof FAN_TYPE;

/** A block fan's profile from its model folder ('0x04': "/0x003/0x04"). */
export function blockFanProfile(
  fan: BlockFan,
  model: string,
  images: readonly [string, string],
  timerAt: number,
): BlockFanProfile {
  return {
    type: FAN_TYPE[fan],
    firmwarePath: `/0x003/${model}`,
    devicePath: `/device/0x003/${model}/`,
    images,
    remembered: rememberMac[fan],
    timerAt,
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export abstract class BlockFanController<V> extends Controller {
  readonly id: string;
  readonly mac: string;
  readonly deviceName: string;
  readonly shareTicket: string;
  readonly softVersion: string;
  readonly uploadType: string;
  cusDeviceName: string;

  timerMinutes = 0;
  isUserScroll = true;
  readonly timerScrollController = new WheelController(0);
  readonly timerItems: readonly string[];
  isRemember = false;
  rememberData: string[] = [...NOTHING_REMEMBERED];
  lowBatteryShown = false;

  protected readonly link: FanLink;
  protected readonly timers = new Timers();
  private opened = false;
  private readonly drawn = new DrawnView(() => this.computeView());
  /**
   * The frame applied last and the block as it left it. A fan repeats its state every second; once
   * the same frame has been applied again and changed nothing (the page and the block stayed as they
   * were), it is settled, and the same frame from then on costs a comparison. Any redraw or edit of
   * the block in between lets the same frame be applied again, as before.
   */
  private readonly lastFrame = new LastFrame();
  private frameSettled = false;
  private redrew = false;

  constructor(
    d: DeviceIdentity,
    protected readonly profile: BlockFanProfile,
  ) {
    super();
    this.id = d.id;
    this.mac = d.mac;
    this.deviceName = d.deviceName;
    this.shareTicket = d.shareTicket;
    this.softVersion = d.version;
    this.cusDeviceName = d.customDeviceName;
    this.uploadType = 'ota' + d.mac;
    this.timerItems = [tr('series'), ...TIMER_HOURS];
    this.link = new FanLink(d.id, profile.type, {
      applied: (frame) => this.takeFrame(frame),
      released: () => this.update(),
      received: () => this.onAnyFrame(),
    });
  }

  /** An applied frame's block. */
  abstract _notifyFrame(block: Uint8Array): void;

  /** What the page shows of the state of the moment. */
  protected abstract computeView(): V;

  /** Any accepted frame, acknowledgements included (the HP6 counts them). */
  protected onAnyFrame(): void {}

  /** The settings page's voice fields. */
  protected abstract settingsVoice(): { deviceVoice: number; voiceSwitch: boolean };

  /** Stores the setting of the moment as the remembered one. */
  abstract _remember(): void;

  /** The remembered setting back in the bars, the wheel and the block. */
  protected abstract restore(): void;

  /** Bars off, no countdown, the wheel at "Series" by the page's own jump, the fan off. */
  protected abstract allOff(): void;

  /** What the page draws. */
  get view(): V {
    return this.drawn.current;
  }

  /** The page redraws when its view changed. */
  override update(): void {
    this.lastFrame.forget();
    this.frameSettled = false;
    if (!this.drawn.renew()) return;
    this.redrew = true;
    super.update();
  }

  private takeFrame(frame: Uint8Array): void {
    // the same frame on the same block: nothing is read or copied
    const again = this.lastFrame.repeats(frame, this.deviceOrder);
    if (again && this.frameSettled) return;
    const block = readFanFrame(frame, this.profile.type);
    if (!block) return;
    const before = this.deviceOrder.slice();
    this.redrew = false;
    this._notifyFrame(block);
    this.frameSettled = again && !this.redrew && sameBytes(before, this.deviceOrder);
    this.lastFrame.keep(frame, this.deviceOrder);
  }

  /** The block mirror (the settings page edits this very object). */
  get deviceOrder(): Uint8Array {
    return this.link.deviceOrder;
  }

  get isBusy(): boolean {
    return this.link.isBusy;
  }

  get isOff(): boolean {
    return this.deviceOrder[POWER_AT] === POWER.off;
  }

  /** The shown name: the first entry's, as the page heads the device list. */
  get title(): string {
    return globals.deviceInfoList[0]?.customDeviceName ?? this.cusDeviceName;
  }

  override onInit(): void {
    this.link.listen(this.subscriptions);
  }

  override onClose(): void {
    if (this.isRemember) this.profile.remembered.add(this.mac);
    else this.profile.remembered.delete(this.mac);
    this.link.dispose();
    this.timers.clear();
  }

  /** Once per controller, and never for one the registry has closed. */
  protected claimOpening(): boolean {
    if (this.closed || this.opened) return false;
    this.opened = true;
    return true;
  }

  /** The list entry when the list lacks it, and the firmware check. */
  matchData(): void {
    matchFanDevice({
      id: this.id,
      deviceName: this.deviceName,
      mac: this.mac,
      version: this.softVersion,
      shareTicket: this.shareTicket,
      customDeviceName: this.cusDeviceName,
      images: this.profile.images,
    });
    offerFirmware(
      {
        uploadType: this.uploadType,
        softVersion: this.softVersion,
        firmwarePath: this.profile.firmwarePath,
        id: this.id,
        battery: () => this.deviceOrder[BATTERY_AT],
        open: () => !this.closed,
        changed: () => this.update(),
      },
      this.timers,
    );
  }

  protected loadRememberData(): void {
    void loadRemembered(this.mac).then((data) => {
      if (data && !this.closed) this.rememberData = data;
    });
  }

  protected showLowBattery(): void {
    if (this.lowBatteryShown || this.deviceOrder[BATTERY_AT] !== 0) return;
    this.lowBatteryShown = true;
    Method.showCusDialog(tr('lowBatteryTips'), { single: true, confirm: () => this.lowBatteryGoBack() });
  }

  lowBatteryGoBack(): void {
    if (!this.closed) Nav.back();
  }

  /** A jump of the page's own: its change and scroll end send nothing. Nothing when already there. */
  protected jumpTimer(item: number): void {
    if (this.timerScrollController.selectedItem === item) return;
    this.isUserScroll = false;
    this.timerScrollController.jumpToItem(item);
  }

  /** The wheel back at "Series" by the page's own jump, with no countdown minutes; nothing when there. */
  protected timerBackToSeries(): void {
    if (this.timerScrollController.selectedItem === 0) return;
    this.timerMinutes = 0;
    this.jumpTimer(0);
  }

  /** The wheel's selection change: edits the countdown bytes (and the remembered minutes); not blocked by the busy flag. */
  protected editCountdown(item: number): void {
    if (!this.isUserScroll) return;
    this.timerMinutes = item > 0 ? item * COUNTDOWN_STEP_MIN : 0;
    setCountdown(this.deviceOrder, this.profile.timerAt, item > 0 ? this.timerMinutes : NO_COUNTDOWN);
    if (this.isRemember) this.rememberData[3] = String(this.timerMinutes);
  }

  /** The wheel follows a running countdown the device reports; nothing when already there. */
  protected followCountdown(reported: number): void {
    const k = timerItemOf(reported);
    if (this.timerScrollController.selectedItem === k) return;
    this.timerMinutes = k * COUNTDOWN_STEP_MIN;
    this.jumpTimer(k);
  }

  /** The remembered minutes on the wheel and in the countdown bytes (item 0: no countdown). */
  protected restoreCountdown(minutesText: string | undefined): void {
    const t = Math.trunc(rememberedNumber(minutesText, 0));
    this.timerMinutes = t;
    const item = Math.min(LAST_TIMER_ITEM, Math.max(0, Math.trunc(t / COUNTDOWN_STEP_MIN)));
    this.jumpTimer(item);
    setCountdown(this.deviceOrder, this.profile.timerAt, item === 0 ? NO_COUNTDOWN : t);
  }

  /** The wheel's scroll end: sends the countdown; the end of the page's own jump sends nothing. */
  protected sendCountdown(): void {
    if (!this.isUserScroll) {
      this.isUserScroll = true;
      return;
    }
    if (!this.maySendCountdown() || !this.link.claim()) return;
    this.link._writeDataToDevice();
    this.afterTimerWrite();
    if (this.isRemember) this._remember();
    this.update();
  }

  protected maySendCountdown(): boolean {
    return true;
  }

  /** After the countdown's write, before the remembered setting is stored. */
  protected afterTimerWrite(): void {}

  /** A button's run: claims the link, edits the block, writes it whole, redraws. */
  protected writeWith(edit: () => void): void {
    if (!this.link.claim()) return;
    edit();
    this.link._writeDataToDevice();
    this.update();
  }

  /** A bar tap inside the bar's on zone (y ≤ onMax), not while busy; written whole. */
  protected tapBar(y: number, onMax: number, edit: () => void): void {
    if (this.isBusy || y > onMax) return;
    this.writeWith(edit);
  }

  /** A drag step: the bar's position rule, shown but not written; not while busy. */
  protected dragBar(edit: () => void): void {
    if (this.isBusy) return;
    edit();
    this.update();
  }

  /** Power on: the remembered setting is stored again, or remember ends when there is none. */
  protected rememberOnPowerOn(): void {
    if (!this.isRemember) return;
    if (!isNothingRemembered(this.rememberData)) this._remember();
    else this.isRemember = false;
  }

  /** Power off: remember ends, and the setting of the moment is stored. */
  protected rememberOnPowerOff(): void {
    if (!this.isRemember) return;
    this.isRemember = false;
    this._remember();
  }

  /** The heart: on restores the remembered setting, off (or nothing remembered) switches the fan off. */
  setRemember(): void {
    this.writeWith(() => {
      this.isRemember = !this.isRemember;
      this.logRemember();
      if (this.isRemember && !isNothingRemembered(this.rememberData)) {
        this.restore();
        return;
      }
      this.allOff();
      if (this.isRemember) this.timerMinutes = 0;
    });
  }

  protected logRemember(): void {}

  updateCusDeviceName(name: string): void {
    this.cusDeviceName = name;
    this.update();
  }

  /** The device settings page on this page's own block; a returned name is shown. */
  async gotoDeviceSettingRoute(): Promise<void> {
    const b = this.deviceOrder;
    const voice = this.settingsVoice();
    const name = await openDeviceSettings({
      deviceId: this.id,
      mac: this.mac,
      deviceName: this.cusDeviceName,
      deviceOrder: b,
      deviceVoice: voice.deviceVoice,
      voiceSwitch: voice.voiceSwitch,
      version: this.softVersion,
      updateDeviceType: this.profile.firmwarePath,
      deviceType: this.profile.devicePath,
      battery: b[BATTERY_AT],
      childLock: true,
    });
    if (typeof name === 'string' && !this.closed) this.updateCusDeviceName(name);
  }
}
