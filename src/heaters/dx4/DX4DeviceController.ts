// The DX4 family's page controller (DX4, DX4S, DX4T). One write at a time: every command clears
// `ready`, and the heater's next frame (or any notification, or a BLE connect) sets it again without
// being applied; while it is clear, the touches that check it do nothing. The child lock refuses
// light, eco and both bars with a toast, and power-on silently. Bit pairs are written outright.
import type { DeviceIdentity } from '../../core/deviceModels';
import { Method } from '../../core/Method';
import { tr } from '../../i18n';
import {
  AT,
  COUNTDOWN_CANCEL,
  ECO_TARGET,
  encodeCountdown,
  HEATER_MODE,
  modeOf,
  pairFlag,
  SHIFT,
  withMode,
  writePair,
} from '../shared/block';
import { HeaterPageController } from '../shared/HeaterPageController';
import { DX4_REPLY_TIMEOUT_MS, type HeaterLinkEvents } from '../shared/HeaterLink';
import { heaterOpeners, type HeaterOpeners } from '../shared/openers';
import { BAR_H, clampToBar, dx4ModeAt, dx4ModeTop, tempAt, tempTopOf } from '../shared/positions';
import { dx4Image, dx4View, type DX4View } from './view';

/** Where eco puts the temperature fill (a frame at 26 °C puts it at 174). */
const ECO_FILL_TOP = 200;

export function dx4FirmwarePath(deviceName: string): string {
  return deviceName === 'QM-DX4T' ? '/0x001/0x06' : deviceName === 'QM-DX4' ? '/0x001/0x03' : '/0x001/0x04';
}

function dx4EntryImage(deviceName: string): string {
  return deviceName === 'QM-DX4S' ? 'images/dx4s_device.webp' : 'images/dx4_info.png';
}

export class DX4DeviceController extends HeaterPageController<DX4View> {
  light = false;
  childLock = false;
  /** The page may send: cleared by every write, set by the heater's next frame. */
  ready = true;
  /** Counts the power and light toggles: the picture cross-fades on these alone. */
  imageKey = 0;

  constructor(d: DeviceIdentity, openers: HeaterOpeners = heaterOpeners) {
    super(
      d,
      {
        family: 'dx4',
        replyTimeoutMs: DX4_REPLY_TIMEOUT_MS,
        mqttLossLeaveMs: 0,
        rv4Query: false,
        checkNewAtOnce: false,
        firmwarePath: dx4FirmwarePath,
        entryImage: dx4EntryImage,
      },
      openers,
    );
  }

  protected computeView(): DX4View {
    return dx4View(
      this.deviceOrder,
      {
        ...this.pageState(),
        deviceName: this.deviceName,
        modeFillTop: this.modeFillTop,
        light: this.light,
        imageKey: this.imageKey,
      },
      new Date(),
    );
  }

  protected linkEvents(): HeaterLinkEvents {
    const ack = () => {
      this.ready = true;
      this.getTimerStatus();
      this.redraw();
    };
    return {
      frame: (block) => (this.ready ? this._resetDeviceData(block) : ack()),
      otherNotification: ack,
      bleConnected: () => (this.ready = true),
      netChanged: () => this.redraw(),
    };
  }

  protected applyBlock(block: Uint8Array, seed: boolean): void {
    this._resetDeviceData(block, seed);
  }

  _resetDeviceData(block: Uint8Array, seed = false): void {
    const b = this.takeBlock(block, seed);
    this.power = pairFlag(b[AT.switches], SHIFT.power, this.power, false);
    this.light = (b[AT.switches] & (1 << SHIFT.light)) === 0;
    this.childLock = pairFlag(b[AT.switches], SHIFT.childLock, this.childLock, false);
    this.wifi = ((b[AT.switches] >> SHIFT.wifiSetup) & 3) === 2;
    this.voicePrompt = pairFlag(b[AT.modeVoice], SHIFT.voice, this.voicePrompt, false);
    const mode = modeOf(b[AT.modeVoice]);
    const top = dx4ModeTop(mode);
    if (top !== undefined) {
      this.modeFillTop = top;
      this.eco = false;
    } else if (mode === HEATER_MODE.eco) this.eco = true;
    this.tempFillTop = this.savedTempFillTop = tempTopOf(b[AT.targetC]);
    this.savedModeFillTop = this.modeFillTop;
    if (!this.power) this.tempFillTop = BAR_H;
    this.getTimerStatus();
    this.redraw();
  }

  /** Clears `ready` only when the command went out. */
  protected override _writeData(): boolean {
    const sent = super._writeData();
    if (sent) this.ready = false;
    return sent;
  }

  private send(): void {
    this._writeData();
    this.redraw();
  }

  private switchOn(): void {
    this.deviceOrder[AT.switches] = writePair(this.deviceOrder[AT.switches], SHIFT.power, true);
    this.power = true;
  }

  private clearCountdown(): void {
    this.deviceOrder[AT.countdownHours] = this.deviceOrder[AT.countdownMinutes] = COUNTDOWN_CANCEL;
    this.countdownSet = false;
  }

  showLockTips(): void {
    if (this.childLock) Method.showToast(tr('childLockTips'));
  }

  switchDevice(): void {
    if (!this.canCommand || !this.ready) return;
    if (this.childLock && !this.power) return;
    const b = this.deviceOrder;
    this.imageKey += 1;
    this.power = !this.power;
    b[AT.switches] = writePair(b[AT.switches], SHIFT.power, this.power);
    if (this.countdownSet) this.clearCountdown();
    if (this.power) {
      this.modeFillTop = this.savedModeFillTop;
      this.tempFillTop = this.savedTempFillTop;
    } else {
      this.tempFillTop = this.modeFillTop = BAR_H;
    }
    this.light = this.power;
    b[AT.switches] = writePair(b[AT.switches], SHIFT.light, this.light);
    this.send();
  }

  switchLight(): void {
    if (this.childLock) {
      this.showLockTips();
      return;
    }
    if (!this.canCommand || !this.ready || !this.power) return;
    this.imageKey += 1;
    this.light = !this.light;
    this.deviceOrder[AT.switches] = writePair(this.deviceOrder[AT.switches], SHIFT.light, this.light);
    this.send();
  }

  /** Eco does not wait for `ready`, and leaves the countdown as it is. */
  setEco(): void {
    if (this.childLock) {
      this.showLockTips();
      return;
    }
    if (!this.canCommand) return;
    const b = this.deviceOrder;
    this.switchOn();
    this.eco = true;
    b[AT.targetC] = ECO_TARGET;
    this.tempFillTop = this.savedTempFillTop = ECO_FILL_TOP;
    b[AT.modeVoice] = withMode(b[AT.modeVoice], HEATER_MODE.eco);
    this.send();
  }

  /** A countdown of `minutes` (0 cancels it); the child lock does not hold it. */
  setDeviceData(minutes: number): void {
    if (!this.canCommand || !this.ready) return;
    const b = this.deviceOrder;
    if (minutes !== 0) {
      this.countdownSet = true;
      [b[AT.countdownHours], b[AT.countdownMinutes]] = encodeCountdown('dx4', minutes, this.power);
    } else this.clearCountdown();
    this.send();
  }

  /** A mode chosen at `y`: the heater is switched on; below the bar the mode stays as it was. */
  private chooseMode(y: number): void {
    const b = this.deviceOrder;
    if (!this.power && this.countdownSet) this.clearCountdown();
    this.eco = false;
    this.modeFillTop = this.savedModeFillTop = y;
    this.switchOn();
    this.tempFillTop = this.savedTempFillTop;
    b[AT.targetC] = tempAt(this.tempFillTop);
    const mode = dx4ModeAt(y);
    if (mode !== undefined) b[AT.modeVoice] = withMode(b[AT.modeVoice], mode);
    this.send();
  }

  onTapMode(y: number): void {
    if (this.childLock) {
      this.showLockTips();
      return;
    }
    if (this.canCommand && this.ready) this.chooseMode(y);
  }

  /** Follows the finger (not held to the bar); nothing is sent before the drag ends. */
  onVerticalDragUpdateMode(y: number): void {
    if (this.childLock) {
      this.showLockTips();
      return;
    }
    if (!this.ready) return;
    this.modeFillTop = y;
    this.redraw();
  }

  onVerticalDragEndMode(): void {
    if (this.childLock || !this.canCommand || !this.ready) return;
    this.chooseMode(this.modeFillTop);
  }

  private ecoRefuses(): boolean {
    if (modeOf(this.deviceOrder[AT.modeVoice]) !== HEATER_MODE.eco) return false;
    Method.showToast(tr(this.power ? 'ecoTips' : 'ecoAndOpenTips'));
    return true;
  }

  onVerticalDragUpdateTemp(y: number): void {
    if (this.childLock) {
      this.showLockTips();
      return;
    }
    if (modeOf(this.deviceOrder[AT.modeVoice]) === HEATER_MODE.eco || !this.ready) return;
    this.tempFillTop = this.savedTempFillTop = clampToBar(y);
    this.deviceOrder[AT.targetC] = tempAt(this.tempFillTop);
    this.redraw();
  }

  onVerticalDragEndTemp(): void {
    if (this.childLock) {
      this.showLockTips();
      return;
    }
    if (this.ecoRefuses() || !this.canCommand || !this.ready) return;
    if (!this.power && this.countdownSet) this.clearCountdown();
    this.switchOn();
    this.modeFillTop = this.savedModeFillTop;
    this.send();
  }

  onTapTemp(y: number): void {
    if (this.childLock) {
      this.showLockTips();
      return;
    }
    if (this.ecoRefuses() || !this.canCommand || !this.ready) return;
    this.tempFillTop = this.savedTempFillTop = y;
    if (!this.power && this.countdownSet) this.clearCountdown();
    this.modeFillTop = this.savedModeFillTop;
    this.switchOn();
    this.deviceOrder[AT.targetC] = tempAt(y);
    this.send();
  }

  getDeviceImage(): string {
    return dx4Image(this.deviceName, this.light, this.power);
  }

  gotoDeviceInfoPage(): Promise<void> {
    return this.openDeviceInfo(this.childLock);
  }
}
