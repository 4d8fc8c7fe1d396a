// The browser's MQTT road against the lab broker's WebSocket listener.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { brokerFace, type LabBroker } from '../../../lab/broker/broker';
import { registerHeaterLevers } from '../../../lab/broker/wifi-heaters';
import { FREE_PORTS, startLab, type Lab } from '../../../lab/lab';
import { resetGlobals, setGlobals } from '../../core/globals';
import { silenceLog } from '../../test/log';
import { MqttTopic } from '../../comm/mqtt/MqttTopic';
import { MqttUtils, resetMqttUtils } from '../../comm/mqtt/MqttUtils';
import { installPorts } from '..';
import type { MqttMessage } from '../mqtt';
import { WsMqttLink } from './mqtt-ws';

let lab: Lab;
let broker: LabBroker;

beforeAll(async () => {
  const withHeaters = brokerFace(registerHeaterLevers);
  lab = await startLab({ ports: FREE_PORTS, faces: [withHeaters] });
  // Only one face is passed to startLab, so it is faces[0]; the cast takes its type from
  // withHeaters, which is why that is a constant of its own.
  broker = (lab.faces[0] as Awaited<ReturnType<typeof withHeaters>>).broker;
});
afterAll(() => lab.close());
beforeEach(() => {
  resetGlobals();
  setGlobals({ networkLost: false });
  silenceLog();
});
// The next test installs another link, so it must not go on with the instance this one used.
afterEach(() => resetMqttUtils());

const post = (path: string, body: unknown) =>
  fetch(`${lab.controlUrl}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

describe('WsMqttLink', () => {
  it("receives a Wi-Fi heater's /online and gets its answer to a query", async () => {
    // The block is sixteen bytes of 07, which the last assertion looks for in the heater's answer.
    await post('/broker/heaters', { mac: '112233445566', typeByte: 0x45, blockHex: '07'.repeat(16) });
    installPorts({ mqtt: new WsMqttLink(broker.urls.ws, async () => {}) });
    const mqtt = MqttUtils.getInstance();
    const got: MqttMessage[] = [];
    // Listening starts before the connection, so that no early message is missed; both topics'
    // messages land in the one list.
    mqtt.onEventMqttReceive((b) => got.push(...b));
    await mqtt.initMqtt('browser');
    expect(mqtt.connectState()).toBe(true);
    mqtt.subscribe(MqttTopic.topicFor('QM-RV4W', '112233445566', 'online')!);
    mqtt.subscribe(MqttTopic.topicFor('QM-RV4W', '112233445566', 'status')!);
    // Messages arrive some time after subscribe returns, hence the polling.
    await vi.waitFor(() => expect(got.map((m) => new TextDecoder().decode(m.payload))).toContain('true'));

    const query = new Uint8Array(20);
    // The query is 20 bytes, all zero but this one, which carries the type byte the heater was
    // registered with.
    query[1] = 0x45;
    expect(mqtt.publishMessageWithBuffer(MqttTopic.topicFor('QM-RV4W', '112233445566', 'ctrl')!, query)).toBe(
      true,
    );
    await vi.waitFor(() => expect(got.some((m) => m.topic.endsWith('/status'))).toBe(true));
    const status = got.find((m) => m.topic.endsWith('/status'))!.payload;
    expect(status).toHaveLength(20);
    // Past the first four bytes, 20 - 4 = 16 remain: the registered block, unchanged. The four
    // leading bytes are not checked.
    expect(Array.from(status.subarray(4))).toEqual(Array(16).fill(7));
  });

  it('refuses a plain WebSocket to a host that is not the loopback', async () => {
    installPorts({ mqtt: new WsMqttLink('ws://broker.example.com/mqtt') });
    const mqtt = MqttUtils.getInstance();
    // A refusal must not reject here: initMqtt resolves, and the refusal shows in the state alone.
    await mqtt.initMqtt('browser');
    expect(mqtt.connectState()).toBe(false);
    // Not connected could also mean still trying; this makes sure that the attempt is over.
    expect(mqtt.connecting).toBe(false);
  });
});
