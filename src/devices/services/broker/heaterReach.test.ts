/*
 * Checks how a heater's name and MAC decide its topics, which broker messages count as its answer,
 * and the query frame built for it. In an entry's mac the first four digits are the type code,
 * which gives the frame's type byte, and the rest goes into the topic. No broker link is needed,
 * since only functions that compute a value are called.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../../core/models/DeviceInfo';
import { verifyStateFrame } from '../../../comm/state-frame';
import { fromHex } from '../../../test/hex';
import { isHeaterAnswer, isOnlineTrue, queryFrame, topicOf } from './heaterReach';

function heater(deviceName: string, mac: string): DeviceInfo {
  const d = new DeviceInfo();
  Object.assign(d, { deviceName, mac, deviceSort: 2 });
  return d;
}

const rv4 = heater('QM-RV4', '0041A1B2C3D4E5F6');
const STATUS = '/device/0x001/0x01/A1B2C3D4E5F6/status';
/**
 * The least that passes: 20 bytes, byte 0 left at 0 and the type in byte 1, where 0x41 fits the
 * 0041 of rv4.
 */
const answer = (type = 0x41) => {
  const f = new Uint8Array(20);
  f[1] = type;
  return f;
};

describe('heater topics', () => {
  it('are the prefix, the MAC and the leaf', () => {
    expect(topicOf(rv4, 'status')).toBe(STATUS);
    expect(topicOf(rv4, 'online')).toBe('/device/0x001/0x01/A1B2C3D4E5F6/online');
    expect(topicOf(heater('QM-Kelo2', '00C7A1B2C3D4E5F6'), 'status')).toBeUndefined();
    // "+" and "#" are MQTT wildcards, so a MAC holding them gets no topic.
    expect(topicOf(heater('QM-RV4', '0041A1B2C3D4E5+#'), 'status')).toBeUndefined();
  });

  // Apart from the "false" text, each refused row differs from the accepted one in a single point:
  // topic, type byte or length.
  it.each([
    ['its own status frame', STATUS, answer(), true],
    ["another heater's status", '/device/0x001/0x01/000000000001/status', answer(), false],
    ['its online topic', '/device/0x001/0x01/A1B2C3D4E5F6/online', answer(), false],
    ['"false"', STATUS, new TextEncoder().encode('false'), false],
    ['a frame of another type', STATUS, answer(0x43), false],
    ['a short frame', STATUS, answer().slice(0, 19), false],
  ])('reachable by %s: %s', (_, topic, payload, want) => {
    expect(isHeaterAnswer(rv4, topic, payload)).toBe(want);
  });

  it('"true" is online, nothing else is', () => {
    expect(isOnlineTrue(new TextEncoder().encode('true'))).toBe(true);
    expect(isOnlineTrue(new TextEncoder().encode('TRUE'))).toBe(false);
    expect(isOnlineTrue(fromHex('74 72 75 65 00'))).toBe(false);
  });

  it('the query is a checksummed frame of 16 zero bytes with the heater type byte', () => {
    const q = queryFrame(heater('QM-DX4S', '0044A1B2C3D4E5F6'))!;
    expect(Array.from(q.subarray(0, 2))).toEqual([0x00, 0x44]);
    expect(q.subarray(4).every((b) => b === 0)).toBe(true);
    expect(verifyStateFrame(q)).toBe(true);
    // Type code 00C4 yields no two-byte head, so there is no type byte to build a frame with.
    expect(queryFrame(heater('QM-HK3', '00C4A1B2C3D4E5F6'))).toBeUndefined();
  });
});
