/*
 * Puts one Air of simulated devices on the network. Each WebSocket connection is wrapped as a link
 * of JSON messages and served as a central of its own, while the control API's levers act on the
 * same Air. Closing the face also closes the Air, even one the caller passed in.
 */
import { WebSocketServer, type WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { brokerOf } from '../broker/broker';
import { Air, LAB_WRITE_MS } from '../devices/air';
import { registerDeviceLevers } from '../devices/levers';
import { seedDemoDevices } from '../devices/seed';
import type { FaceStarter } from '../faces';
import type { CentralMessage, RadioLink, RadioMessage } from '../../src/platform/lab/radio-protocol';
import { serveCentral } from './session';
import { registerWifiLevers, WifiEnvironment } from '../wifi/environment';

function socketLink(ws: WebSocket): RadioLink<RadioMessage, CentralMessage> {
  return {
    send(m) {
      // The air may report while the socket is closing; such messages are dropped.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m));
    },
    listen(onMessage, onClose) {
      ws.on('message', (data) => {
        let m: unknown;
        try {
          m = JSON.parse(data.toString());
        } catch {
          return; // not ours to answer
        }
        // The cast checks nothing: any JSON value gets through, null included, and serveCentral
        // sorts them out.
        onMessage(m as CentralMessage);
      });
      ws.on('close', onClose);
    },
    close: () => ws.close(),
  };
}

export type RadioFaceOptions = { air?: Air; seed?: boolean };

/**
 * The radio bridge: browsers reach the simulated devices' BLE face over a
 * WebSocket; the control API's /devices levers work on the same air.
 */
export function radioFace(opts: RadioFaceOptions = {}): FaceStarter {
  return async ({ host, ports, control }) => {
    const air = opts.air ?? new Air({ writeMs: LAB_WRITE_MS });
    air.broker ??= brokerOf(control);
    if (opts.seed) seedDemoDevices(air);
    registerDeviceLevers(control, air);
    // the heaters' Wi-Fi: the networks they can join
    const wifi = new WifiEnvironment();
    air.wifi = wifi;
    registerWifiLevers(control, wifi);
    const wss = new WebSocketServer({ host, port: ports.radio });
    // The constructor returns before the port is bound. Waiting makes address() below valid and
    // turns a port already in use into a failed start.
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', resolve);
      wss.once('error', reject);
    });
    wss.on('connection', (ws) => serveCentral(air, socketLink(ws)));
    const url = `ws://${host}:${(wss.address() as AddressInfo).port}`;
    return {
      name: 'radio',
      urls: { url },
      close: async () => {
        // wss.close() leaves open clients connected, so they are ended first.
        for (const ws of wss.clients) ws.terminate();
        await new Promise<void>((resolve) => wss.close(() => resolve()));
        air.close();
      },
    };
  };
}
