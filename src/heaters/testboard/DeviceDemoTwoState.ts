// The test board page's logic: every report of its board is logged (the log keeps its newest lines),
// then shown when it is a whole report; the command goes out when "发送指令" is pressed.
import { log } from '../../core/log';
import { Controller } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import {
  C1_LABELS,
  C2_LABELS,
  decodeTestBoardReport,
  encodeTestBoardCommand,
  logLine,
  VOLTAGES,
} from './report';

/** The log keeps this many lines, dropping the oldest. */
export const LOG_LINES_MAX = 500;

export class DeviceDemoTwoState extends Controller {
  c1Lines: string[] = [...C1_LABELS];
  c2Lines: string[] = [...C2_LABELS];
  sliderValue = 0;
  portIndex = 0;
  voltageIndex = 0;
  logLines: string[] = [];

  constructor(readonly deviceId: string) {
    super();
  }

  override onInit(): void {
    this.subscriptions.keep(bleController.subscribeBleReceive(this._bleDeviceReceiveCallback));
  }

  readonly _bleDeviceReceiveCallback = (id: string, bytes: Uint8Array) => {
    if (id !== this.deviceId) return;
    this.logLines.push(logLine(new Date(), bytes));
    if (this.logLines.length > LOG_LINES_MAX) this.logLines.splice(0, this.logLines.length - LOG_LINES_MAX);
    const lines = decodeTestBoardReport(bytes);
    if (lines) {
      this.c1Lines = lines.c1;
      this.c2Lines = lines.c2;
    } else log('testboard: a report of ', bytes.length, ' bytes, not shown');
    this.update();
  };

  get portText(): string {
    return this.portIndex === 0 ? 'C1' : 'C2';
  }

  get voltageText(): string {
    return VOLTAGES[this.voltageIndex];
  }

  flipPort(): void {
    this.portIndex = this.portIndex === 0 ? 1 : 0;
    this.update();
  }

  stepVoltage(): void {
    this.voltageIndex = (this.voltageIndex + 1) % VOLTAGES.length;
    this.update();
  }

  setSlider(value: number): void {
    this.sliderValue = value;
    this.update();
  }

  send(): void {
    const command = encodeTestBoardCommand(this.portIndex, this.voltageIndex, this.sliderValue);
    log(
      'testboard: port ',
      this.portIndex,
      ' voltage ',
      this.voltageIndex,
      ' value ',
      command[2],
      ' to ',
      this.deviceId,
    );
    void bleController.writeToDevice(this.deviceId, command);
  }
}
