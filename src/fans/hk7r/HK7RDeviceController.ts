/**
 * The HK7R page's controller: the pairing handshake, the all-drive and front-drive bars, the three mode
 * tiles, power and the timer wheel, as commands of the HK7R's own frame, and the page's reactions to
 * the fan's frames. Rules:
 * - Handshake: every 500 ms a pair request and, 300 ms later, "read all", until the first read-all
 *   reply; each read-all reply asks for the timer at once.
 * - A gear write by a bar or a mode tile is followed 300 ms later by the drive command, read from the
 *   bars as they stand then.
 * - The wheel's scroll end sends the timer command of its item only when the item changed, and a
 *   jump of the page's own sends nothing.
 * - Closing cancels every timer: a closed page sends nothing.
 * - A frame's reaction is worked out by `reactToFrame`; the controller applies it and redraws only when
 *   the page's view changed.
 * One class, long on purpose: every gesture edits the same bars, modes and wheel.
 */
import type { DeviceIdentity } from '../../core/deviceModels';
import { globals } from '../../core/globals';
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { Controller } from '../../core/registry';
import { Timers } from '../../core/Timers';
import { bleController } from '../../comm/ble/BleController';
import { BleDeviceStatus } from '../../comm/ble/status';
import { config } from '../../config';
import { openDeviceSettings } from '../../devices/public/pages';
import { tr } from '../../i18n';
import { WheelController } from '../../widgets';
import { TIMER_HOURS } from '../shared/block';
import { HK7R_BAR, hk7rGearOf } from '../shared/bars';
import { canPop } from '../shared/FanLink';
import { DrawnView } from '../shared/drawnView';
import { hk7rSaveMode } from './memory';
import { matchFanDevice } from '../shared/opening';
import {
  drivePayload,
  EMPTY_PAYLOAD,
  gearPayload,
  hk7rFrame,
  PAIR,
  READ_ALL,
  READ_TIMER,
  timerPayload,
  type Payload,
} from './frame';
import { reactToFrame, type Hk7rFanState, type Hk7rReaction } from './reaction';
import { hk7rView, type Hk7rView } from './view';

export const HANDSHAKE_MS = 500;
export const READ_AFTER_PAIR_MS = 300;
export const DRIVE_AFTER_GEAR_MS = 300;
const OFF = HK7R_BAR.off;
const GEAR1_Y = HK7R_BAR.onMax;
const MAX_GEAR = HK7R_BAR.gears;
const PICTURE = 'images/hk7r.png';
export const HK7R_NAME = 'HK7R';
export const HK7R_PATH = 'QM-HK7R';

/** The fan's pictures on the manual host. */
const HK7R_PICTURES = {
  still: '/manual_hk7m_mini/static-hk7r.webp',
  all: '/manual_hk7m_mini/sum-hk7r.webp',
  front: '/manual_hk7m_mini/front-hk7r.webp',
} as const;

export type Hk7rMode = 'mute' | 'power' | 'powerful';
const MODES: readonly Hk7rMode[] = ['mute', 'power', 'powerful'];
type DriveBar = 'all' | 'front';

export class HK7RDeviceController extends Controller {
  readonly id: string;
  readonly mac: string;
  readonly deviceName: string;
  readonly softVersion: string;
  cusDeviceName: string;

  allWindY: number = OFF;
  foreWindY: number = OFF;
  isCharging = false;
  battery = 0;
  isOn = false;
  payload: Payload = [...EMPTY_PAYLOAD];
  isUserScroll = true;
  readonly timerScrollController = new WheelController(0);
  readonly timerItems: readonly string[];
  handshakeDone = false;
  deviceImageUrl: string = config.manualHost + HK7R_PICTURES.still;
  muteMode = false;
  powerfulMode = false;
  savingMode = false;
  frontDrive = false;

  private handshakeTimer: ReturnType<typeof setInterval> | undefined;
  /** The wheel item the fan was last told or reported: a scroll end back to it sends nothing. */
  private timerItemOfFan = 0;
  private readonly timers = new Timers();
  private opened = false;
  private readonly drawn = new DrawnView(() => hk7rView(this));

  constructor(d: DeviceIdentity) {
    super();
    this.id = d.id;
    this.mac = d.mac;
    this.deviceName = d.deviceName;
    this.softVersion = d.version;
    this.cusDeviceName = d.customDeviceName;
    this.timerItems = [tr('series'), ...TIMER_HOURS];
  }

  /** The shown name: the current entry's. */
  get title(): string {
    const i = globals.currentDeviceIndex;
    return (i === null ? undefined : globals.deviceInfoList[i])?.customDeviceName ?? this.cusDeviceName;
  }

  /** What the page draws. */
  get view(): Hk7rView {
    return this.drawn.current;
  }

  /** The page redraws when its view changed. */
  override update(): void {
    if (this.drawn.renew()) super.update();
  }

  override onInit(): void {
    this.subscriptions.keep(bleController.subscribeBleReceive(this._receive));
    this.subscriptions.keep(bleController.subscribeBleDeviceStatus(this._deviceStatusCallback));
  }

  override onClose(): void {
    this.stopHandshake();
    this.timers.clear();
  }

  /** The opening steps: the remembered modes, the list entry, then the handshake. */
  open(): void {
    if (this.closed || this.opened) return;
    this.opened = true;
    this.initData();
    this.matchData();
    this.getDeviceData();
  }

  initData(): void {
    const at = (m: Hk7rMode) => hk7rSaveMode.get(this.id + m);
    this.muteMode = at('mute') ?? this.muteMode;
    this.savingMode = at('power') ?? this.savingMode;
    this.powerfulMode = at('powerful') ?? this.powerfulMode;
  }

  matchData(): void {
    matchFanDevice({
      id: this.id,
      deviceName: this.deviceName,
      mac: this.mac,
      version: this.softVersion,
      shareTicket: '',
      customDeviceName: HK7R_NAME,
      images: [PICTURE, PICTURE],
    });
  }

  // --- the link -----------------------------------------------------------------------------------

  /** Starts the handshake: pair, then "read all", every 500 ms until the first read-all reply. */
  getDeviceData(): void {
    if (this.handshakeTimer !== undefined) return;
    this.handshakeTimer = setInterval(() => {
      if (this.handshakeDone) {
        this.stopHandshake();
        return;
      }
      this._writeDevicePair();
      this.timers.later(READ_AFTER_PAIR_MS, () => this._getDeviceData());
    }, HANDSHAKE_MS);
  }

  private stopHandshake(): void {
    if (this.handshakeTimer !== undefined) clearInterval(this.handshakeTimer);
    this.handshakeTimer = undefined;
  }

  _writeDevicePair(): void {
    this._writeData(PAIR);
  }

  _getDeviceData(): void {
    this._writeData(READ_ALL);
  }

  _getDeviceTimer(): void {
    this._writeData(READ_TIMER);
  }

  /** Sends one frame; the picture follows the state first. */
  _writeData(list: readonly number[]): void {
    if (this.closed) return;
    this._showImageBg();
    void bleController.writeToDevice(this.id, hk7rFrame(list));
  }

  private sendGear(gear: number): void {
    this.payload = gearPayload(gear);
    this._writeData(this.payload);
  }

  /** 300 ms after a gear write by a bar or a mode: the drive of the bars as they are then. */
  private _deviceWindSwitch(): void {
    this.timers.later(DRIVE_AFTER_GEAR_MS, () => {
      this.frontDrive = this.foreWindY <= GEAR1_Y;
      this.payload = drivePayload(this.allWindY !== OFF ? 1 : 0);
      this._writeData(this.payload);
    });
  }

  private readonly _receive = (deviceId: string, data: Uint8Array): void => {
    log('hk7r ble data: ', data);
    if (this.closed || deviceId !== this.id) return;
    const r = reactToFrame(this.fanState(), data);
    if (r) this.apply(r);
  };

  private readonly _deviceStatusCallback = (deviceId: string, status: BleDeviceStatus): void => {
    if (!this.closed && deviceId === this.id && status === BleDeviceStatus.disconnected) canPop();
  };

  // --- frames -------------------------------------------------------------------------------------

  private fanState(): Hk7rFanState {
    return {
      allWindY: this.allWindY,
      foreWindY: this.foreWindY,
      isOn: this.isOn,
      isCharging: this.isCharging,
      battery: this.battery,
      handshakeDone: this.handshakeDone,
      muteMode: this.muteMode,
      powerfulMode: this.powerfulMode,
      savingMode: this.savingMode,
      frontDrive: this.frontDrive,
    };
  }

  /** A frame's reaction: the new state first, then the wheel, the frames to send, picture and redraw. */
  private apply(r: Hk7rReaction): void {
    ({
      allWindY: this.allWindY,
      foreWindY: this.foreWindY,
      isOn: this.isOn,
      isCharging: this.isCharging,
      battery: this.battery,
      handshakeDone: this.handshakeDone,
      muteMode: this.muteMode,
      powerfulMode: this.powerfulMode,
      savingMode: this.savingMode,
      frontDrive: this.frontDrive,
    } = r.state);
    if (r.forgetModes) for (const m of MODES) hk7rSaveMode.set(this.id + m, false);
    if (r.wheelTo !== undefined) this.backToItem(r.wheelTo);
    for (const frame of r.send) this._writeData(frame);
    if (r.choosePicture) this._showImageBg();
    if (r.redraw) this.update();
  }

  private modesOff(): void {
    this.muteMode = this.powerfulMode = this.savingMode = false;
  }

  private barsEmpty(): void {
    this.allWindY = this.foreWindY = OFF;
  }

  // --- pictures -----------------------------------------------------------------------------------

  _showImageBg(): void {
    const host = config.manualHost;
    let picture: string;
    if (this.savingMode) picture = HK7R_PICTURES.front;
    else if (this.muteMode || this.powerfulMode) picture = HK7R_PICTURES.all;
    else if (!this.isOn) picture = HK7R_PICTURES.still;
    else picture = this.allWindY <= GEAR1_Y ? HK7R_PICTURES.all : HK7R_PICTURES.front;
    this.deviceImageUrl = host + picture;
  }

  // --- wheel --------------------------------------------------------------------------------------

  /** The wheel back to an item by the page's own jump (nothing sent). */
  private backToItem(item: number): void {
    this.timerItemOfFan = item;
    if (this.timerScrollController.selectedItem === item) return;
    this.isUserScroll = false;
    this.timerScrollController.jumpToItem(item);
  }

  setDeviceTimerData(item: number): void {
    if (this.isUserScroll) this.payload = timerPayload(item);
  }

  /** The scroll end: the timer command of the wheel's item, when it is not what the fan has. */
  sendDeviceTimerData(): void {
    if (!this.isUserScroll) {
      this.isUserScroll = true;
      return;
    }
    const item = this.timerScrollController.selectedItem;
    if (item === this.timerItemOfFan) return;
    this.timerItemOfFan = item;
    this.payload = timerPayload(item);
    this._writeData(this.payload);
  }

  // --- gestures -----------------------------------------------------------------------------------

  /** The power button: gear 1 on the all-drive bar, or off; no drive command. */
  deviceSwitch(): void {
    this.isOn = !this.isOn;
    this.resetData();
    this.sendGear(this.isOn ? 1 : 0);
    this.update();
  }

  resetData(): void {
    this.modesOff();
    this.allWindY = this.isOn ? GEAR1_Y : OFF;
    this.foreWindY = OFF;
    this.backToItem(0);
  }

  private y(bar: DriveBar): number {
    return bar === 'all' ? this.allWindY : this.foreWindY;
  }

  private setY(bar: DriveBar, y: number): void {
    if (bar === 'all') this.allWindY = y;
    else this.foreWindY = y;
  }

  private other(bar: DriveBar): DriveBar {
    return bar === 'all' ? 'front' : 'all';
  }

  private tap(bar: DriveBar, y: number): void {
    this.modesOff();
    this.setY(this.other(bar), OFF);
    this.setY(bar, y);
    if (y <= GEAR1_Y) this.isOn = true;
    if (y > GEAR1_Y) {
      this.setY(bar, OFF);
      this.isOn = false;
      this.backToItem(0);
      if (bar === 'front') this.frontDrive = false;
    }
    if (this.y(bar) <= 0) this.setY(bar, 0);
    this.sendGear(hk7rGearOf(this.y(bar)));
    this._deviceWindSwitch();
    this.update();
  }

  private drag(bar: DriveBar, y: number): void {
    this.setY(this.other(bar), OFF);
    this.setY(bar, y);
    if (bar === 'all') {
      if (y <= GEAR1_Y) this.isOn = true;
      // a drag to exactly 221 empties the all-drive bar
      if (this.allWindY >= GEAR1_Y) {
        this.allWindY = OFF;
        this.isOn = false;
      }
    } else if (y > GEAR1_Y) {
      this.foreWindY = OFF;
      this.isOn = false;
      this.frontDrive = false;
    } else this.isOn = true;
    if (this.y(bar) <= 0) this.setY(bar, 0);
    this.update();
  }

  private dragEnd(bar: DriveBar): void {
    this.modesOff();
    const top = this.y(bar);
    const gear = hk7rGearOf(top);
    if (top > GEAR1_Y) {
      this.isOn = false;
      this.backToItem(0);
    }
    this.sendGear(gear);
    this._deviceWindSwitch();
    this.update();
  }

  onTapWind(y: number): void {
    this.tap('all', y);
  }
  onTapWindFront(y: number): void {
    this.tap('front', y);
  }
  onVerticalDragUpdateWind(y: number): void {
    this.drag('all', y);
  }
  onVerticalDragUpdateWindFront(y: number): void {
    this.drag('front', y);
  }
  onVerticalDragEndWind(): void {
    this.dragEnd('all');
  }
  onVerticalDragEndWindFront(): void {
    this.dragEnd('front');
  }

  private switchMode(mode: Hk7rMode): void {
    const on = !(mode === 'mute' ? this.muteMode : mode === 'power' ? this.savingMode : this.powerfulMode);
    this.modesOff();
    if (mode === 'mute') this.muteMode = on;
    else if (mode === 'power') this.savingMode = on;
    else this.powerfulMode = on;
    this.isOn = on;
    if (!on) this.backToItem(0);
    this.sendGear(on ? (mode === 'powerful' ? MAX_GEAR : 1) : 0);
    this._deviceWindSwitch();
    this.barsEmpty();
    for (const m of MODES) hk7rSaveMode.set(this.id + m, m === mode && on);
    this.update();
  }

  switchMute(): void {
    this.switchMode('mute');
  }
  /** The power-saving mode. */
  switchPower(): void {
    this.switchMode('power');
  }
  switchPowerful(): void {
    this.switchMode('powerful');
  }

  /** A tap on the control area while the fan charges. */
  chargeTips(): void {
    if (this.isCharging) Method.showToast('设备充电中');
  }

  // --- other pages --------------------------------------------------------------------------------

  updateCusDeviceName(name: string): void {
    this.cusDeviceName = name;
    this.update();
  }

  async gotoDeviceSettingRoute(): Promise<void> {
    const name = await openDeviceSettings({
      deviceId: this.id,
      mac: this.mac,
      deviceName: this.cusDeviceName,
      voiceSwitch: false,
      version: this.softVersion,
      updateDeviceType: HK7R_PATH,
      deviceType: HK7R_PATH,
      battery: 100,
      childLock: true,
    });
    if (typeof name === 'string' && !this.closed) this.updateCusDeviceName(name);
  }
}
