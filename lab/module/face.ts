// The simulated kelo3 radio module as a lab face: the browser's radio-module port talks to it over
// a WebSocket ({method, args} in, module events out); levers under /module.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { ControlError, type ControlHandler } from '../control';
import type { LabContext, LabFace } from '../faces';
import { INITIAL_CHIP_STATE, type Kelo3ChipState } from './kelo3-chip';
import { Kelo3FirmwareModule, moduleFileByVersion } from '../devices/firmware/kelo3';
import type { RadioMethod } from '../../src/platform/radio-module';
import { SimZepRadio, type SimModuleDevice } from './zep-radio';

export const MODULE_WS_PATH = '/module';

export const SEED_MODULE = { id: 'lab-kelo3-1', mac: 'C8A1B2C3D4E5' } as const;

type Body = Record<string, unknown> | undefined;

function deviceOf(radio: SimZepRadio, body: Body): SimModuleDevice {
  // The body's id wins, then the linked device, then the seeded one, so a lever call without an id
  // still has a target.
  const id = body?.id ?? radio.connectedId ?? SEED_MODULE.id;
  const d = radio.devices.get(String(id));
  if (!d) throw new ControlError(404, `no module ${String(id)}`);
  return d;
}

/**
 * The cast checks nothing at run time: each handler tests the fields it reads.
 */
const lever =
  (fn: (body: Body) => unknown): ControlHandler =>
  (raw) =>
    fn(raw as Body);

export async function startModule(ctx: LabContext): Promise<LabFace & { radio: SimZepRadio }> {
  const { host, control } = ctx;
  const radio = new SimZepRadio();
  radio.addDevice({ ...SEED_MODULE });
  // the module takes firmware files too: its own by version from the file host, the chip's in blocks
  const filesUrl = () => ctx.faces.find((f) => f.name === 'files')?.urls.url;
  // A files face that is not up, a failed request and a status outside 2xx all end as undefined,
  // so the caller has one "no file" case to handle.
  const readHostFile = async (path: string): Promise<Uint8Array | undefined> => {
    const base = filesUrl();
    if (!base) return undefined;
    const r = await fetch(base + path).catch(() => undefined);
    return r?.ok ? new Uint8Array(await r.arrayBuffer()) : undefined;
  };
  const module = new Kelo3FirmwareModule(radio, { readFile: moduleFileByVersion(readHostFile) });

  // Plain HTTP requests get 404; the server is there to carry the WebSocket upgrade.
  const http = createServer((_, res) => {
    res.statusCode = 404;
    res.end();
  });
  const wss = new WebSocketServer({ server: http, path: MODULE_WS_PATH });
  wss.on('connection', (ws: WebSocket) => {
    // Each socket has its own subscription, ended on close; otherwise events would still be sent
    // to a socket that has gone.
    const stop = module.subscribeEvents((e) => ws.send(JSON.stringify(e)));
    ws.on('close', stop);
    ws.on('message', (raw) => {
      let msg: unknown;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        // A message that is not JSON is dropped and the socket stays open.
        return;
      }
      // The text "null" parses to null, which cannot be destructured, hence the empty object.
      const { method, args } = (msg ?? {}) as { method?: unknown; args?: unknown };
      if (typeof method !== 'string') return;
      module.invoke(
        method as RadioMethod,
        args && typeof args === 'object' ? (args as Record<string, unknown>) : undefined,
      );
    });
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(ctx.ports.module, host, resolve);
  });
  const url = `ws://${host}:${(http.address() as AddressInfo).port}${MODULE_WS_PATH}`;

  // chip and health are taken out of the spread because they are class instances; their readable
  // parts go in instead. A missing link is given as null, since JSON would leave out an undefined
  // key.
  control.route('GET', '/module', () => ({
    url,
    scanning: radio.scanning,
    connectedId: radio.connectedId ?? null,
    devices: [...radio.devices.values()].map(({ chip, health, ...d }) => ({
      ...d,
      state: chip.state,
      frameLength: chip.frameLength,
      health: health.describe(),
    })),
  }));
  control.route('GET', '/module/calls', () => radio.calls);
  control.route(
    'POST',
    '/module/devices',
    lever((body) => {
      // Name and rssi are passed on only when of the right type: addDevice spreads its argument
      // over its defaults, so an explicit undefined would wipe out "Kelo3" or -58. An id already
      // in use gets a new device with a fresh chip and health series.
      const { id, mac, name, rssi } = body ?? {};
      if (typeof id !== 'string' || typeof mac !== 'string')
        throw new ControlError(400, 'id and mac are needed');
      try {
        radio.addDevice({
          id,
          mac,
          ...(typeof name === 'string' && { name }),
          ...(typeof rssi === 'number' && { rssi }),
        });
      } catch (e) {
        throw new ControlError(400, e instanceof Error ? e.message : String(e));
      }
    }),
  );
  control.route('POST', '/module/drop', () => radio.simulateDisconnect());
  control.route(
    'POST',
    '/module/range',
    lever((body) => {
      // Only a literal false takes the device out of range. The radio reads this when advertising
      // and connecting, so an open link stays up; /module/drop ends one.
      deviceOf(radio, body).inRange = body?.inRange !== false;
    }),
  );
  control.route(
    'POST',
    '/module/state',
    lever((body) => {
      const d = deviceOf(radio, body);
      // Only known keys with integer values are applied and the rest are skipped. The values go
      // straight into the state, past the chip's frame handling, so posting mode 3 alone leaves
      // the temperature at 22 where a mode frame would bring 42.
      for (const key of Object.keys(INITIAL_CHIP_STATE) as (keyof Kelo3ChipState)[]) {
        const v = body?.[key];
        if (typeof v === 'number' && Number.isInteger(v)) d.chip.state[key] = v;
      }
      // The report is sent for the linked device whatever was changed, so a change to another one
      // must not set it off.
      if (d.id === radio.connectedId) radio.simulateStateReport();
      return d.chip.state;
    }),
  );
  control.route(
    'POST',
    '/module/frame-length',
    lever((body) => {
      const length = body?.length;
      if (length !== 20 && length !== 33) throw new ControlError(400, 'length is 20 or 33');
      // The 20-byte frame ends after wear; step, kcal, distance and the media flag come only in
      // the 33-byte one.
      deviceOf(radio, body).chip.frameLength = length;
    }),
  );
  control.route(
    'POST',
    '/module/ota-fail',
    lever((body) => {
      // The radio reads this flag when an update's last event is due, so it can still be set while
      // progress is running.
      deviceOf(radio, body).otaFails = body?.fails !== false;
    }),
  );
  control.route(
    'POST',
    '/module/health',
    lever((body) => {
      const d = deviceOf(radio, body);
      try {
        // A bad value throws before anything is stored, so after a 400 the series is as it was.
        d.health.set(body ?? {});
      } catch (e) {
        throw new ControlError(400, e instanceof Error ? e.message : String(e));
      }
      return d.health.describe();
    }),
  );
  control.route('POST', '/module/reset', () => radio.reset());

  return {
    name: 'module',
    urls: { ws: url },
    radio,
    async close() {
      // The radio goes first, so no timer sends to a closing socket. The sockets are then cut,
      // because the HTTP server's close waits for open connections to end.
      radio.close();
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
