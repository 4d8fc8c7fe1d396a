// The DX4T voice page's logic: it edits byte 0 of the heater's last stored frame (low nibble
// 2 prompts on / 1 off, high nibble the timbre 1-3) and sends that frame back as a command. Frames are
// read only when they are 20 bytes, start with 0 and carry a DX4-family type byte.
import { deviceById } from '../../core/deviceList';
import { globals } from '../../core/globals';
import { setDeviceOrder } from '../../core/deviceTabState';
import { Method } from '../../core/Method';
import { Controller } from '../../core/registry';
import { bleController } from '../../comm/ble/BleController';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';
import { buildStateFrame, FRAME_AT, STATE_FRAME_LEN } from '../../comm/state-frame';
import type { MqttMessage } from '../../platform/mqtt';
import { clearImpossibleSlots } from '../shared/alarm';
import { acceptHeaterFrame, AT, COUNTDOWN_CANCEL, FAMILY_TYPES, stampTime } from '../shared/block';
import { heaterTopic, heaterTopicByType, isOverBle, publishCtrl, writeBle } from '../shared/route';

const DX4T_TYPE = 0x46;
const VOICE_AT = FRAME_AT.block + AT.head;
const VOICE = { on: 2, off: 1 } as const;
/** Shown unchanged in every language. */
export const VOICE_OFF_TIP = '请先打开语音控制开关！';
export const TIMBRES = [
  [1, 'images/timbre1.png', '奶萌童声'],
  [2, 'images/timbre2.png', '元气女声'],
  [3, 'images/timbre3.png', '自然男声'],
] as const;

export class SoundSettingsState extends Controller {
  timbre = 1;
  voiceOn = true;

  constructor(readonly id: string) {
    super();
  }

  override onInit(): void {
    const stored = this.stored();
    if (stored) this._getDeviceData(Uint8Array.from(stored));
    const mqtt = MqttUtils.getInstance();
    this.subscriptions.keep(bleController.subscribeBleReceive(this._receive));
    this.subscriptions.keep(mqtt.subscribeMqttReceive(this._mqttReceive));
  }

  /** A copy of the heater's last frame, as the device tab stores it; an edit is stored back. */
  private stored(): number[] | undefined {
    const f = globals.deviceOrderMap[this.id];
    return f && f.length === STATE_FRAME_LEN ? [...f] : undefined;
  }

  _getDeviceData(frame: Uint8Array): void {
    if (!acceptHeaterFrame(frame, FAMILY_TYPES.dx4)) return;
    this.voiceOn = (frame[VOICE_AT] & 0x0f) === VOICE.on;
    this.timbre = frame[VOICE_AT] >> 4;
    this.update();
  }

  /** A timbre row: picks it while the prompts are on, else says to switch them on first. */
  tapTimbre(n: number): void {
    if (this.voiceOn) this.switchSound(n);
    else Method.showToast(VOICE_OFF_TIP);
    this.update();
  }

  switchSound(n: number): void {
    const f = this.stored();
    if (!this.voiceOn || !f) return;
    this.timbre = n;
    f[VOICE_AT] = n * 16 + VOICE.on;
    setDeviceOrder(this.id, f);
    this._writeData();
  }

  setOpen(on: boolean): void {
    this.voiceOn = on;
    const f = this.stored();
    if (f) {
      f[VOICE_AT] = (f[VOICE_AT] & 0xf0) | (on ? VOICE.on : VOICE.off);
      setDeviceOrder(this.id, f);
      this._writeData();
    }
    this.update();
  }

  /** Sends the stored frame: a cancelled countdown goes out as 0/0, the time is stamped. */
  _writeData(): void {
    const f = this.stored();
    if (!f) return;
    const cd = FRAME_AT.block + AT.countdownHours;
    if (f[cd] === COUNTDOWN_CANCEL && f[cd + 1] === COUNTDOWN_CANCEL) f[cd] = f[cd + 1] = 0;
    const block = Uint8Array.from(f.slice(FRAME_AT.block));
    clearImpossibleSlots(block);
    stampTime(block, Math.floor(Date.now() / 1000));
    for (let i = 0; i < 4; i++) f[FRAME_AT.block + AT.time + i] = block[AT.time + i];
    setDeviceOrder(this.id, f);
    const frame = buildStateFrame(DX4T_TYPE, block);
    const entry = deviceById(this.id);
    if (isOverBle(this.id)) void writeBle(this.id, frame);
    else if (entry) publishCtrl(heaterTopic(entry.deviceName, entry.mac, 'ctrl'), frame);
  }

  private readonly _receive = (id: string, bytes: Uint8Array) => {
    if (id === this.id) this._getDeviceData(bytes);
  };

  private readonly _mqttReceive = (messages: MqttMessage[]) => {
    const m = messages[0];
    const entry = deviceById(this.id);
    if (m && entry && m.topic === heaterTopicByType(entry.mac, 'status')) this._getDeviceData(m.payload);
  };
}
