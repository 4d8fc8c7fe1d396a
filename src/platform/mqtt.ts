/** One message as the broker delivered it. */
export type MqttMessage = { topic: string; payload: Uint8Array };

export type MqttOpenOptions = {
  clientId: string;
  keepaliveSec: number;
  /** A handshake that has not finished by then ends the attempt (`closed` follows). */
  connectTimeoutMs: number;
};

/** What an open connection reports. `closed` comes once, whether the connect failed or the link was lost. */
export interface MqttLinkEvents {
  connected(): void;
  closed(): void;
  message(message: MqttMessage): void;
  pingResponse(): void;
}

/** One MQTT 3.1.1 connection; it never reconnects by itself. */
export interface MqttConnection {
  readonly connected: boolean;
  /** `done(true)` when the broker granted the subscription. */
  subscribe(topic: string, qos: 0 | 1, done: (granted: boolean) => void): void;
  publish(topic: string, payload: Uint8Array, qos: 0 | 1, retain: boolean): void;
  /** Closes the connection; `closed` follows. */
  end(): void;
}

/** The road to the broker: TLS with a client certificate on the phone and in Node, a WebSocket in the browser. */
export interface MqttLink {
  open(options: MqttOpenOptions, events: MqttLinkEvents): MqttConnection;
  /** What an open waits for before it fetches the MQTT library; the client's own code may wait for it too. */
  readonly ready?: () => Promise<void>;
}
