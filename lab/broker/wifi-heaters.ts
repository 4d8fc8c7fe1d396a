// Levers for heaters that exist only on Wi-Fi (demo and browser tests), registered on the broker as
// one of its add-ons; the simulated devices with a BLE face plug into attachHeaterFace themselves.
import { ControlError, type ControlApi } from '../control';
import type { LabBroker } from './broker';
import { BLOCK_LEN } from './frame';
import { attachHeaterFace, type HeaterMqttFace } from './heater-face';

type Body = { mac?: unknown; typeByte?: unknown; blockHex?: unknown; online?: unknown };

/**
 * Accepts whole pairs only, without spaces: "ff0a" gives 255 and 10, "ff0" is a 400. An empty
 * string passes and gives no bytes, as match then returns null.
 */
function hexToBytes(hex: string): Uint8Array {
  if (!/^([0-9a-fA-F]{2})*$/.test(hex)) throw new ControlError(400, 'not hex');
  return Uint8Array.from(hex.match(/../g) ?? [], (h) => parseInt(h, 16));
}

const toHex = (b: Uint8Array) => Buffer.from(b).toString('hex');

export function registerHeaterLevers(control: ControlApi, broker: LabBroker): void {
  // Keyed by MAC, so registering the same one again replaces its entry.
  const heaters = new Map<string, { face: HeaterMqttFace; block: Uint8Array; typeByte: number }>();

  control.route('POST', '/broker/heaters', async (raw) => {
    const body = (raw ?? {}) as Body;
    const mac = String(body.mac ?? '');
    const typeByte = Number(body.typeByte);
    const block = new Uint8Array(BLOCK_LEN);
    // Short input leaves zeros at the end and long input is cut: "ff01" gives ff 01 and fourteen
    // zero bytes.
    if (typeof body.blockHex === 'string') block.set(hexToBytes(body.blockHex).subarray(0, BLOCK_LEN));
    let face: HeaterMqttFace;
    // A malformed MAC or a type byte such as 0x47 makes attachHeaterFace throw; the caller gets
    // that as a 400.
    try {
      face = attachHeaterFace(broker, {
        mac,
        typeByte,
        getBlock: () => block,
        // Writes into the same array that the map entry holds, so the GET route shows what a
        // control frame changed.
        setBlock: (b) => block.set(b.subarray(0, BLOCK_LEN)),
      });
    } catch (e) {
      throw new ControlError(400, e instanceof Error ? e.message : String(e));
    }
    // Done only once the new face was accepted, so a refused request leaves the old heater
    // running. Without it both faces could answer on one topic.
    heaters.get(mac)?.face.detach();
    const entry = { block, typeByte, face };
    heaters.set(mac, entry);
    // Only a literal false keeps the heater offline; leaving the field out brings it online.
    if (body.online !== false) await entry.face.goOnline();
    return { topics: entry.face.topics };
  });

  control.route('POST', '/broker/heaters/online', async (raw) => {
    const body = (raw ?? {}) as Body;
    const h = heaters.get(String(body.mac ?? ''));
    if (!h) throw new ControlError(404, 'no such heater');
    await (body.online === false ? h.face.goOffline() : h.face.goOnline());
    return { online: h.face.online };
  });

  control.route('GET', '/broker/heaters', () =>
    [...heaters.entries()].map(([mac, h]) => ({
      mac,
      typeByte: h.typeByte,
      online: h.face.online,
      blockHex: toHex(h.block),
    })),
  );

  control.route('POST', '/broker/publish', async (raw) => {
    const body = (raw ?? {}) as { topic?: unknown; hex?: unknown; text?: unknown; retain?: unknown };
    if (typeof body.topic !== 'string' || !body.topic) throw new ControlError(400, 'topic missing');
    // hex wins over text, and with neither the payload is empty. In MQTT an empty retained message
    // clears the one kept for the topic.
    const payload = typeof body.hex === 'string' ? hexToBytes(body.hex) : String(body.text ?? '');
    await broker.publish(body.topic, payload, { retain: body.retain === true });
  });
}
