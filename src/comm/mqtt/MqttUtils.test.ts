// The retry and back-off rules, on fake timers, over a scripted link.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals, setGlobals } from '../../core/globals';
import { silenceLog } from '../../test/log';
import { installPorts } from '../../platform';
import type { MqttConnection, MqttLink, MqttLinkEvents, MqttOpenOptions } from '../../platform/mqtt';
import { MQTT_MAX_RETRY_MS, MqttUtils, resetMqttUtils } from './MqttUtils';

/**
 * A connection that the test drives by hand. The connected flag changes before the event is
 * raised, so a handler that reads it sees the new state.
 */
class ScriptedConnection implements MqttConnection {
  connected = false;
  ended = false;
  constructor(
    readonly options: MqttOpenOptions,
    readonly events: MqttLinkEvents,
  ) {}
  subscribe() {}
  publish() {}
  /**
   * Raises the closed event synchronously, so whoever ends a connection gets its close in the
   * middle of that call.
   */
  end() {
    this.ended = true;
    this.close();
  }
  up() {
    this.connected = true;
    this.events.connected();
  }
  close() {
    this.connected = false;
    this.events.closed();
  }
}

/**
 * Keeps each connection it opens, so the number of connects and the client id of each can be read
 * afterwards. Opening does not connect: the link comes up when a test calls up().
 */
class ScriptedLink implements MqttLink {
  opened: ScriptedConnection[] = [];
  open(options: MqttOpenOptions, events: MqttLinkEvents) {
    const c = new ScriptedConnection(options, events);
    this.opened.push(c);
    return c;
  }
  /**
   * Undefined until something has been opened, so a test must start a connect before using it.
   */
  get last() {
    return this.opened[this.opened.length - 1];
  }
  ids() {
    return this.opened.map((c) => c.options.clientId);
  }
}

let link: ScriptedLink;
let mqtt: MqttUtils;

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobals();
  setGlobals({ phoneUdid: 'udid', networkLost: false });
  silenceLog();
  link = new ScriptedLink();
  installPorts({ mqtt: link });
  mqtt = MqttUtils.getInstance();
});
// The reset runs while the timers are still fake, so a retry timer it clears is looked up among
// the timers where it was set.
afterEach(() => {
  resetMqttUtils();
  vi.useRealTimers();
});

/** Connects, then loses the link `n` times with a reconnect in between; returns the waits seen. */
async function loseRepeatedly(n: number): Promise<number[]> {
  const waits: number[] = [];
  // Not awaited, since the link comes up by the call on the next line. That call also needs the
  // connection to be opened before initMqtt first yields.
  void mqtt.initMqtt('udid');
  link.last.up();
  for (let i = 0; i < n; i++) {
    const before = link.opened.length;
    link.last.close();
    const t0 = Date.now();
    // Steps in whole seconds, so a wait that is not a full number of seconds would show rounded
    // up.
    while (link.opened.length === before) await vi.advanceTimersByTimeAsync(1000);
    waits.push(Date.now() - t0);
    // Brings the new connection up, so that the next close counts as a lost link. A close before
    // that would be a failed connect, which follows shorter waits.
    link.last.up();
  }
  return waits;
}

describe('MqttUtils connecting', () => {
  it('connects with the default id when none is given, and a 300 s keep-alive', () => {
    void mqtt.initMqtt();
    expect(link.last.options).toMatchObject({ clientId: '03550000000000000305', keepaliveSec: 300 });
    expect(link.last.options.connectTimeoutMs).toBeGreaterThan(0);
  });

  // The second call meets a running connect and the third a live link; one opened connection shows
  // that both were dropped.
  it('does nothing while a connect runs or the link is up', () => {
    void mqtt.initMqtt('udid');
    void mqtt.initMqtt('udid');
    link.last.up();
    void mqtt.initMqtt('udid');
    expect(link.opened).toHaveLength(1);
  });

  it('retries a failed connect with the phone id after 1 s, then backs off', async () => {
    void mqtt.initMqtt();
    link.last.close();
    await vi.advanceTimersByTimeAsync(999);
    expect(link.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The first try used the default id because none was passed; the retry takes the phone id from
    // the globals.
    expect(link.ids()).toEqual(['03550000000000000305', '0355udid']);
    link.last.close();
    // The second wait is twice the first, 2 s, and must not end a millisecond early.
    await vi.advanceTimersByTimeAsync(1999);
    expect(link.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.ids()).toEqual(['03550000000000000305', '0355udid', '0355udid']);
  });

  it('does not retry a failed connect while the network is lost', async () => {
    void mqtt.initMqtt('udid');
    setGlobals({ networkLost: true });
    link.last.close();
    // Ten minutes is twice the longest wait of 300 s, so a retry that was merely put off would
    // have shown up.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(link.opened).toHaveLength(1);
    expect(mqtt.connecting).toBe(false);
  });

  // Two ways to fail before open has returned: the closed event arrives while the caller holds no
  // connection yet, or open throws. The comma expression raises the event first and then returns
  // the object.
  it.each([
    [
      'closes during open',
      (_: MqttOpenOptions, e: MqttLinkEvents) => (e.closed(), new ScriptedConnection(_, e)),
    ],
    [
      'throws',
      () => {
        throw new Error('no broker');
      },
    ],
  ])('treats a link that %s as a failed connect', async (_, open) => {
    installPorts({ mqtt: { open } });
    await mqtt.initMqtt('udid');
    expect(mqtt.connecting).toBe(false);
    // The scripted link is put back before the retry falls due, so the single id it records is the
    // retry's.
    installPorts({ mqtt: link });
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.ids()).toEqual(['0355udid']);
  });

  it('ends the old connection before building a new one, and ignores its late close', async () => {
    const status: boolean[] = [];
    mqtt.onEventMqttStatus((up) => status.push(up));
    void mqtt.initMqtt('udid');
    link.last.up();
    const first = link.last;
    mqtt.connecting = false; // as if a lost link had been missed
    void mqtt.initMqtt('udid');
    expect(first.ended).toBe(true);
    // Ending the first connection raised its closed event at once. No false may follow from it and
    // connecting must stay true, or a replaced connection would upset the state of the new one.
    expect(status).toEqual([true]);
    expect(mqtt.connecting).toBe(true);
  });
});

describe('MqttUtils after a lost link', () => {
  it('waits 3 s, then 15 s, and reconnects with the phone id', async () => {
    const waits = await loseRepeatedly(2);
    // The link was up again between the two losses and the wait still grew, so a successful
    // reconnect does not set it back to 3 s.
    expect(waits).toEqual([3000, 15_000]);
    // The first id is left out because it belongs to the connect made by the test itself.
    expect(link.ids().slice(1)).toEqual(['0355udid', '0355udid']);
  });

  it('caps the wait at 300 s however many links were lost', async () => {
    const waits = await loseRepeatedly(12);
    // Each wait is five times the one before: 3, 15, 75, and then 375 s, which the cap cuts to
    // 300.
    expect(waits.slice(0, 4)).toEqual([3000, 15_000, 75_000, MQTT_MAX_RETRY_MS]);
    expect(Math.max(...waits)).toBe(MQTT_MAX_RETRY_MS);
  });

  it('stops without growing the factor when the network is lost as the wait ends', async () => {
    void mqtt.initMqtt('udid');
    link.last.up();
    mqtt.disconnect();
    // Set once the link is already down and the wait is running, so it is the check at the end of
    // the 3 s that stops the reconnect.
    setGlobals({ networkLost: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(link.opened).toHaveLength(1);
    // back online, the next lost link waits the first wait again
    setGlobals({ networkLost: false });
    // Had the stopped attempt counted as a step, this wait would be 15 s.
    expect(await loseRepeatedly(1)).toEqual([3000]);
  });

  it('tells the status listeners at once, and reconnects only when still down', async () => {
    const status: boolean[] = [];
    mqtt.onEventMqttStatus((up) => status.push(up));
    void mqtt.initMqtt('udid');
    link.last.up();
    link.last.close();
    expect(status).toEqual([true, false]);
    void mqtt.initMqtt('udid'); // the device tab got there first
    link.last.up();
    await vi.advanceTimersByTimeAsync(3000);
    // The first connect and the one asked for by hand make two. A third would mean that the
    // waiting reconnect went ahead over a live link.
    expect(link.opened).toHaveLength(2);
  });
});

describe('MqttUtils listeners', () => {
  const failing = () => {
    throw new Error('page gone');
  };

  it('a throwing status listener keeps neither the others nor the reconnect from happening', async () => {
    const status: boolean[] = [];
    // Added first, so the second listener hears anything only if the throw is contained for each
    // listener.
    mqtt.onEventMqttStatus(failing);
    mqtt.onEventMqttStatus((up) => status.push(up));
    void mqtt.initMqtt('udid');
    link.last.up();
    link.last.close();
    expect(status).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(link.opened).toHaveLength(2);
  });

  it('a throwing receive listener does not keep the next one from the message', async () => {
    const got: string[] = [];
    mqtt.onEventMqttReceive(failing);
    mqtt.onEventMqttReceive((batch) => got.push(...batch.map((m) => m.topic)));
    void mqtt.initMqtt('udid');
    link.last.up();
    // Handed straight to the link's events without a subscription. The topic is not a device
    // topic, and the message is still expected to arrive.
    link.last.events.message({ topic: 't/1', payload: new Uint8Array([1]) });
    expect(got).toEqual(['t/1']);
  });

  it('counts its listeners, and one added twice once', () => {
    const up = () => {};
    // The same function object is added twice and counts once, so a single removal below is
    // enough. Removal needs that same object, so a caller must keep hold of what it added.
    mqtt.onEventMqttStatus(up);
    mqtt.onEventMqttStatus(up);
    mqtt.onEventMqttReceive(failing);
    expect(mqtt.listenerCounts()).toEqual({ status: 1, receive: 1 });
    mqtt.offEventMqttStatus(up);
    mqtt.offEventMqttReceive(failing);
    expect(mqtt.listenerCounts()).toEqual({ status: 0, receive: 0 });
  });
});
