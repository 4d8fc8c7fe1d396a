// The HK9R page's controller of the HK7M fan (and, by its subclass, of the HP6): three speed bars (both
// fans, front, back), the switch and power buttons, the remember heart and the countdown wheel, each
// an edit of the block mirror written whole through the fan link. One class on purpose: every
// handler edits the same block, bar positions and remembered setting; it is long because each bar
// gesture, button and wheel event keeps its own named method, and splitting would spread the rules
// of one block over several files.
import type { DeviceIdentity } from '../../core/deviceModels';
import { log } from '../../core/log';
import {
  AT,
  isRunningCountdown,
  NO_COUNTDOWN,
  POWER,
  setCountdown,
  takeReportedCountdown,
} from '../shared/block';
import { positionText, SPEED_BAR, speedOf, speedPosition } from '../shared/bars';
import { BlockFanController, blockFanProfile, type BlockFanProfile } from '../shared/BlockFanController';
import { NOTHING_REMEMBERED, rememberedNumber, storeRemembered } from '../shared/remember';

const OFF = SPEED_BAR.off;
const ON_MAX = SPEED_BAR.onMax;

/** What tells the HK7M and the HP6 apart outside their rules. */
export type SpeedFanProfile = BlockFanProfile;

export const HK7M_PROFILE: SpeedFanProfile = blockFanProfile(
  'hk7m',
  '0x05',
  ['images/hk7m_device.png', 'images/hk7m_disconnect.png'],
  AT.timer,
);

export type Bar = 'all' | 'fore' | 'back';

const isOn = (y: number) => y <= ON_MAX;

export class HK7MDeviceController extends BlockFanController {
  allWindY: number = OFF;
  foreWindY: number = OFF;
  backWindY: number = OFF;
  isFirstFrame = true;
  windChanged = false;

  constructor(d: DeviceIdentity, profile: SpeedFanProfile = HK7M_PROFILE) {
    super(d, profile);
  }

  /** The opening steps after the controller is put: start-up write, list entry, firmware, remembered setting. */
  open(): void {
    if (!this.claimOpening()) return;
    this.link.openNotifyTimer();
    this.matchData();
    this.loadRememberData();
  }

  protected settingsVoice() {
    return { deviceVoice: 5, voiceSwitch: true };
  }

  // --- frames -------------------------------------------------------------------------------------

  /** An applied frame's block: copied into the mirror, then bars, remember and wheel follow it. */
  _notifyFrame(f: Uint8Array): void {
    const b = this.deviceOrder;
    this.windChanged = f[AT.all] !== b[AT.all] || f[AT.front] !== b[AT.front] || f[AT.back] !== b[AT.back];
    b.set(f.subarray(AT.power, AT.back + 1), AT.power);
    takeReportedCountdown(b, AT.timer, f[AT.timer]);
    this.showLowBattery();
    this.placeBars();
    this.followFrame(f[AT.timer]);
    if (this.windChanged) {
      this.windChanged = false;
      this.isRemember = false;
    }
    this.update();
  }

  /** Remember and wheel after a frame (the HK7M's order; the HP6 has its own). */
  protected followFrame(reported: number): void {
    if (this.isOff && !this.isFirstFrame) this.isRemember = false;
    this.isFirstFrame = false;
    if (isRunningCountdown(reported)) this.followCountdown(reported);
    if (this.isOff) this.timerBackToSeries();
    if (this.profile.remembered.has(this.mac)) this.isRemember = true;
  }

  /** "All" when byte 9 is set and equals the two single speeds (the HP6: whenever byte 9 is set). */
  protected isAllReport(b: Uint8Array): boolean {
    return b[AT.all] !== 0 && b[AT.all] === b[AT.front] && b[AT.front] === b[AT.back];
  }

  private placeBars(): void {
    const b = this.deviceOrder;
    if (this.isAllReport(b)) {
      this.allWindY = speedPosition(b[AT.all]);
      this.foreWindY = this.backWindY = OFF;
    } else {
      this.allWindY = OFF;
      this.foreWindY = b[AT.front] ? speedPosition(b[AT.front]) : OFF;
      this.backWindY = b[AT.back] ? speedPosition(b[AT.back]) : OFF;
    }
    if (!b[AT.all]) this.allWindY = OFF;
  }

  // --- wheel --------------------------------------------------------------------------------------

  /** A jump that runs like the user's scroll. */
  protected plainJumpTimer(item: number): void {
    this.timerScrollController.jumpToItem(item);
  }

  /** The wheel's selection change. */
  setDeviceTimerData(item: number): void {
    this.editCountdown(item);
  }

  /** The wheel's scroll end: sends the countdown (the end of a page's jump sends nothing). */
  sendDeviceTimerData(): void {
    this.sendCountdown();
  }

  /** Only a running fan takes a countdown. */
  protected override maySendCountdown(): boolean {
    return this.deviceOrder[AT.power] === POWER.on;
  }

  /** The HK7M sends a countdown once: later writes carry 0, 0 ("no change"). */
  protected override afterTimerWrite(): void {
    setCountdown(this.deviceOrder, AT.timer, 0);
  }

  // --- remembered setting -------------------------------------------------------------------------

  _remember({ clean = false }: { clean?: boolean } = {}): void {
    if (clean) {
      this.jumpTimer(0);
      this.rememberData = [...NOTHING_REMEMBERED];
    } else {
      this.rememberData = [
        positionText(this.allWindY),
        positionText(this.foreWindY),
        positionText(this.backWindY),
        String(this.timerMinutes),
      ];
    }
    storeRemembered(this.mac, this.rememberData);
  }

  private rememberRule(bar: Bar): void {
    if (!this.isRemember) return;
    const on = bar === 'all' ? isOn(this.allWindY) : isOn(this.foreWindY) || isOn(this.backWindY);
    if (on) this._remember();
    else this.forget();
  }

  /** Remember off, and nothing remembered any more. */
  protected forget(): void {
    this.isRemember = false;
    this._remember({ clean: true });
  }

  protected saveIfRemember(): void {
    if (this.isRemember) this._remember();
  }

  // --- bars ---------------------------------------------------------------------------------------

  /** The back bar's position rule (drag steps and taps). */
  _hotWriteData(y: number): void {
    this.singleBar('back', y);
  }

  /** The front bar's position rule. */
  _windWriteData(y: number): void {
    this.singleBar('fore', y);
  }

  /** The "all" bar's position rule. */
  _coolWriteData(y: number): void {
    const b = this.deviceOrder;
    this.allWindY = y;
    this.foreWindY = this.backWindY = OFF;
    this.clearSinglesForAll();
    if (y > ON_MAX) {
      this.allWindY = OFF;
      b[AT.all] = 0;
      b[AT.power] = POWER.off;
    }
    if (this.allWindY < 0) this.allWindY = 0;
    if (isOn(this.allWindY)) {
      this.writeAllSpeed(speedOf(this.allWindY));
      b[AT.power] = POWER.on;
    }
  }

  /** The HP6 zeroes the single speeds at every step of the "all" bar; the HK7M writes all three. */
  protected clearSinglesForAll(): void {}

  /** "All" at speed v: the HK7M repeats it in the three speed bytes. */
  protected writeAllSpeed(v: number): void {
    const b = this.deviceOrder;
    b[AT.all] = b[AT.front] = b[AT.back] = v;
  }

  protected singleBar(bar: 'fore' | 'back', y: number): void {
    const b = this.deviceOrder;
    const own = bar === 'fore' ? AT.front : AT.back;
    const other = bar === 'fore' ? AT.back : AT.front;
    this.setY(bar, y);
    this.allWindY = OFF;
    b[AT.all] = 0;
    if (y > ON_MAX) {
      this.setY(bar, OFF);
      b[own] = 0;
    }
    if (this.y(bar) < 0) this.setY(bar, 0);
    if (!isOn(this.y(bar))) return;
    if (!isOn(this.y(bar === 'fore' ? 'back' : 'fore'))) b[other] = 0;
    b[AT.power] = POWER.on;
    b[own] = speedOf(this.y(bar));
  }

  protected y(bar: Bar): number {
    return bar === 'all' ? this.allWindY : bar === 'fore' ? this.foreWindY : this.backWindY;
  }

  protected setY(bar: Bar, y: number): void {
    if (bar === 'all') this.allWindY = y;
    else if (bar === 'fore') this.foreWindY = y;
    else this.backWindY = y;
  }

  private positionRule(bar: Bar, y: number): void {
    if (bar === 'all') this._coolWriteData(y);
    else if (bar === 'fore') this._windWriteData(y);
    else this._hotWriteData(y);
  }

  private tap(bar: Bar, y: number): void {
    this.tapBar(y, ON_MAX, () => {
      this.positionRule(bar, y);
      this.rememberRule(bar);
    });
  }

  private drag(bar: Bar, y: number): void {
    this.dragBar(() => this.positionRule(bar, y));
  }

  private dragEnd(bar: Bar): void {
    if (!this.link.claim()) return;
    const b = this.deviceOrder;
    const bothOff = bar === 'all' ? !isOn(this.allWindY) : !isOn(this.foreWindY) && !isOn(this.backWindY);
    if (bothOff) {
      if (bar !== 'all') b[AT.power] = POWER.off;
      setCountdown(b, AT.timer, NO_COUNTDOWN);
      this.timerBackToSeries();
    }
    this.rememberRule(bar);
    this.link._writeDataToDevice();
    this.update();
  }

  onTapAllWind(y: number): void {
    this.tap('all', y);
  }
  onTapForeWind(y: number): void {
    this.tap('fore', y);
  }
  onTapBackWind(y: number): void {
    this.tap('back', y);
  }
  onVerticalDragUpdateAllWind(y: number): void {
    this.drag('all', y);
  }
  onVerticalDragUpdateForeWind(y: number): void {
    this.drag('fore', y);
  }
  onVerticalDragUpdateBackWind(y: number): void {
    this.drag('back', y);
  }
  onVerticalDragEndAllWind(): void {
    this.dragEnd('all');
  }
  onVerticalDragEndForeWind(): void {
    this.dragEnd('fore');
  }
  onVerticalDragEndBackWind(): void {
    this.dragEnd('back');
  }

  // --- buttons ------------------------------------------------------------------------------------

  /** Everything off with the wheel back at "Series" as the user would turn it. */
  protected switchOffFromButton(): void {
    this.deviceOrder[AT.power] = POWER.off;
    this.timerMinutes = 0;
    this.plainJumpTimer(0);
    if (this.isRemember) this.forget();
  }

  setAllWind(): void {
    this.writeWith(() => {
      const b = this.deviceOrder;
      if (isOn(this.allWindY)) {
        b[AT.all] = b[AT.front] = b[AT.back] = 0;
        this.allWindY = this.foreWindY = this.backWindY = OFF;
        this.switchOffFromButton();
      } else {
        this.allWindY = ON_MAX;
        this.foreWindY = this.backWindY = OFF;
        this.allOnAtOne();
        b[AT.power] = POWER.on;
        this.saveIfRemember();
      }
    });
  }

  /** The "all" switch turning on: speed 1 (the HP6 clears the single speeds). */
  protected allOnAtOne(): void {
    this.writeAllSpeed(1);
  }

  setForeWind(): void {
    this.writeWith(() => this.singleSwitch('fore'));
  }

  setBackWind(): void {
    this.writeWith(() => this.singleSwitch('back'));
  }

  protected singleSwitch(bar: 'fore' | 'back'): void {
    const b = this.deviceOrder;
    const own = bar === 'fore' ? AT.front : AT.back;
    const other = bar === 'fore' ? AT.back : AT.front;
    const otherOn = isOn(this.y(bar === 'fore' ? 'back' : 'fore'));
    this.allWindY = OFF;
    b[AT.all] = 0;
    if (isOn(this.y(bar))) {
      this.setY(bar, OFF);
      b[own] = 0;
      if (!otherOn) this.switchOffFromButton();
      else this.saveIfRemember();
    } else {
      this.setY(bar, ON_MAX);
      b[own] = 1;
      b[AT.power] = POWER.on;
      if (!otherOn) b[other] = 0;
      this.saveIfRemember();
    }
  }

  /** The power button. */
  deviceControllerSwitch(): void {
    this.writeWith(() => {
      const b = this.deviceOrder;
      if (b[AT.power] === POWER.off) {
        this.allWindY = ON_MAX;
        b[AT.power] = POWER.on;
        this.powerOnSpeeds();
        this.rememberOnPowerOn();
        return;
      }
      this.rememberOnPowerOff();
      this.allOff();
    });
  }

  /** Power on at speed 1 on both fans (the HP6: byte 9 alone). */
  protected powerOnSpeeds(): void {
    this.writeAllSpeed(1);
  }

  /** Off, no speeds, no countdown, the wheel back at "Series" by the page's own jump. */
  protected allOff(): void {
    this.allWindY = this.foreWindY = this.backWindY = OFF;
    const b = this.deviceOrder;
    b[AT.power] = POWER.off;
    b[AT.all] = b[AT.front] = b[AT.back] = 0;
    setCountdown(b, AT.timer, NO_COUNTDOWN);
    this.jumpTimer(0);
  }

  protected override logRemember(): void {
    log('remember:', this.rememberData);
    log('remember:', ON_MAX);
  }

  protected restore(): void {
    const b = this.deviceOrder;
    const [all, fore, back, minutes] = this.rememberData;
    this.allWindY = rememberedNumber(all, OFF);
    this.foreWindY = rememberedNumber(fore, OFF);
    this.backWindY = rememberedNumber(back, OFF);
    this.restoreCountdown(minutes);
    b[AT.power] = POWER.on;
    if (!isOn(this.allWindY)) {
      b[AT.all] = 0;
      b[AT.front] = isOn(this.foreWindY) ? speedOf(this.foreWindY) : 0;
      b[AT.back] = isOn(this.backWindY) ? speedOf(this.backWindY) : 0;
    } else this.writeAllSpeed(speedOf(this.allWindY));
  }
}
