// What the HK9R page's controller of the HK7M and the HP6 page's share: three speed bars (both fans,
// front, back), the switch and power buttons, the remember heart and the countdown wheel, each an edit
// of the block mirror written whole through the fan link. Where the two fans' rules part (what counts
// as "all", how a single bar or switch treats the other speeds, the countdown after its write, the
// remember flag after a frame), each family's controller says. One class on purpose: every handler
// edits the same block, bar positions and remembered setting; it is long because each bar gesture,
// button and wheel event keeps its own named method.
import { AT, NO_COUNTDOWN, POWER, setCountdown, takeReportedCountdown } from './block';
import { positionText, SPEED_BAR, speedOf, speedPosition } from './bars';
import { BlockFanController, type BlockFanProfile } from './BlockFanController';
import { NOTHING_REMEMBERED, rememberedNumber, storeRemembered } from './remember';
import { speedFanView, type Bar, type SpeedFanView } from './speedView';

const OFF = SPEED_BAR.off;
const ON_MAX = SPEED_BAR.onMax;

/** What tells the HK7M and the HP6 apart outside their rules. */
export type SpeedFanProfile = BlockFanProfile;

const isOn = (y: number) => y <= ON_MAX;

export abstract class SpeedFanController extends BlockFanController<SpeedFanView> {
  allWindY: number = OFF;
  foreWindY: number = OFF;
  backWindY: number = OFF;
  isFirstFrame = true;
  windChanged = false;

  /** The opening steps after the controller is put. */
  abstract open(): void;

  protected settingsVoice() {
    return { deviceVoice: 5, voiceSwitch: true };
  }

  protected computeView(): SpeedFanView {
    return speedFanView(this);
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

  /** Remember and wheel after a frame. */
  protected abstract followFrame(reported: number): void;

  /** Whether a received block shows the "all" bar. */
  protected abstract isAllReport(b: Uint8Array): boolean;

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

  /** At every step of the "all" bar, before its own speed. */
  protected abstract clearSinglesForAll(): void;

  /** "All" at speed v in the block. */
  protected abstract writeAllSpeed(v: number): void;

  /** A single bar's position rule. */
  protected abstract singleBar(bar: 'fore' | 'back', y: number): void;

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

  /** The "all" switch turning on: speed 1. */
  protected abstract allOnAtOne(): void;

  setForeWind(): void {
    this.writeWith(() => this.singleSwitch('fore'));
  }

  setBackWind(): void {
    this.writeWith(() => this.singleSwitch('back'));
  }

  /** A single bar's switch button. */
  protected abstract singleSwitch(bar: 'fore' | 'back'): void;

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

  /** Power on at speed 1. */
  protected abstract powerOnSpeeds(): void;

  /** Off, no speeds, no countdown, the wheel back at "Series" by the page's own jump. */
  protected allOff(): void {
    this.allWindY = this.foreWindY = this.backWindY = OFF;
    const b = this.deviceOrder;
    b[AT.power] = POWER.off;
    b[AT.all] = b[AT.front] = b[AT.back] = 0;
    setCountdown(b, AT.timer, NO_COUNTDOWN);
    this.jumpTimer(0);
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
