/*
 * Checks that a topic prefix comes out the same from an advertised name as from a type code, and
 * that full topics are built or refused by strict rules. The table rows go through both prefix
 * lookups and the head-byte lookup; the later groups cover devices without topics, malformed MACs
 * and whole-topic matching.
 */
import { describe, expect, it } from 'vitest';
import { MqttTopic, isDeviceTopic } from './MqttTopic';

// name, type code, prefix, head bytes
const table = [
  ['QM-Zumbrel2', '00C1', '/device/0x003/0x01/', []],
  ['QM-Zumbrel 2S', '00C1', '/device/0x003/0x01/', []],
  ['QM-Zumbrel3', '00C3', '/device/0x003/0x03/', []],
  ['QM-HK3', '00C4', '/device/0x003/0x04/', []],
  ['QM-HK7M', '00C5', '/device/0x003/0x05/', []],
  ['QM-HP6', '00C6', '/device/0x003/0x06/', []],
  ['QM-RV4', '0041', '/device/0x001/0x01/', [0x00, 0x41]],
  ['QM-RV4S', '0042', '/device/0x001/0x02/', [0x00, 0x42]],
  ['QM-DX4', '0043', '/device/0x001/0x03/', [0x00, 0x43]],
  ['QM-DX4S', '0044', '/device/0x001/0x04/', [0x00, 0x44]],
  ['QM-RV4W', '0045', '/device/0x001/0x05/', [0x00, 0x45]],
  ['QM-DX4T', '0046', '/device/0x001/0x06/', [0x00, 0x46]],
] as const;

describe('MqttTopic', () => {
  // An empty head means that no followed model has the code. For a followed one the last two
  // digits are read as hex, so 0046 gives [0x00, 0x46].
  it.each(table)('%s (%s) has the prefix %s', (name, code, prefix, head) => {
    expect(MqttTopic.deviceFromDeviceName(name)).toBe(prefix);
    expect(MqttTopic.deviceFromDeviceType(code)).toBe(prefix);
    expect(MqttTopic.dataHeadFromDeviceType(code)).toEqual(head);
  });

  // Both lookups must end in an empty prefix, not in a bare "/device/".
  it.each([
    ['QM-HK7R', '0000'],
    ['QM-Kelo2', '00C7'],
    ['QM-Kelo1', '00C7'],
    ['Kelo3', '00C8'],
    ['QM-Kelo3 Lite', '00CC'],
    ['qm-rv4', '0047'],
  ])('gives %s and %s no topics', (name, code) => {
    expect(MqttTopic.deviceFromDeviceName(name)).toBe('');
    expect(MqttTopic.deviceFromDeviceType(code)).toBe('');
    expect(MqttTopic.dataHeadFromDeviceType(code)).toEqual([]);
  });

  it('builds the three topics of a heater', () => {
    // The cast is there for the type checker, which sees the array's elements as plain strings.
    expect(
      ['ctrl', 'status', 'online'].map((l) => MqttTopic.topicFor('QM-DX4', 'A1B2C3D4E5F6', l as 'ctrl')),
    ).toEqual([
      '/device/0x001/0x03/A1B2C3D4E5F6/ctrl',
      '/device/0x001/0x03/A1B2C3D4E5F6/status',
      '/device/0x001/0x03/A1B2C3D4E5F6/online',
    ]);
  });

  // The wildcard row has the right length of 12, so the character check is what stops it. The last
  // row has a good MAC and fails on its empty prefix.
  it.each([
    ['a lower-case MAC', 'QM-RV4', 'a1b2c3d4e5f6'],
    ['a MAC with its type code', 'QM-RV4', '0041A1B2C3D4E5F6'],
    ['a short MAC', 'QM-RV4', 'A1B2C3D4E5'],
    ['a wildcard', 'QM-RV4', 'A1B2C3D4E5+#'],
    ['a device without topics', 'QM-HK7R', 'A1B2C3D4E5F6'],
  ])('refuses %s', (_, name, mac) => {
    expect(MqttTopic.topicFor(name, mac, 'status')).toBeUndefined();
  });

  // The pattern is anchored at both ends, so an extra level after the leaf fails just as a
  // wildcard does.
  it.each([
    ['/device/0x001/0x01/A1B2C3D4E5F6/status', true],
    ['/device/0x003/0x04/A1B2C3D4E5F6/ctrl', true],
    ['/device/0x001/0x01/+/status', false],
    ['/device/0x001/0x01/#', false],
    ['/device/0x001/0x01/A1B2C3D4E5F6/status/x', false],
    ['/device/0x001/0x01/a1b2c3d4e5f6/online', false],
  ])('%s is a device topic: %s', (topic, want) => {
    expect(isDeviceTopic(topic)).toBe(want);
  });
});
