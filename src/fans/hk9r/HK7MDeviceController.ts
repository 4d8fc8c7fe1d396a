// The HK9R page's controller of the HK7M fan: the speed fans' controller with the HK7M's rules. "All"
// is the same speed in bytes 9, 10 and 11, a single bar or switch keeps the other fan's speed unless
// that fan is off, a countdown goes out once (later writes carry 0, 0), and remember ends with a frame
// that reports the fan off.
import type { DeviceIdentity } from '../../core/deviceModels';
import { log } from '../../core/log';
import { AT, isRunningCountdown, POWER, setCountdown } from '../shared/block';
import { SPEED_BAR, speedOf } from '../shared/bars';
import { blockFanProfile } from '../shared/BlockFanController';
import { SpeedFanController, type SpeedFanProfile } from '../shared/SpeedFanController';

const OFF = SPEED_BAR.off;
const ON_MAX = SPEED_BAR.onMax;

const HK7M_PROFILE: SpeedFanProfile = blockFanProfile(
  'hk7m',
  '0x05',
  ['images/hk7m_device.png', 'images/hk7m_disconnect.png'],
  AT.timer,
);

const isOn = (y: number) => y <= ON_MAX;

export class HK7MDeviceController extends SpeedFanController {
  constructor(d: DeviceIdentity) {
    super(d, HK7M_PROFILE);
  }

  /** The opening steps after the controller is put: start-up write, list entry, firmware, remembered setting. */
  open(): void {
    if (!this.claimOpening()) return;
    this.link.openNotifyTimer();
    this.matchData();
    this.loadRememberData();
  }

  protected followFrame(reported: number): void {
    if (this.isOff && !this.isFirstFrame) this.isRemember = false;
    this.isFirstFrame = false;
    if (isRunningCountdown(reported)) this.followCountdown(reported);
    if (this.isOff) this.timerBackToSeries();
    if (this.profile.remembered.has(this.mac)) this.isRemember = true;
  }

  /** "All" when byte 9 is set and equals the two single speeds. */
  protected isAllReport(b: Uint8Array): boolean {
    return b[AT.all] !== 0 && b[AT.all] === b[AT.front] && b[AT.front] === b[AT.back];
  }

  /** The HK7M sends a countdown once: later writes carry 0, 0 ("no change"). */
  protected override afterTimerWrite(): void {
    setCountdown(this.deviceOrder, AT.timer, 0);
  }

  protected override logRemember(): void {
    log('remember:', this.rememberData);
    log('remember:', ON_MAX);
  }

  /** The "all" bar leaves the single speeds to its own write. */
  protected clearSinglesForAll(): void {}

  /** "All" repeated in the three speed bytes. */
  protected writeAllSpeed(v: number): void {
    const b = this.deviceOrder;
    b[AT.all] = b[AT.front] = b[AT.back] = v;
  }

  protected allOnAtOne(): void {
    this.writeAllSpeed(1);
  }

  /** Both fans at speed 1. */
  protected powerOnSpeeds(): void {
    this.writeAllSpeed(1);
  }

  protected singleBar(bar: 'fore' | 'back', y: number): void {
    const b = this.deviceOrder;
    const own = bar === 'fore' ? AT.front : AT.back;
    const other = bar === 'fore' ? AT.back : AT.front;
    this.setY(bar, y);
    this.allWindY = OFF;
    b[AT.all] = 0;
    if (y > ON_MAX) {
      this.setY(bar, OFF);
      b[own] = 0;
    }
    if (this.y(bar) < 0) this.setY(bar, 0);
    if (!isOn(this.y(bar))) return;
    if (!isOn(this.y(bar === 'fore' ? 'back' : 'fore'))) b[other] = 0;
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
    if (isOn(this.y(bar))) {
      this.setY(bar, OFF);
      b[own] = 0;
      if (!otherOn) this.switchOffFromButton();
      else this.saveIfRemember();
    } else {
      this.setY(bar, ON_MAX);
      b[own] = 1;
      b[AT.power] = POWER.on;
      if (!otherOn) b[other] = 0;
      this.saveIfRemember();
    }
  }
}
