// How every heater page reaches its heater: over BLE while the heater's entry is connected (state 2),
// otherwise on its ".../MAC/ctrl" topic. Topics are built from the entry's MAC only when it is 12
// upper-case hex digits, so a stored MAC can never reach another topic.
import { deviceById } from '../../core/deviceList';
import { log } from '../../core/log';
import { backOut } from '../../core/nav/backOut';
import { bleController } from '../../comm/ble/BleController';
import { MqttTopic, TOPIC_MAC, type MqttTopicLeaf } from '../../comm/mqtt/MqttTopic';
import { MqttUtils } from '../../comm/mqtt/MqttUtils';

const TYPE_CODE_LEN = 4;
const ONLINE_FALSE = 'false';

/** The MAC of a `mac` (type code + MAC), or undefined when it is not 12 upper-case hex digits. */
export function mac12Of(mac: string): string | undefined {
  const m = mac.slice(TYPE_CODE_LEN);
  return TOPIC_MAC.test(m) ? m : undefined;
}

/** prefix + MAC + leaf, for a prefix such as "/device/0x001/0x03/". */
export function topicWithPrefix(prefix: string, mac: string, leaf: MqttTopicLeaf): string | undefined {
  const m = mac12Of(mac);
  return prefix && m ? `${prefix}${m}/${leaf}` : undefined;
}

/** The topic of a heater by its advertised name. */
export function heaterTopic(deviceName: string, mac: string, leaf: MqttTopicLeaf): string | undefined {
  return topicWithPrefix(MqttTopic.deviceFromDeviceName(deviceName), mac, leaf);
}

/** The topic of a heater by the type code its `mac` starts with. */
export function heaterTopicByType(mac: string, leaf: MqttTopicLeaf): string | undefined {
  return topicWithPrefix(MqttTopic.deviceFromDeviceType(mac.slice(0, TYPE_CODE_LEN)), mac, leaf);
}

/** Whether the heater's list entry is connected over BLE now. */
export function isOverBle(id: string): boolean {
  return deviceById(id)?.connectState === 2;
}

/** Writes a frame over BLE, logging a failed write (nothing is repeated). */
export function writeBle(id: string, frame: Uint8Array): Promise<boolean> {
  return bleController.writeToDevice(id, frame).then(
    (ok) => {
      if (!ok) log('heater: BLE write failed for ', id);
      return ok;
    },
    () => false,
  );
}

/** Publishes a frame on a ctrl topic; false when nothing went out (no topic, broker not connected). */
export function publishCtrl(topic: string | undefined, frame: Uint8Array): boolean {
  if (!topic) {
    log('heater: no topic for this heater, nothing published');
    return false;
  }
  return MqttUtils.getInstance().publishMessageWithBuffer(topic, frame);
}

/** The broker's last-will notice: exactly the five bytes of "false". */
export function isOnlineFalse(payload: Uint8Array): boolean {
  return payload.length === ONLINE_FALSE.length && new TextDecoder().decode(payload) === ONLINE_FALSE;
}

/** Leaves the heater page: pops up to five entries (sheets, dialogs, pages over it, then the page). */
export function leaveHeaterPage(): void {
  backOut();
}
