// The RV4 family's page controller (RV4, RV4S, RV4W): parses the heater's frames into the page state
// and turns power, eco, swing, countdown and the two bars into commands. Positions are design units
// from the top of a bar (BAR_H tall). Bit pairs are written outright, never toggled.
import type { DeviceIdentity } from '../../core/deviceModels';
import { Method } from '../../core/Method';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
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
  WIND_TARGET,
  withMode,
  writePair,
} from '../shared/block';
import { HeaterPageController } from '../shared/HeaterPageController';
import { RV4_REPLY_TIMEOUT_MS, type HeaterLinkEvents } from '../shared/HeaterLink';
import { heaterOpeners, type HeaterOpeners } from '../shared/openers';
import { BAR_H, clampToBar, rv4ModeAt, rv4ModeTop, tempAt, tempTopOf } from '../shared/positions';
import { rv4View, type RV4View } from './view';

/**
 * Handed to the base controller as mqttLossLeaveMs.
 */
const LEAVE_AFTER_MS = 300;
const GATE_DIALOG_MS = 200;
/** Shown unchanged in every language. */
export const INCOMPATIBLE_TEXT = '版本不兼容，无法操作设备';
/**
 * The same path that rv4FirmwarePath gives for 'QM-RV4', the one model the forced update applies
 * to.
 */
export const RV4_FORCED_PATH = '/0x001/0x01';

/**
 * A name other than the two tested, such as 'QM-RV4S', falls through to the last path.
 */
export function rv4FirmwarePath(deviceName: string): string {
  return deviceName === 'QM-RV4' ? '/0x001/0x01' : deviceName === 'QM-RV4W' ? '/0x001/0x05' : '/0x001/0x02';
}

/**
 * Falls back to the rv4t picture for a name that is neither 'QM-RV4W' nor 'QM-RV4'.
 */
function rv4EntryImage(deviceName: string): string {
  if (deviceName === 'QM-RV4W') return 'images/rv4w_device.webp';
  return deviceName === 'QM-RV4' ? 'images/rv4_device.png' : 'images/rv4t_device.webp';
}

/** V0.0.1 to V0.0.5: the QM-RV4 versions that must be updated before anything else. */
export function needsForcedUpdate(version: string): boolean {
  // slice(1) drops the leading letter, so 'V0.0.3' becomes 0, 0, 3. An empty version gives no
  // parts and is not forced.
  const parts = version ? version.slice(1).split('.') : [];
  if (parts.length < 3) return false;
  const [a, b, c] = parts.map((p) => Number.parseInt(p, 10));
  // This is true for V0.0.0 as well; firmwareGate deals with that version before it asks here. A
  // part that does not parse is NaN, fails its comparison and forces nothing.
  return a === 0 && b === 0 && c <= 5;
}

/**
 * Frames and gestures meet in deviceOrder: _resetDeviceInfo takes a frame into it, and a gesture
 * edits the same block and sends it through send(). The fill positions are what the bars show now,
 * and the saved ones are what they return to at power on. A gesture updates block and fields
 * together, so the page does not wait for the heater's answer, which then overwrites both.
 */
export class RV4DeviceController extends HeaterPageController<RV4View> {
  horSwing = false;
  verSwing = false;

  constructor(d: DeviceIdentity, openers: HeaterOpeners = heaterOpeners) {
    super(
      d,
      {
        family: 'rv4',
        replyTimeoutMs: RV4_REPLY_TIMEOUT_MS,
        mqttLossLeaveMs: LEAVE_AFTER_MS,
        rv4Query: true,
        checkNewAtOnce: true,
        firmwarePath: rv4FirmwarePath,
        entryImage: rv4EntryImage,
      },
      openers,
    );
  }

  /**
   * Takes a new clock reading with each build of the view.
   */
  protected computeView(): RV4View {
    return rv4View(
      this.deviceOrder,
      {
        ...this.pageState(),
        deviceName: this.deviceName,
        modeFillTop: this.modeFillTop,
        horSwing: this.horSwing,
        verSwing: this.verSwing,
      },
      new Date(),
    );
  }

  protected linkEvents(): HeaterLinkEvents {
    return {
      // Live frames leave seed at its default, false; applyBlock passes on the flag it is given.
      frame: (block) => this._resetDeviceInfo(block),
      otherNotification: () => {
        this.getTimerStatus();
        this.redraw();
      },
      bleConnected: () => {},
      netChanged: () => this.redraw(),
    };
  }

  protected applyBlock(block: Uint8Array, seed: boolean): void {
    this._resetDeviceInfo(block, seed);
  }

  /** The firmware gates of the oldest QM-RV4 versions. */
  protected override firmwareGate(entry: DeviceInfo, isNew: boolean): boolean {
    // True means the gate has dealt with this heater and the ordinary firmware check is not
    // started. Models other than the QM-RV4 are not gated.
    if (entry.deviceName !== 'QM-RV4') return false;
    // Comes before the isNew test, so a V0.0.0 heater is refused whether or not it was already
    // listed.
    if (entry.version === 'V0.0.0') {
      this.timers.later(GATE_DIALOG_MS, () =>
        Method.showCusDialog(INCOMPATIBLE_TEXT, { single: true, confirm: () => Nav.back() }),
      );
      return true;
    }
    // a heater new to the list is not held to the forced update
    if (isNew || !needsForcedUpdate(entry.version)) return false;
    this.openers.showUploadDialog(
      this.uploadType,
      () => this.uploadRV4Confirm(),
      () => {},
      1,
    );
    return true;
  }

  uploadRV4Confirm(): void {
    this.openers.openUpdatePage({
      version: this.softVersion,
      otaDeviceType: RV4_FORCED_PATH,
      uploadNow: true,
      battery: 100,
      id: this.id,
    });
  }

  /** A status frame: the block in place, then the page state from it. */
  _resetDeviceInfo(block: Uint8Array, seed = false): void {
    // Everything below reads the block that takeBlock returns.
    const b = this.takeBlock(block, seed);
    this.power = pairFlag(b[AT.switches], SHIFT.power, this.power, true);
    this.horSwing = pairFlag(b[AT.switches], SHIFT.swingHor, this.horSwing, true);
    this.verSwing = pairFlag(b[AT.switches], SHIFT.swingVer, this.verSwing, true);
    // Both low bits count: 2 alone means Wi-Fi, and 0, 1 and 3 do not.
    this.wifi = (b[AT.modeVoice] & 3) === 2;
    this.voicePrompt = pairFlag(b[AT.modeVoice], SHIFT.voice, this.voicePrompt, true);
    const mode = modeOf(b[AT.modeVoice]);
    const top = rv4ModeTop(mode);
    const tempTop = tempTopOf(b[AT.targetC]);
    // Set whether the heater is on or off, while a mode with a bar position clears it only when
    // on. After 0x58 and then 0x28, both while off, eco is therefore still true.
    if (mode === HEATER_MODE.eco) this.eco = true;
    if (this.power) {
      // A mode without a position on the bar leaves the highlight where it was.
      if (top !== undefined) {
        this.modeFillTop = top;
        this.eco = false;
      }
      this.savedModeFillTop = this.modeFillTop;
      this.tempFillTop = this.savedTempFillTop = tempTop;
    } else {
      // While off the bars show empty at BAR_H, and the frame's mode and temperature go into the
      // saved positions. For high at 26 °C these are 0 and 174, which the next power on brings
      // back.
      if (top !== undefined) this.savedModeFillTop = top;
      this.savedTempFillTop = tempTop;
      this.modeFillTop = this.tempFillTop = BAR_H;
    }
    this.getTimerStatus();
    this.redraw(); // the open sheets draw this view too
  }

  /**
   * Changes the block and the flag but sends nothing; the caller finishes its own edits and then
   * calls send(), so a gesture stays one frame.
   */
  private switchOn(): void {
    this.deviceOrder[AT.switches] = writePair(this.deviceOrder[AT.switches], SHIFT.power, true);
    this.power = true;
  }

  /**
   * The block must be complete by now, since this writes it to the heater before the page is
   * redrawn.
   */
  private send(): void {
    this._writeData();
    this.redraw();
  }

  deviceSwitchOperate(): void {
    if (!this.canCommand) return;
    const b = this.deviceOrder;
    // The new state is decided first, because the power pair and the bars below depend on it.
    this.power = !this.power;
    b[AT.switches] = writePair(b[AT.switches], SHIFT.power, this.power);
    // countdownSet is left alone here; the page goes on showing the countdown until the next frame
    // is parsed.
    if (this.countdownSet) b[AT.countdownHours] = b[AT.countdownMinutes] = COUNTDOWN_CANCEL;
    // The swing flags are tested here and cleared further down. Clearing them first would skip
    // these writes and leave the swing pairs on in the command. With both swings on, 0x2a becomes
    // 0x15.
    if (this.verSwing) b[AT.switches] = writePair(b[AT.switches], SHIFT.swingVer, false);
    if (this.horSwing) b[AT.switches] = writePair(b[AT.switches], SHIFT.swingHor, false);
    if (this.power) {
      this.modeFillTop = this.savedModeFillTop;
      this.tempFillTop = this.savedTempFillTop;
    } else {
      this.verSwing = this.horSwing = false;
      this.tempFillTop = this.modeFillTop = BAR_H;
    }
    this.send();
  }

  setEco(): void {
    if (!this.canCommand) return;
    const b = this.deviceOrder;
    this.switchOn();
    this.eco = true;
    b[AT.targetC] = ECO_TARGET;
    // Half the bar is where the eco target of 26 °C sits. The saved temperature position is not
    // touched until a frame arrives.
    this.tempFillTop = BAR_H / 2;
    b[AT.modeVoice] = withMode(b[AT.modeVoice], HEATER_MODE.eco);
    this.send();
  }

  shakeHorOperate(): void {
    // Swing needs a running heater; on one that is off the press is dropped without a message.
    if (!this.canCommand || !this.power) return;
    this.horSwing = !this.horSwing;
    this.deviceOrder[AT.switches] = writePair(this.deviceOrder[AT.switches], SHIFT.swingHor, this.horSwing);
    this.send();
  }

  shakeVerOperate(): void {
    if (!this.canCommand || !this.power) return;
    this.verSwing = !this.verSwing;
    this.deviceOrder[AT.switches] = writePair(this.deviceOrder[AT.switches], SHIFT.swingVer, this.verSwing);
    this.send();
  }

  /** A countdown of `minutes` (0 cancels it). */
  setDeviceData(minutes: number): void {
    if (!this.canCommand) return;
    const b = this.deviceOrder;
    // The power state goes into the hours byte: 90 min while off is 0x41, 0x1e, and 720 min while
    // on is 0x8c, 0. The heater is not switched on by this.
    [b[AT.countdownHours], b[AT.countdownMinutes]] = encodeCountdown('rv4', minutes, this.power);
    this.countdownSet = minutes !== 0;
    this.send();
  }

  onTapMode(y: number): void {
    if (!this.canCommand) return;
    const b = this.deviceOrder;
    this.eco = false;
    this.modeFillTop = this.savedModeFillTop = y;
    this.switchOn();
    // Starts from the saved temperature, since the bar itself may stand at BAR_H after power off
    // or wind. A tap at 200 with 26 °C saved gives low mode, 0x48 0x1a.
    this.tempFillTop = this.savedTempFillTop;
    b[AT.targetC] = tempAt(this.tempFillTop);
    const mode = rv4ModeAt(y);
    // Has to follow the normal target above in order to replace it: a tap at 300 sends wind at 17
    // °C with the bar empty. savedTempFillTop keeps its value here.
    if (mode === HEATER_MODE.wind) {
      b[AT.targetC] = WIND_TARGET;
      this.tempFillTop = BAR_H;
    }
    b[AT.modeVoice] = withMode(b[AT.modeVoice], mode);
    this.send();
  }

  /** Follows the finger; nothing is sent and the page keeps its highlight until the drag ends. */
  onVerticalDragUpdateMode(y: number): void {
    // Clamped, so a finger that leaves the bar ends the drag at its nearest end.
    this.modeFillTop = clampToBar(y);
  }

  onVerticalDragEndMode(): void {
    // Releasing counts as a tap at the last position, which makes the whole drag one command.
    this.onTapMode(this.modeFillTop);
  }

  /** Wind and eco refuse the temperature bar with a toast; true when the bar may be used. */
  private tempAllowed(toast: boolean): boolean {
    // Reads the mode from the block, so the refusal also holds while the heater is off; power only
    // picks the text.
    const mode = modeOf(this.deviceOrder[AT.modeVoice]);
    if (mode !== HEATER_MODE.wind && mode !== HEATER_MODE.eco) return true;
    if (toast) {
      const key =
        mode === HEATER_MODE.wind
          ? this.power
            ? 'naturalWindTips'
            : 'openDeviceTips'
          : this.power
            ? 'ecoTips'
            : 'ecoAndOpenTips';
      Method.showToast(tr(key));
    }
    return false;
  }

  onVerticalDragUpdateTemp(y: number): void {
    // Passes false so that a refused drag does not show a toast on each move; the release shows it
    // once.
    if (!this.canCommand || !this.tempAllowed(false)) return;
    this.tempFillTop = this.savedTempFillTop = clampToBar(y);
    // Puts the new target into the block without sending it; the end of the drag sends what the
    // last move left there.
    this.deviceOrder[AT.targetC] = tempAt(this.tempFillTop);
    this.redraw();
  }

  onVerticalDragEndTemp(): void {
    if (!this.canCommand || !this.tempAllowed(true)) return;
    this.switchOn();
    // A heater that was off shows an empty mode bar, so the saved mode position has to come back
    // with the power.
    this.modeFillTop = this.savedModeFillTop;
    this.send();
  }

  onTapTemp(y: number): void {
    if (!this.canCommand || !this.tempAllowed(true)) return;
    this.tempFillTop = clampToBar(y);
    this.switchOn();
    this.deviceOrder[AT.targetC] = tempAt(this.tempFillTop);
    // Saved as well, so that switching off and on again returns to this temperature.
    this.savedTempFillTop = this.tempFillTop;
    this.modeFillTop = this.savedModeFillTop;
    this.send();
  }

  gotoDeviceInfoPage(): Promise<void> {
    return this.openDeviceInfo(true);
  }
}
