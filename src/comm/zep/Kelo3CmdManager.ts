import { Kelo3Tlv } from './Kelo3Tlv';
import { ZepBleController } from './ZepBleController';

/** The module command that carries a Kelo3Tlv frame to the main chip unchanged. */
export const TRANSFER_METHOD = 'BLE_COMMAND_a2d_transferData_pack';

/** Firmware information requests, and the one routine that sends a Kelo3Tlv frame. */
export class Kelo3CmdManager {
  private static _instance: Kelo3CmdManager | undefined;

  static getInstance(): Kelo3CmdManager {
    return (Kelo3CmdManager._instance ??= new Kelo3CmdManager());
  }

  /** Sent whether or not the module is connected; the answer, if any, is a data report. */
  _sendCmdData(frame: Uint8Array): void {
    ZepBleController.getInstance().sendData(TRANSFER_METHOD, Array.from(frame));
  }

  /** The main chip answers with a `COMMAND_MAIN_CHIP` report: [8, length lo, length hi, version bytes]. */
  getDeviceFirmwareInfo(): void {
    this._sendCmdData(Kelo3Tlv.firmwareInfo());
  }

  /** The module answers with a `COMMAND_MODULE_VERSION` report, its version text last in the data. */
  getZEPRAFirmwareInfo(): void {
    ZepBleController.getInstance().sendData('getFirmwareVersion');
  }
}
