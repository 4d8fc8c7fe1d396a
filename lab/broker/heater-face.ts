// A heater's MQTT face ("on Wi-Fi"): it announces itself on /online and answers each frame on its
// /ctrl topic with its state frame on /status. Its state lives in the holder it is given, which
// its BLE face shares.
import type { LabBroker } from './broker';
import { blockOf, frameOf } from './frame';

/** What a simulated heater hands its MQTT face. */
export interface HeaterStateHolder {
  /** 12 upper-case hex digits. */
  readonly mac: string;
  /** Frame type byte, 0x41 to 0x46. */
  readonly typeByte: number;
  /** The current 16-byte state block. */
  getBlock(): Uint8Array;
  setBlock(block: Uint8Array): void;
  /**
   * Applies the block of a control frame (optional); false keeps the heater silent (no status
   * frame follows). Without it an all-zero block is a bare query and any other block becomes the state.
   */
  applyControl?(block: Uint8Array): boolean | void;
}

export interface HeaterMqttFace {
  readonly topics: { ctrl: string; status: string; online: string };
  readonly online: boolean;
  /** Publishes "true" on /online (retained, so a later subscriber learns it too) and starts answering. */
  goOnline(): Promise<void>;
  /** Publishes "false" on /online and stops answering. */
  goOffline(): Promise<void>;
  /** Publishes the current state frame on /status (after a change made on the BLE face, say). */
  publishStatus(): Promise<void>;
  /** Stops answering; publishes nothing. */
  detach(): void;
}

const MAC = /^[0-9A-F]{12}$/;

/** "/device/0x001/0x0N/" for the heater type bytes 0x41 to 0x46. */
export function heaterTopicPrefix(typeByte: number): string {
  if (typeByte < 0x41 || typeByte > 0x46) throw new RangeError(`heater face: not a heater type ${typeByte}`);
  return `/device/0x001/0x0${typeByte - 0x40}/`;
}

export function attachHeaterFace(broker: LabBroker, heater: HeaterStateHolder): HeaterMqttFace {
  if (!MAC.test(heater.mac)) throw new RangeError(`heater face: bad MAC ${heater.mac}`);
  const base = heaterTopicPrefix(heater.typeByte) + heater.mac;
  const topics = { ctrl: `${base}/ctrl`, status: `${base}/status`, online: `${base}/online` };
  let online = false;
  let unsubscribe: (() => void) | undefined;
  // One publish at a time: aedes loses a retained message published while another is under way.
  let last: Promise<void> = Promise.resolve();
  const send = (topic: string, payload: Uint8Array | string, retain = false) =>
    (last = last.catch(() => {}).then(() => broker.publish(topic, payload, { retain })));

  const publishStatus = () => send(topics.status, frameOf(heater.typeByte, heater.getBlock()));

  const onCtrl = (payload: Uint8Array) => {
    const block = blockOf(payload, heater.typeByte);
    if (!block) return;
    if (heater.applyControl) {
      if (heater.applyControl(block) === false) return;
    } else if (block.some((b) => b !== 0)) heater.setBlock(block);
    void publishStatus();
  };

  const stop = () => {
    unsubscribe?.();
    unsubscribe = undefined;
  };

  return {
    topics,
    get online() {
      return online;
    },
    async goOnline() {
      if (!unsubscribe) unsubscribe = broker.subscribe(topics.ctrl, (m) => onCtrl(m.payload));
      online = true;
      await send(topics.online, 'true', true);
    },
    async goOffline() {
      stop();
      online = false;
      await send(topics.online, 'false', true);
    },
    publishStatus,
    detach: stop,
  };
}
