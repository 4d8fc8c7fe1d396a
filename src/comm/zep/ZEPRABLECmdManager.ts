import { Kelo3CmdManager, TRANSFER_METHOD } from './Kelo3CmdManager';
import { KELO3_MODE, KELO3_OPTION, Kelo3Tlv, type Kelo3DisplaySettings } from './Kelo3Tlv';
import { ZepBleController } from './ZepBleController';

const REAL_DATA = 'getDeviceRealData';
const HEALTH_DATA = 'getDeviceHealthData';
const HEART_RATE = 2;
const STEPS = 3;

/** Module language numbers of the app's language codes; other codes send none. */
const LANGUAGE: Readonly<Record<string, number>> = { zh: 0, en: 1, ja: 13 };

/** The kelo3 pages' settings and health requests. Nothing is awaited: answers are data reports. */
export class ZEPRABLECmdManager {
  private static _instance: ZEPRABLECmdManager | undefined;

  static getInstance(): ZEPRABLECmdManager {
    return (ZEPRABLECmdManager._instance ??= new ZEPRABLECmdManager());
  }

  private tlv(frame: Uint8Array): void {
    Kelo3CmdManager.getInstance()._sendCmdData(frame);
  }

  private zep(): ZepBleController {
    return ZepBleController.getInstance();
  }

  setWindSpeed(level: number): void {
    this.tlv(Kelo3Tlv.windSpeed(level));
  }
  setTemperature(value: number): void {
    this.tlv(Kelo3Tlv.temperature(value));
  }
  /** `option` is the option code that stays on, or 0. */
  setCoolMode(option: number): void {
    this.tlv(Kelo3Tlv.mode(KELO3_MODE.cool, option));
  }
  setAutoMode(option: number): void {
    this.tlv(Kelo3Tlv.mode(KELO3_MODE.auto, option));
  }
  setHeatMode(option: number): void {
    this.tlv(Kelo3Tlv.mode(KELO3_MODE.heat, option));
  }
  // The option toggles always go with the auto mode byte, as the device expects.
  setSilentMode(on: boolean): void {
    this.tlv(Kelo3Tlv.mode(KELO3_MODE.auto, on ? KELO3_OPTION.silent : 0));
  }
  setColingMode(on: boolean): void {
    this.tlv(Kelo3Tlv.mode(KELO3_MODE.auto, on ? KELO3_OPTION.coolingFirst : 0));
  }
  setBatteryLifeMode(on: boolean): void {
    this.tlv(Kelo3Tlv.mode(KELO3_MODE.auto, on ? KELO3_OPTION.lowPower : 0));
  }
  setHotCompressMode(on: boolean): void {
    this.tlv(Kelo3Tlv.mode(KELO3_MODE.auto, on ? KELO3_OPTION.hotPack : 0));
  }
  setWearDetection(on: boolean): void {
    this.tlv(Kelo3Tlv.wearDetection(on));
  }
  setBrightness(model: Kelo3DisplaySettings): void {
    this.tlv(Kelo3Tlv.display(model));
  }
  setSedentaryMode(a: boolean, b: boolean, c: boolean): void {
    this.tlv(Kelo3Tlv.sedentary(a, b, c));
  }
  setDeviceStatus(value: number): void {
    this.tlv(Kelo3Tlv.deviceStatus(value));
  }
  /** Answered by the state frame (a `COMMAND_MAIN_CHIP` report, data starting with 16). */
  getDeviceInfo(): void {
    this.tlv(Kelo3Tlv.deviceInfo());
  }
  setGoalManager(steps: number, calories: number, distance: number): void {
    this.tlv(Kelo3Tlv.goals(steps, calories, distance));
  }
  setSupportMedia(on: boolean): void {
    this.tlv(Kelo3Tlv.supportMedia(on));
  }
  /** One blood-oxygen measurement; the result is a `COMMAND_MAIN_CHIP` report, data starting with 19. */
  setSpo2(): void {
    this.zep().sendData(TRANSFER_METHOD, Array.from(Kelo3Tlv.spo2()));
  }

  /** Answered by command 180. */
  getRealHeartRateData(): void {
    this.zep().sendData(REAL_DATA, HEART_RATE);
  }
  /** Answered by command 179. */
  getRealStepData(): void {
    this.zep().sendData(REAL_DATA, STEPS);
  }
  /** `date` as "yyyy-MM-dd-HH-mm-ss"; answered by command 164. */
  getDeviceHeartRateData(date: string): void {
    this.zep().sendData(HEALTH_DATA, [HEART_RATE, date]);
  }
  /** Answered by command 163. */
  getDeviceStepData(date: string): void {
    this.zep().sendData(HEALTH_DATA, [STEPS, date]);
  }
  /** Only the time (seconds since the epoch) is sent; answered by command 167. */
  getDeviceOxygenData(_date: string, time: number): void {
    this.zep().sendData('BLE_COMMAND_a2d_getOxygen_pack', Math.trunc(time));
  }
  /** [0, 0] for true, [0, 1] for false. Only for the temperature unit: index 0 is the device's temperature unit. */
  setTemperatureUnit(flag: boolean): void {
    this.zep().sendData('setDeviceUnit', [0, flag ? 0 : 1]);
  }
  setLanguage(code: string): void {
    const params: { hour: true; language?: number } = { hour: true };
    if (Object.hasOwn(LANGUAGE, code)) params.language = LANGUAGE[code];
    this.zep().sendData('setPhoneSystem', params);
  }
}
