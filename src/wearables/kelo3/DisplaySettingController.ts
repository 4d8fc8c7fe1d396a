// The display page: brightness and screen timeout of the record the control page held when the page
// opened. A release of the slider and a timeout choice send the display command with the record.
import { Controller } from '../../core/registry';
import { ZEPRABLECmdManager } from '../../comm/zep/ZEPRABLECmdManager';
import { roundHalfAway } from '../../core/utils/round';
import { clamp } from '../../widgets';
import type { Kelo3Page } from './kelo3Page';
import { displaySettingsOf, type Kelo3ControlModel } from './stateFrame';

export const DISPLAY_TIMES = ['5s', '15s', '30s', '60s'] as const;

/** Sends the display command with the record's four display fields. */
export function sendDisplaySettings(m: Kelo3ControlModel): void {
  ZEPRABLECmdManager.getInstance().setBrightness(displaySettingsOf(m));
}

export class DisplaySettingController extends Controller {
  readonly controlModel: Kelo3ControlModel;
  readonly displayTimes = DISPLAY_TIMES;

  constructor(page: Kelo3Page) {
    super();
    this.controlModel = page.controlModel;
  }

  get brightness(): number {
    return clamp(this.controlModel.brightness ?? 0, 0, 100);
  }

  /** The timeout's index into `displayTimes`; undefined for a value outside them. */
  get timeIndex(): number | undefined {
    const i = this.controlModel.long;
    return i !== null && i >= 0 && i < DISPLAY_TIMES.length ? i : undefined;
  }

  /** While the slider moves: the value shows, nothing is sent. */
  dragBrightness(value: number): void {
    if (!Number.isFinite(value)) return;
    this.controlModel.brightness = clamp(roundHalfAway(value), 0, 100);
    this.update();
  }

  setBrightness(): void {
    sendDisplaySettings(this.controlModel);
    this.update();
  }

  chooseTime(index: number): void {
    if (index < 0 || index >= DISPLAY_TIMES.length) return;
    this.controlModel.long = index;
    this.setBrightness();
  }
}
