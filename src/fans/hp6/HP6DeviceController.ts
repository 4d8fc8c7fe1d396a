// The HP6 page's controller: the speed fans' controller with the HP6's rules. "All" is byte 9 alone,
// a single bar dragged into its off zone switches the fan off at once when the other is off too, a
// countdown stays in the block (later writes send it again), and the start-up write is skipped once
// the device has spoken.
import type { DeviceIdentity } from '../../core/deviceModels';
import { log } from '../../core/log';
import { AT, isRunningCountdown, POWER } from '../shared/block';
import { SPEED_BAR, speedOf } from '../shared/bars';
import { blockFanProfile } from '../shared/BlockFanController';
import { SpeedFanController, type SpeedFanProfile } from '../shared/SpeedFanController';

const HP6_PROFILE: SpeedFanProfile = blockFanProfile(
  'hp6',
  '0x06',
  ['images/hp6_device.png', 'images/hp6_disconnect.png'],
  AT.timer,
);

const OFF = SPEED_BAR.off;
const ON_MAX = SPEED_BAR.onMax;
const isOn = (y: number) => y <= ON_MAX;

export class HP6DeviceController extends SpeedFanController {
  /** Some frame, an acknowledgement included, has arrived. */
  frameReceived = false;

  constructor(d: DeviceIdentity) {
    super(d, HP6_PROFILE);
  }

  override onInit(): void {
    this.link.listen(this.subscriptions, true);
  }

  open(): void {
    if (!this.claimOpening()) return;
    this.link.openNotifyTimer(() => !this.frameReceived);
    this.matchData();
    this.initRememberData();
  }

  initRememberData(): void {
    this.loadRememberData();
  }

  protected override onAnyFrame(): void {
    this.frameReceived = true;
  }

  override _notifyFrame(f: Uint8Array): void {
    log('下位机发送的数据');
    super._notifyFrame(f);
  }

  /** "All" whenever byte 9 is set, whatever bytes 10 and 11 say. */
  protected isAllReport(b: Uint8Array): boolean {
    return b[AT.all] !== 0;
  }

  protected followFrame(reported: number): void {
    if (this.profile.remembered.has(this.mac)) this.isRemember = true;
    if (this.isOff && !this.isFirstFrame) {
      this.isRemember = false;
      this.timerBackToSeries();
    }
    this.isFirstFrame = false;
    if (isRunningCountdown(reported)) this.followCountdown(reported);
  }

  /** The single speeds go to 0 at every step of the "all" bar. */
  protected clearSinglesForAll(): void {
    this.deviceOrder[AT.front] = this.deviceOrder[AT.back] = 0;
  }

  /** "All" in byte 9 alone. */
  protected writeAllSpeed(v: number): void {
    this.deviceOrder[AT.all] = v;
  }

  protected allOnAtOne(): void {
    const b = this.deviceOrder;
    b[AT.all] = 1;
    b[AT.front] = b[AT.back] = 0;
  }

  protected powerOnSpeeds(): void {
    this.deviceOrder[AT.all] = 1;
  }

  protected singleBar(bar: 'fore' | 'back', y: number): void {
    const b = this.deviceOrder;
    const own = bar === 'fore' ? AT.front : AT.back;
    const other = bar === 'fore' ? AT.back : AT.front;
    const otherOn = () => isOn(this.y(bar === 'fore' ? 'back' : 'fore'));
    this.setY(bar, y);
    this.allWindY = OFF;
    b[AT.all] = 0;
    if (y > ON_MAX) {
      this.setY(bar, OFF);
      b[own] = 0;
      if (!otherOn()) b[AT.power] = POWER.off;
    }
    if (this.y(bar) < 0) this.setY(bar, 0);
    if (!otherOn()) b[other] = 0;
    if (!isOn(this.y(bar))) return;
    b[AT.power] = POWER.on;
    b[own] = speedOf(this.y(bar));
  }

  protected singleSwitch(bar: 'fore' | 'back'): void {
    const b = this.deviceOrder;
    const own = bar === 'fore' ? AT.front : AT.back;
    const other = bar === 'fore' ? AT.back : AT.front;
    const otherOn = isOn(this.y(bar === 'fore' ? 'back' : 'fore'));
    this.allWindY = OFF;
    b[AT.all] = 0;
    if (!otherOn) b[other] = 0;
    if (isOn(this.y(bar))) {
      this.setY(bar, OFF);
      if (otherOn) {
        this.saveIfRemember();
        b[own] = 0;
      } else this.switchOffFromButton();
    } else {
      this.setY(bar, ON_MAX);
      b[own] = 1;
      b[AT.power] = POWER.on;
      this.saveIfRemember();
    }
  }
}
