// The cloud sync with a real cloud socket against the lab cloud: socket I/O runs for real while the
// clock stands still.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudService } from '../../../lab/cloud/service';
import { globals } from '../../core/globals';
import { CitySocket, SocketStatus } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import { setUpKit, tearDownKit, type Kit } from '../../test/deviceTab';
import { captureLog } from '../../test/log';
import { CloudSync } from './sync';

let cloud: CloudService;
let kit: Kit;
let socket: CitySocket;

/** Lets real socket I/O happen while the clock stands still. */
async function until(cond: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  while (!cond()) {
    if (performance.now() - start > 3000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

const failures = () => kit.lines.filter((l) => l.startsWith('CitySocket连接失败')).length;

beforeAll(async () => {
  cloud = await CloudService.start('127.0.0.1', 0);
});
afterAll(() => cloud.close());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  kit = setUpKit();
  vi.restoreAllMocks(); // the kit's stand-in for the socket's queue: here the cloud answers
  captureLog(kit.lines);
  cloud.reset();
  cloud.connections.length = 0;
  HttpUtil.reset();
  socket = CitySocket.reset(cloud.url);
});
afterEach(async () => {
  tearDownKit(kit);
  CitySocket.reset(cloud.url);
  for (const c of cloud.connections) c.ws.terminate();
  vi.useRealTimers();
});

describe('the cloud socket and the network', () => {
  it('opens again when the network returns after it was lost while the reconnect loop ran', async () => {
    cloud.refusing = true;
    CloudSync.instance.start('device tab');
    kit.network.simulateChange('wifi');
    await until(() => failures() === 1, 'the first refused connect');
    await advance(2_000); // the loop's second attempt
    await until(() => failures() === 2, 'the second refused connect');
    expect(socket.reconnectTimes).toBe(2);

    kit.network.simulateChange('none');
    expect(globals.networkLost).toBe(true);
    cloud.refusing = false;
    await advance(10_000);
    expect(cloud.connections).toHaveLength(0); // no reconnect while the network is lost

    kit.network.simulateChange('wifi');
    await until(() => socket.status === SocketStatus.SocketStatusConnected, 'the socket open again');
    expect(cloud.connections).toHaveLength(1);
  });
});
