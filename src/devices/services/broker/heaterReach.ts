// Which broker messages concern which heater. A heater counts as reachable only by a status frame on
// its own ".../MAC/status" topic: 20 bytes, byte 0 = 0 and its own type byte.
import type { DeviceInfo } from '../../../core/models/DeviceInfo';
import { MqttTopic, type MqttTopicLeaf } from '../../../comm/mqtt/MqttTopic';
import { MqttUtils } from '../../../comm/mqtt/MqttUtils';
import { buildStateFrame, STATE_BLOCK_LEN, STATE_FRAME_LEN } from '../../../comm/state-frame';
import { isFollowedModel } from './load';

const TYPE_CODE_LEN = 4;
const ONLINE = 'true';

/** The entry's MAC without its type code. */
export function mac12(entry: DeviceInfo): string {
  return entry.mac.slice(TYPE_CODE_LEN);
}

export function topicOf(entry: DeviceInfo, leaf: MqttTopicLeaf): string | undefined {
  return MqttTopic.topicFor(entry.deviceName, mac12(entry), leaf);
}

function heaterTypeByte(entry: DeviceInfo): number | undefined {
  const head = MqttTopic.dataHeadFromDeviceType(entry.mac.slice(0, TYPE_CODE_LEN));
  return head.length === 2 ? head[1] : undefined;
}

/** A status frame of this very heater on its own status topic. */
export function isHeaterAnswer(entry: DeviceInfo, topic: string, payload: Uint8Array): boolean {
  const type = heaterTypeByte(entry);
  return (
    type !== undefined &&
    topic === topicOf(entry, 'status') &&
    payload.length === STATE_FRAME_LEN &&
    payload[0] === 0 &&
    payload[1] === type
  );
}

/** The 4-byte text "true" of an online topic. */
export function isOnlineTrue(payload: Uint8Array): boolean {
  return payload.length === ONLINE.length && new TextDecoder().decode(payload) === ONLINE;
}

/** The all-zero query that asks a heater for its status; undefined for a model without heater frames. */
export function queryFrame(entry: DeviceInfo): Uint8Array | undefined {
  const type = heaterTypeByte(entry);
  return type === undefined ? undefined : buildStateFrame(type, new Uint8Array(STATE_BLOCK_LEN));
}

/** Subscribes the given leaves of a heater's topics, while the broker is connected. */
export function subscribeHeater(name: string, mac: string, leaves: readonly MqttTopicLeaf[]): void {
  const mqtt = MqttUtils.getInstance();
  if (!mqtt.connectState()) return;
  for (const leaf of leaves) {
    const topic = MqttTopic.topicFor(name, mac, leaf);
    if (topic) mqtt.subscribe(topic);
  }
}

/** The status and online topics of a followed model; `mac` without its type code. */
export function subscribeDevice(name: string, mac: string): void {
  if (isFollowedModel(name)) subscribeHeater(name, mac, ['status', 'online']);
}
