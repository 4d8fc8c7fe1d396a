// The browser's road to the broker: mqtt.js over a WebSocket (the lab broker's /mqtt), loaded on first use.
import { log } from '../../core/log';
import { config, isAllowedUrl } from '../../config';
import type { MqttConnection, MqttLink, MqttLinkEvents, MqttOpenOptions } from '../mqtt';
import { deferredConnection, mqttjsOptions, refusedConnection } from '../mqttjs';

export class WsMqttLink implements MqttLink {
  constructor(private readonly url: string = config.mqttWsUrl) {}

  open(options: MqttOpenOptions, events: MqttLinkEvents): MqttConnection {
    if (!isAllowedUrl(this.url)) {
      log('mqtt: refused url ', this.url);
      return refusedConnection(events);
    }
    const url = this.url;
    return deferredConnection(
      async () => (await import('mqtt')).connect(url, mqttjsOptions(options)),
      events,
    );
  }
}
