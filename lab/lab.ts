/*
 * Brings up the HTTP control server first, then the faces one after another in list order, and
 * returns one object to reach and close them. Each starter gets the same control API, links object
 * and growing faces array, so a later face can look up an earlier one, as the module face does for
 * the file host's URL. If a starter fails, the faces already up and the server are closed before
 * the error reaches the caller.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ControlApi } from './control';
import type { FaceStarter, LabFace, LabLinks, LabPorts } from './faces';
import { startCloud } from './cloud/face';
import { startFiles } from './files/face';
import { radioFace } from './radio/face';
import { brokerFace } from './broker/broker';
import { registerHeaterLevers } from './broker/wifi-heaters';
import { startModule } from './module/face';

/** The ports `npm start` uses. */
export const DEFAULT_PORTS: LabPorts = {
  control: 3002,
  files: 3001,
  cloud: 3000,
  mqttTcp: 1883,
  mqttTls: 8883,
  mqttWs: 3003,
  radio: 3004,
  module: 3005,
};

export type Lab = {
  controlUrl: string;
  control: ControlApi;
  faces: LabFace[];
  close(): Promise<void>;
};

export type LabOptions = { host?: string; ports?: Partial<LabPorts>; faces?: FaceStarter[] };

// Each face of the lab, in start order.
export const FACES: FaceStarter[] = [
  startFiles,
  startCloud,
  brokerFace(registerHeaterLevers), // before the devices: their heaters' MQTT faces need it
  startModule,
  radioFace({ seed: true }),
];

/** Starts the control API and every face on loopback ports. */
export async function startLab(opts: LabOptions = {}): Promise<Lab> {
  const host = opts.host ?? '127.0.0.1';
  // Ports are replaced one by one: { control: 0 } still leaves files on 3001.
  const ports = { ...DEFAULT_PORTS, ...opts.ports };
  const control = new ControlApi();
  const links: LabLinks = {};
  const server = createServer((req, res) => void control.handle(req, res));
  await new Promise<void>((resolve) => server.listen(ports.control, host, resolve));
  // Read back from the listening socket, because with port 0 the system picks the number.
  const controlUrl = `http://${host}:${(server.address() as AddressInfo).port}`;

  const faces: LabFace[] = [];
  const close = async () => {
    // The last face started closes first, so a face goes before those it may lean on.
    for (const f of faces.reverse()) await f.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  // Both routes read the array at each request, so during start they list the faces up so far.
  control.route('GET', '/health', () => ({ ok: true, faces: faces.map((f) => f.name) }));
  control.route('GET', '/urls', () => Object.fromEntries(faces.map((f) => [f.name, f.urls])));
  try {
    for (const start of opts.faces ?? FACES) faces.push(await start({ host, ports, control, faces, links }));
  } catch (e) {
    await close();
    throw e;
  }
  return { controlUrl, control, faces, close };
}

/** Ports all set to 0, for tests that run several labs side by side. */
export const FREE_PORTS: LabPorts = {
  control: 0,
  files: 0,
  cloud: 0,
  mqttTcp: 0,
  mqttTls: 0,
  mqttWs: 0,
  radio: 0,
  module: 0,
};
