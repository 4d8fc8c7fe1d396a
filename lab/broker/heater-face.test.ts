/*
 * Runs one lab broker on free ports and checks heaters on it from outside, through a real MQTT
 * client that plays the app. That client subscribes to every device topic before a heater appears,
 * and its messages collect in one list which the tests take from in turn. The first group attaches
 * the MQTT face to a bare state holder; the second drives a whole simulated device. Because
 * broker, client and list are shared, each test has to consume or clear its own messages and
 * silence its heater before the next begins.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fromHex, toHex } from '../../src/test/hex';
import { SimDevice } from '../devices/device';
import { frameOf } from '../devices/frame';
import { RV4 } from '../devices/heaters';
import { FREE_PORTS, startLab, type Lab } from '../lab';
import { startBroker, type LabBroker } from './broker';
import { attachHeaterFace, type HeaterStateHolder } from './heater-face';

const MAC = 'A1B2C3D4E5F6';
const ZERO_QUERY_41 = '00 41 86 83' + ' 00'.repeat(16);
/**
 * A whole frame as toHex prints it, three characters a byte. slice(12) therefore skips the four
 * header bytes and leaves the block's text, as slice(4) does on the bytes.
 */
const STATE_43 = '00 43 e2 1a 01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f 10';

let lab: Lab;
let broker: LabBroker;
let app: MqttClient;
const seen: [string, string][] = [];

beforeAll(async () => {
  lab = await startLab({ ports: FREE_PORTS, faces: [startBroker] });
  broker = (lab.faces[0] as Awaited<ReturnType<typeof startBroker>>).broker;
  app = await connectAsync(broker.urls.tcp, { clientId: 'test-app', reconnectPeriod: 0 });
  app.on('message', (topic, payload) => seen.push([topic, toHex(payload)]));
  await app.subscribeAsync('/device/#', { qos: 1 });
});
afterAll(async () => {
  await app.endAsync();
  await lab.close();
});

/**
 * Has no applyControl, so the face uses its default rule: an all-zero block is a query, any other
 * is stored. getBlock reads h.block at call time because setBlock replaces the array.
 */
function holder(
  typeByte: number,
  block: Uint8Array = new Uint8Array(16),
): HeaterStateHolder & { block: Uint8Array } {
  const h = {
    mac: MAC,
    typeByte,
    block,
    getBlock: () => h.block,
    setBlock: (b: Uint8Array) => (h.block = b.slice()),
  };
  return h;
}

/**
 * Waits up to two seconds for a message on the topic, then removes the oldest one and returns its
 * payload as hex. Messages on other topics stay in the list for later calls.
 */
const next = async (topic: string) => {
  await vi.waitFor(() => expect(seen.some(([t]) => t === topic)).toBe(true), { timeout: 2000 });
  const i = seen.findIndex(([t]) => t === topic);
  return seen.splice(i, 1)[0][1];
};

describe('heater MQTT face', () => {
  it('announces itself, retained, and answers a query with its state frame', async () => {
    const h = holder(0x43, fromHex(STATE_43).slice(4));
    const face = attachHeaterFace(broker, h);
    await face.goOnline();
    expect(await next(`/device/0x001/0x03/${MAC}/online`)).toBe(toHex(new TextEncoder().encode('true')));
    // This client subscribes after the announcement went out, so only a retained message can reach
    // it. Its listener is set before subscribing, as the retained message may follow at once.
    const late = await connectAsync(broker.urls.tcp, { clientId: 'late', reconnectPeriod: 0 });
    const retained = new Promise<string>((r) => late.on('message', (_, p) => r(p.toString())));
    await late.subscribeAsync(face.topics.online, { qos: 1 });
    expect(await retained).toBe('true');
    await late.endAsync();

    // The checksum bytes are zero here: blockOf looks at length, first byte and type only. The
    // zero block makes it a query, so the stored block must come back unchanged.
    await app.publishAsync(face.topics.ctrl, Buffer.from(fromHex('00 43 00 00' + ' 00'.repeat(16))), {
      qos: 1,
    });
    expect(await next(face.topics.status)).toBe(STATE_43);
    expect(toHex(h.block)).toBe(STATE_43.slice(12));
    await face.goOffline();
    expect(await next(face.topics.online)).toBe(toHex(new TextEncoder().encode('false')));
  });

  it('takes a command block as its state and frames it with the lab key', async () => {
    // A state of all ff can't be mistaken for an echo of the zero block in the query.
    const h = holder(0x41, fromHex('ff'.repeat(16)));
    const face = attachHeaterFace(broker, h);
    await face.goOnline();
    await next(face.topics.online);
    await app.publishAsync(face.topics.ctrl, Buffer.from(fromHex(ZERO_QUERY_41)), { qos: 1 });
    expect((await next(face.topics.status)).slice(12)).toBe(toHex(fromHex('ff'.repeat(16))));
    const cmd = fromHex(STATE_43);
    // The checksum runs over the block and the key, not the type byte, so e2 1a still fits after
    // this change.
    cmd[1] = 0x41;
    await app.publishAsync(face.topics.ctrl, Buffer.from(cmd), { qos: 1 });
    expect((await next(face.topics.status)).slice(12)).toBe(STATE_43.slice(12));
    face.detach();
  });

  // Each frame breaks one condition of blockOf: type, length (5 bytes, not 20) or first byte. The
  // full-length ones carry a non-zero block, which would show up in the holder if it were
  // accepted.
  it.each([
    ['another type byte', '00 42 00 00' + ' 01'.repeat(16)],
    ['a short frame', '00 41 00 00 01'],
    ['a frame not starting with 0x00', '01 41 00 00' + ' 01'.repeat(16)],
  ])('ignores %s', async (_, hex) => {
    const h = holder(0x41);
    const face = attachHeaterFace(broker, h);
    await face.goOnline();
    await next(face.topics.online);
    await app.publishAsync(face.topics.ctrl, Buffer.from(fromHex(hex)), { qos: 1 });
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.filter(([t]) => t === face.topics.status)).toEqual([]);
    expect(h.block.every((b) => b === 0)).toBe(true);
    face.detach();
  });

  it('answers no frame after going offline', async () => {
    const face = attachHeaterFace(broker, holder(0x45));
    await face.goOnline();
    await face.goOffline();
    await app.publishAsync(face.topics.ctrl, Buffer.from(fromHex('00 45 00 00' + ' 00'.repeat(16))), {
      qos: 1,
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.filter(([t]) => t === face.topics.status)).toEqual([]);
    // Neither announcement was taken with next(), so both are cleared here.
    seen.length = 0;
  });
});

describe('a simulated heater on Wi-Fi', () => {
  const rv4 = () => new SimDevice(RV4, { mac: 'c0ffee00abcd' }, broker);
  const CTRL = '/device/0x001/0x01/C0FFEE00ABCD/ctrl';
  const STATUS = '/device/0x001/0x01/C0FFEE00ABCD/status';
  const ONLINE = '/device/0x001/0x01/C0FFEE00ABCD/online';
  const command = (block: string) => Buffer.from(frameOf(0x41, fromHex(block)));

  it('goes online when it joins, answers its ctrl topic, and says "false" when it goes offline', async () => {
    const d = rv4();
    d.behaviour.simulate!({ wifi: 'joined' });
    expect(await next(ONLINE)).toBe(toHex(new TextEncoder().encode('true')));
    await app.publishAsync(CTRL, command('00 16 48 16 00 00 00 00 00 00 00 00 00 00 ff ff'), { qos: 1 });
    // Characters 15 to 22 are frame bytes 5 to 7, the block's bytes 1 to 3. The command sent 16 48
    // 16 there and the heater reports 96 4a 16, with 0x80 and 0x02 added. Any status frame may
    // match, since others can arrive first.
    await vi.waitFor(() =>
      expect(seen.map(([t, hex]) => t === STATUS && hex.slice(15, 23)).includes('96 4a 16')).toBe(true),
    );
    seen.length = 0;
    d.behaviour.simulate!({ online: false });
    expect(await next(ONLINE)).toBe(toHex(new TextEncoder().encode('false')));
    d.behaviour.onRemoved!();
  });

  it('stays silent on its status topic while it drops replies, yet applies the command', async () => {
    const d = rv4();
    d.behaviour.simulate!({ wifi: 'joined', dropReplies: true });
    await next(ONLINE);
    await next(STATUS); // the change of its Wi-Fi bits
    seen.length = 0;
    await app.publishAsync(CTRL, command('00 16 28 1a 00 00 00 00 00 00 00 00 00 00 ff ff'), { qos: 1 });
    // Waiting until the command has taken effect makes the 100 ms of silence below count from a
    // point where a reply would be due.
    await vi.waitFor(() => expect(d.behaviour.describe().power).toBe(true));
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.filter(([t]) => t === STATUS)).toEqual([]);
    d.behaviour.onRemoved!();
    // Removing a joined heater still publishes on its online topic; taking that message here keeps
    // it out of the list and lets it arrive before the lab closes.
    await next(ONLINE);
  });
});
