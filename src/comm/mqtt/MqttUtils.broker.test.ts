// MqttUtils over TLS with client certificates, against the lab broker.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBroker, type LabBroker } from '../../../lab/broker/broker';
import { makeLabCerts, type LabCerts } from '../../../lab/broker/certs';
import { FREE_PORTS, startLab, type Lab } from '../../../lab/lab';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { captureLog } from '../../test/log';
import { until } from '../../test/until';
import { installPorts } from '../../platform';
import type { MqttMessage } from '../../platform/mqtt';
import { NodeTlsMqttLink } from '../../platform/lab/mqtt-node-tls';
import { fromHex } from '../../test/hex';
import { MqttUtils, resetMqttUtils } from './MqttUtils';

const STATUS = '/device/0x001/0x01/A1B2C3D4E5F6/status';
const CTRL = '/device/0x001/0x01/A1B2C3D4E5F6/ctrl';
/**
 * Starts with 00 41, the head bytes of type code 0041, whose prefix the two topics above carry.
 */
const FRAME = fromHex('00 41 12 34 01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f 10');

/**
 * One lab serves all the tests here, so the broker's lists grow from test to test. That is why the
 * tests look at the last entry, compare counts or empty a list first.
 */
let lab: Lab;
let broker: LabBroker;
let stranger: LabCerts;

/**
 * The default argument is evaluated at each call, so broker is read after beforeAll has set it.
 * The port comes from the broker's URL, since the lab is started on free ports.
 */
function link(cert: { certPem: string; keyPem: string } = broker.certs.client) {
  const port = Number(new URL(broker.urls.tls).port);
  return new NodeTlsMqttLink({ host: '127.0.0.1', port, caPem: broker.certs.caPem, ...cert });
}

beforeAll(async () => {
  lab = await startLab({ ports: FREE_PORTS, faces: [startBroker] });
  // The broker is the one face started, hence index 0; adding another face in front of it would
  // break this.
  broker = (lab.faces[0] as Awaited<ReturnType<typeof startBroker>>).broker;
  stranger = await makeLabCerts();
});
afterAll(async () => {
  await stranger.remove();
  await lab.close();
});

let lines: string[];
beforeEach(() => {
  resetGlobals();
  setGlobals({ phoneUdid: 'phone-udid-7', networkLost: false });
  lines = captureLog();
});
// Each test takes its object from getInstance, so without the reset its listeners and link could
// reach into the next test.
afterEach(() => resetMqttUtils());

describe('MqttUtils against the lab broker', () => {
  it('connects as "0355" + the phone id with MQTT 3.1.1 and a 300 s keep-alive', async () => {
    installPorts({ mqtt: link() });
    const status: boolean[] = [];
    const mqtt = MqttUtils.getInstance();
    mqtt.onEventMqttStatus((up) => status.push(up));
    // Set to true so that the check for false further down shows the connect itself clearing the
    // flag, not the value from beforeEach.
    setGlobals({ networkLost: true });
    await mqtt.initMqtt(globals.phoneUdid);
    expect(mqtt.connectState()).toBe(true);
    expect(status).toEqual([true]);
    expect(globals.networkLost).toBe(false);
    expect(lines).toContain('mqtt连接成功');
    // Protocol version 4 is the number MQTT 3.1.1 sends on the wire.
    expect(broker.connects.at(-1)).toEqual({
      clientId: '0355phone-udid-7',
      keepalive: 300,
      protocolVersion: 4,
      protocolId: 'MQTT',
    });
  });

  // The certificates are wrapped in functions because this table is built before beforeAll has
  // filled stranger.
  it.each([
    ['no client certificate', () => ({ certPem: '', keyPem: '' })],
    ['a certificate of another authority', () => stranger.client],
  ])('is refused with %s', async (_, cert) => {
    installPorts({ mqtt: link(cert()) });
    const mqtt = MqttUtils.getInstance();
    const status: boolean[] = [];
    mqtt.onEventMqttStatus((up) => status.push(up));
    // Earlier tests have left entries in the list, so the count is compared with itself. It must
    // not move: a refused client gets no MQTT connect through.
    const before = broker.connects.length;
    await mqtt.initMqtt('phone-udid-7');
    expect(mqtt.connectState()).toBe(false);
    expect(mqtt.connecting).toBe(false);
    // A connect that fails before the link was ever up is not reported as false; the listeners
    // hear nothing.
    expect(status).toEqual([]);
    expect(broker.connects.length).toBe(before);
  });

  it('subscribes at QoS 1 and hands each received message to the listeners', async () => {
    installPorts({ mqtt: link() });
    const mqtt = MqttUtils.getInstance();
    const got: MqttMessage[][] = [];
    mqtt.onEventMqttReceive((batch) => got.push(batch));
    await mqtt.initMqtt('phone-udid-7');
    mqtt.subscribe(STATUS);
    // A frame published before the broker has taken the subscription would be missed, so the test
    // waits for the success line first.
    await until(() => lines.includes(`订阅主题${STATUS}成功`));
    expect(broker.subscriptions.at(-1)).toEqual({ clientId: '0355phone-udid-7', topic: STATUS, qos: 1 });
    await broker.publish(STATUS, FRAME);
    await until(() => got.length === 1);
    expect(got[0]).toEqual([{ topic: STATUS, payload: FRAME }]);
  });

  it('publishes a frame at QoS 1 without retain', async () => {
    installPorts({ mqtt: link() });
    const mqtt = MqttUtils.getInstance();
    await mqtt.initMqtt('phone-udid-7');
    // Emptied in place, so the broker goes on adding to the array that the test reads.
    broker.published.length = 0;
    expect(mqtt.publishMessageWithBuffer(CTRL, FRAME)).toBe(true);
    // The true above does not prove arrival, hence the wait on the broker's side.
    await until(() => broker.published.length === 1);
    expect(broker.published[0]).toMatchObject({
      topic: CTRL,
      payload: FRAME,
      qos: 1,
      retain: false,
      clientId: '0355phone-udid-7',
    });
  });

  it('sends nothing and says so while not connected, or for a topic that is not a device topic', async () => {
    installPorts({ mqtt: link() });
    const mqtt = MqttUtils.getInstance();
    broker.published.length = 0;
    // The topic and frame are good, so this false comes from the missing link. The next one comes
    // with the link up, and so from the topic.
    expect(mqtt.publishMessageWithBuffer(CTRL, FRAME)).toBe(false);
    await mqtt.initMqtt('phone-udid-7');
    expect(mqtt.publishMessageWithBuffer('/device/0x001/0x01/#', FRAME)).toBe(false);
    mqtt.subscribe('/device/0x001/0x01/+/status');
    // Nothing signals that a message was not sent, so a stray one gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(broker.published).toEqual([]);
    expect(lines.filter((l) => l.startsWith('订阅主题'))).toEqual([]);
  });

  it('tells the status listeners of a lost link', async () => {
    installPorts({ mqtt: link() });
    const mqtt = MqttUtils.getInstance();
    const status: boolean[] = [];
    mqtt.onEventMqttStatus((up) => status.push(up));
    await mqtt.initMqtt('phone-udid-7');
    setGlobals({ networkLost: true }); // no reconnect afterwards
    // The broker cuts the link, so the client has to notice the loss by itself.
    expect(broker.dropClient('0355phone-udid-7')).toBe(true);
    await until(() => status.length === 2);
    expect(status).toEqual([true, false]);
    expect(mqtt.connecting).toBe(false);
    expect(lines).toContain('mqtt连接断开');
  });
});
