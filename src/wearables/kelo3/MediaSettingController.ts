// The sound and vibration page: voice prompts and vibration of the record the control page held when
// the page opened; every change sends the display command with the record.
import { Controller } from '../../core/registry';
import { sendDisplaySettings } from './DisplaySettingController';
import type { Kelo3Page } from './kelo3Page';
import type { Kelo3ControlModel } from './stateFrame';

export class MediaSettingController extends Controller {
  readonly controlModel: Kelo3ControlModel;

  constructor(page: Kelo3Page) {
    super();
    this.controlModel = page.controlModel;
  }

  get voiceOn(): boolean {
    return (this.controlModel.volumeLevel ?? 0) !== 0;
  }

  get vibrationOn(): boolean {
    return (this.controlModel.motorLevel ?? 0) !== 0;
  }

  setVoice(on: boolean): void {
    this.controlModel.volumeLevel = on ? 1 : 0;
    this.send();
  }

  /** Sent again also when the row was chosen already. */
  setVibration(on: boolean): void {
    this.controlModel.motorLevel = on ? 1 : 0;
    this.send();
  }

  private send(): void {
    sendDisplaySettings(this.controlModel);
    this.update();
  }
}
