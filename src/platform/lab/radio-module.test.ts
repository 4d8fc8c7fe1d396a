// The browser's radio-module port against the lab's module face, over a real WebSocket.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { FREE_PORTS, startLab, type Lab } from '../../../lab/lab';
import { SEED_MODULE, startModule } from '../../../lab/module/face';
import { ZepBleController } from '../../comm/zep/ZepBleController';
import type { ZEPScanResult } from '../../comm/zep/ZEPScanResult';
import { silenceLog } from '../../test/log';
import { LabRadioModule } from './radio-module';

let lab: Lab;
let url: string;
let radio: LabRadioModule | undefined;

beforeEach(() => silenceLog());
// One lab serves all tests here; the reset after each test keeps them apart.
beforeAll(async () => {
  lab = await startLab({ ports: FREE_PORTS, faces: [startModule] });
  url = lab.faces[0].urls.ws;
});
afterAll(() => lab.close());
afterEach(async () => {
  // Ends the reopening as well, so that no socket of this test comes back during the next.
  radio?.close();
  await fetch(`${lab.controlUrl}/module/reset`, { method: 'POST' });
});

const post = (path: string, body: unknown) =>
  fetch(`${lab.controlUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Keeps the radio in the shared variable for afterEach, and gives it the socket of the ws package
 * through the factory parameter.
 */
function controller() {
  radio = new LabRadioModule(url, (u) => new NodeWebSocket(u) as unknown as WebSocket);
  return new ZepBleController(radio, async () => false);
}

describe('LabRadioModule', () => {
  it('scans, connects and gets answers from the lab module', async () => {
    const zep = controller();
    const found: ZEPScanResult[] = [];
    const states: number[] = [];
    const data: Record<string, unknown>[] = [];
    zep.onScanDevice((r) => found.push(r));
    zep.onDeviceConnectStatus((s) => states.push(s));
    zep.onDeviceReceive((d) => data.push(d));

    await zep.startScan(86_400_000);
    // The answers cross a real socket, so each step polls until they are there instead of counting
    // on a fixed delay.
    await vi.waitFor(() => expect(found.map((r) => r._id)).toEqual([SEED_MODULE.id]));
    // Bytes 4 to 9 of the scan record hold the module's MAC; they are joined as lower-case hex to
    // compare.
    expect(
      Array.from(found[0]._scanRecord!.subarray(4, 10), (b) => b.toString(16).padStart(2, '0')).join(''),
    ).toBe(SEED_MODULE.mac.toLowerCase());
    zep.connect(SEED_MODULE.id);
    await vi.waitFor(() => expect(states).toEqual([2, 3]));

    zep.sendData('BLE_COMMAND_a2d_transferData_pack', [1, 1, 0, 9]);
    await vi.waitFor(() => expect(data).toHaveLength(1));
    expect(data[0]).toMatchObject({ eventName: 'receiveData', command: 33 });
    // The 9 sent as the fourth item comes back at index 3 of the answer.
    expect((data[0].data as number[])[3]).toBe(9);

    // Changed from the lab's side: the module reports it without a command from the app, and the 4
    // appears at index 6.
    await post('/module/state', { battery: 4 });
    await vi.waitFor(() => expect(data).toHaveLength(2));
    expect((data[1].data as number[])[6]).toBe(4);

    await post('/module/drop', {});
    // The drop adds a 4 to the statuses 2 and 3 of the connection, and the controller forgets the
    // connected id.
    await vi.waitFor(() => expect(states).toEqual([2, 3, 4]));
    expect(zep.connectedId).toBeUndefined();
  });

  it('refuses a plain socket to a host that is not the loopback', () => {
    const make = vi.fn();
    const r = new LabRadioModule('ws://lab.example.com:3005/module', make);
    // Subscribing and invoking both try to open the socket, so the two ways in are covered; the
    // URL check comes before the factory is called.
    r.subscribeEvents(() => {});
    r.invoke('stopScan');
    expect(make).not.toHaveBeenCalled();
  });
});
