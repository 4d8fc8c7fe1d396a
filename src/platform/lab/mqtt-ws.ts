// The browser's road to the broker: mqtt.js over a WebSocket (the lab broker's /mqtt), loaded on first
// use once the main thread is quiet (`ready`), so that its load is no part of the first screen's start.
import { log } from '../../core/log';
import { whenMainThreadQuiet } from '../../core/quiet';
import { config, isAllowedUrl } from '../../config';
import type { MqttConnection, MqttLink, MqttLinkEvents, MqttOpenOptions } from '../mqtt';
import { deferredConnection, mqttjsOptions, refusedConnection } from '../mqttjs';

export class WsMqttLink implements MqttLink {
  constructor(
    private readonly url: string = config.mqttWsUrl,
    readonly ready: () => Promise<void> = whenMainThreadQuiet,
  ) {}

  open(options: MqttOpenOptions, events: MqttLinkEvents): MqttConnection {
    if (!isAllowedUrl(this.url)) {
      log('mqtt: refused url ', this.url);
      return refusedConnection(events);
    }
    const { url, ready } = this;
    return deferredConnection(async () => {
      await ready();
      return (await import('mqtt')).connect(url, mqttjsOptions(options));
    }, events);
  }
}
