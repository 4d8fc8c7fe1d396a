import { deviceModels } from '../../core/deviceModels';
import { QMDeviceType } from '../../core/QMDeviceType';

/** The three topic leaves of a device: the app publishes on ctrl, the device on status and online. */
export type MqttTopicLeaf = 'ctrl' | 'status' | 'online';

/** A device's MAC in a topic: 12 upper-case hex digits, nothing else (no wildcard can slip in). */
export const TOPIC_MAC = /^[0-9A-F]{12}$/;

/** The only topics the app subscribes or publishes. */
export const DEVICE_TOPIC = /^\/device\/0x[0-9A-F]{3}\/0x[0-9A-F]{2}\/[0-9A-F]{12}\/(ctrl|status|online)$/;

function prefixOf(path: string): string {
  return path ? `/device${path}/` : '';
}

// The followed models' (heaters') frames start with 0x00 and the low byte of their type code.
function isFollowedTypeCode(typeCode: string): boolean {
  return deviceModels().some((m) => m.broker?.followed && m.typeCode === typeCode);
}

export class MqttTopic {
  /** Topic prefix by advertised name, e.g. "/device/0x001/0x01/"; "" for a device without topics. */
  static deviceFromDeviceName(advertisedName: string): string {
    return prefixOf(QMDeviceType.brokerPathForName(advertisedName));
  }

  /** The same by the 4-digit type code. */
  static deviceFromDeviceType(typeCode: string): string {
    return prefixOf(QMDeviceType.brokerPathForTypeCode(typeCode));
  }

  /** Bytes 0 and 1 of a heater's frame ([0x00, 0x41] for "0041"); [] for any other code. */
  static dataHeadFromDeviceType(typeCode: string): number[] {
    return isFollowedTypeCode(typeCode) ? [0x00, parseInt(typeCode.slice(2), 16)] : [];
  }

  /**
   * prefix + MAC + "/" + leaf, or undefined when the device has no topics or the MAC is not
   * 12 upper-case hex digits.
   */
  static topicFor(advertisedName: string, mac12: string, leaf: MqttTopicLeaf): string | undefined {
    const prefix = MqttTopic.deviceFromDeviceName(advertisedName);
    if (!prefix || !TOPIC_MAC.test(mac12)) return undefined;
    return `${prefix}${mac12}/${leaf}`;
  }
}

export function isDeviceTopic(topic: string): boolean {
  return DEVICE_TOPIC.test(topic);
}
