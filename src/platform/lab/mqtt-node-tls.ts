// Node only (tests and tools): mqtt.js over TLS presenting the client certificate.
import { rootCertificates } from 'node:tls';
import { connect } from 'mqtt';
import { config } from '../../config';
import type { MqttLink } from '../mqtt';
import { adaptMqttClient, mqttjsOptions } from '../mqttjs';

export type TlsLinkOptions = {
  host: string;
  port: number;
  /** An authority the broker's certificate may also chain to (PEM), on top of the default store. */
  caPem: string;
  certPem: string;
  keyPem: string;
};

export class NodeTlsMqttLink implements MqttLink {
  constructor(
    private readonly tls: TlsLinkOptions = {
      host: config.mqttHost,
      port: config.mqttPort,
      caPem: config.mqttCaPem,
      certPem: config.mqttCertPem,
      keyPem: config.mqttKeyPem,
    },
  ) {}

  open(...[options, events]: Parameters<MqttLink['open']>) {
    const { host, port, caPem, certPem, keyPem } = this.tls;
    const client = connect({
      ...mqttjsOptions(options),
      protocol: 'mqtts',
      host,
      port,
      ca: caPem ? [...rootCertificates, caPem] : undefined,
      cert: certPem || undefined,
      key: keyPem || undefined,
      rejectUnauthorized: true,
    });
    return adaptMqttClient(client, events);
  }
}
