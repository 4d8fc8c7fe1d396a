/*
 * Checks the adapter that turns an mqtt.js client into a connection, and the variant whose client
 * loads later. A stub emitter plays the client: the tests fire its events by hand and compare what
 * comes through with a list of strings. No broker is involved.
 */
import { EventEmitter } from 'node:events';
import type { MqttClient } from 'mqtt';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceLog } from '../test/log';
import type { MqttLinkEvents } from './mqtt';
import { adaptMqttClient, deferredConnection } from './mqttjs';

/** Just enough of an mqtt.js client: events, connected, end. */
class StubClient extends EventEmitter {
  connected = false;
  /**
   * Emits 'close' before it returns, so whoever calls end hears of the close during the call.
   */
  end = vi.fn(() => {
    this.connected = false;
    this.emit('close');
    return this;
  });
  subscribe = vi.fn();
  publish = vi.fn();
}

/**
 * Writes each event down as a string, so one toEqual checks both the order and the number of
 * events.
 */
function recorder() {
  const log: string[] = [];
  const events: MqttLinkEvents = {
    connected: () => log.push('connected'),
    closed: () => log.push('closed'),
    message: (m) => log.push(`message ${m.topic}`),
    pingResponse: () => log.push('ping'),
  };
  return { log, events };
}

beforeEach(() => {
  silenceLog();
});

describe('adaptMqttClient', () => {
  it('reports a close once, whatever mqtt.js emits', () => {
    const client = new StubClient();
    const { log, events } = recorder();
    adaptMqttClient(client as unknown as MqttClient, events);
    // An EventEmitter throws on an 'error' without a listener, so this line also needs the
    // adapter's own error handler.
    client.emit('error', new Error('refused'));
    client.emit('close');
    client.emit('close');
    expect(log).toEqual(['closed']);
  });

  it.each([
    ['a granted subscription', null, [{ topic: 't', qos: 1 }], true],
    ['a refused one (QoS 128)', null, [{ topic: 't', qos: 128 }], false],
    ['an error', new Error('x'), undefined, false],
  ])('reads %s', (_, err, granted, want) => {
    const client = new StubClient();
    // Calls back at once, so done has its answer before the assertion. QoS 128 is the failure code
    // of a SUBACK: it comes without an error, yet must read as false.
    client.subscribe.mockImplementation((_t, _o, cb) => cb(err, granted));
    const c = adaptMqttClient(client as unknown as MqttClient, recorder().events);
    const done = vi.fn();
    c.subscribe('t', 1, done);
    expect(done).toHaveBeenCalledWith(want);
  });

  it('passes ping responses and messages', () => {
    const client = new StubClient();
    const { log, events } = recorder();
    adaptMqttClient(client as unknown as MqttClient, events);
    client.emit('packetreceive', { cmd: 'pingresp' });
    client.emit('packetreceive', { cmd: 'suback' });
    client.emit('message', 'a/b', Buffer.from([1]));
    expect(log).toEqual(['ping', 'message a/b']);
  });
});

describe('deferredConnection', () => {
  it('is down until the client has loaded, then follows it', async () => {
    const client = new StubClient();
    const { log, events } = recorder();
    const c = deferredConnection(async () => client as unknown as MqttClient, events);
    expect(c.connected).toBe(false);
    // A zero timer fires after the pending promise callbacks, so the adapter's listeners are
    // attached before 'connect' is emitted; an earlier emit would be lost.
    await new Promise((settled) => setTimeout(settled, 0)); // the client has loaded
    client.connected = true;
    client.emit('connect');
    expect(c.connected).toBe(true);
    expect(log).toEqual(['connected']);
  });

  it('closes once when ended before the client loaded, and ends the client when it comes', async () => {
    const client = new StubClient();
    const { log, events } = recorder();
    let load!: (c: MqttClient) => void;
    // load is assigned only when the build function runs, so the test relies on that happening
    // before it calls load.
    const c = deferredConnection(() => new Promise<MqttClient>((r) => (load = r)), events);
    c.end();
    expect(log).toEqual(['closed']);
    load(client as unknown as MqttClient);
    await vi.waitFor(() => expect(client.end).toHaveBeenCalled());
    // The stub's end emitted its own 'close', which must not be reported as a second one.
    expect(log).toEqual(['closed']);
  });

  it('closes when the library cannot be loaded', async () => {
    const { log, events } = recorder();
    deferredConnection(() => Promise.reject(new Error('offline')), events);
    await vi.waitFor(() => expect(log).toEqual(['closed']));
  });
});
