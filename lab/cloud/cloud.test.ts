/*
 * Checks the lab cloud from outside: a bare WebSocket client speaks the app's protocol while HTTP
 * calls to the lab's control address change how the cloud behaves or report what it saw. One lab
 * with only the cloud face runs for the whole suite, and its WebSocket address is read from the
 * control address at the start. Replies are matched to requests by order alone, so a test has to
 * read each message it causes. Before each test the clients are closed and the cloud is reset,
 * which also takes back the levers' settings such as limits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FREE_PORTS, startLab, type Lab } from '../lab';
import { appHash, LAB_ACCOUNT } from './accounts';
import { startCloud } from './face';

type Msg = Record<string, unknown>;

/** A bare client speaking the app's framing: binary frames of UTF-8 JSON. */
class Client {
  /**
   * Messages received but not yet read. Tests compare this with an empty list to show that nothing
   * unexpected came.
   */
  readonly inbox: { msg: Msg; binary: boolean }[] = [];
  /** Every message read so far, with its frame kind. */
  readonly seen: { msg: Msg; binary: boolean }[] = [];
  private waiters: (() => void)[] = [];

  /**
   * Runs inside the 'open' event, so the message listener is in place before the first frame can
   * be delivered.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data, binary) => {
      this.inbox.push({ msg: JSON.parse(String(data)) as Msg, binary });
      // Wakes everyone who waits, though one message serves one reader; next() checks the inbox
      // again for that reason.
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static open(url: string): Promise<Client> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Client(ws)));
      // A refused connection rejects the promise. Once it is open, a late error calls reject on a
      // settled promise, which does nothing.
      ws.once('error', reject);
    });
  }

  send(msg: Msg | string, binary = true): void {
    // A string goes out exactly as written, so tests can send broken JSON or keep their own
    // spacing; an object is serialised first.
    this.ws.send(Buffer.from(typeof msg === 'string' ? msg : JSON.stringify(msg)), { binary });
  }

  /** The next message after those already read. */
  async next(): Promise<Msg> {
    // A loop and not a single check: if two readers wait and one message arrives, both wake, one
    // takes it and the other must wait again. There is no time limit here, so a missing reply ends
    // in the test's own timeout.
    while (this.inbox.length === 0) await new Promise<void>((r) => this.waiters.push(r));
    const entry = this.inbox.shift()!;
    this.seen.push(entry);
    return entry.msg;
  }

  /**
   * Returns the next unread message whatever its type. A push that arrived earlier would be taken
   * for the reply, so read pushes with next() first.
   */
  async ask(msg: Msg): Promise<Msg> {
    this.send(msg);
    return this.next();
  }

  close() {
    this.ws.close();
  }
}

let lab: Lab;
let url: string;
const clients: Client[] = [];

/**
 * Any body, even {}, makes this a POST; without one it is a GET. The HTTP status is dropped, so a
 * test that cares about it has to call fetch itself.
 */
async function lever(path: string, body?: unknown): Promise<Msg> {
  const r = await fetch(`${lab.controlUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Msg;
}

async function client(): Promise<Client> {
  const c = await Client.open(url);
  clients.push(c);
  return c;
}

beforeAll(async () => {
  lab = await startLab({ ports: FREE_PORTS, faces: [startCloud] });
  url = (await (await fetch(`${lab.controlUrl}/urls`)).json()).cloud.url;
});
afterAll(() => lab.close());
beforeEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await lever('/cloud/reset', {});
});

describe('cloud protocol', () => {
  it('answers in binary frames with "type" and "code", to binary and text frames alike', async () => {
    const c = await client();
    c.send('{"cmd": "heartbeat", "brand": "lumexa"}');
    c.send({ cmd: 'heartbeat', brand: 'lumexa' }, false);
    await c.next();
    await c.next();
    expect(c.seen).toEqual([
      { msg: { type: 'heartbeat', code: 200 }, binary: true },
      { msg: { type: 'heartbeat', code: 200 }, binary: true },
    ]);
  });

  it('ignores frames that are not JSON objects', async () => {
    const c = await client();
    c.send('not json');
    c.send('[1,2]');
    // A reply to either bad frame would come first and be returned here in place of the
    // heartbeat's, so this one check covers both.
    expect(await c.ask({ cmd: 'heartbeat' })).toEqual({ type: 'heartbeat', code: 200 });
  });

  it('keeps shares per controller: add, list, delete', async () => {
    const c = await client();
    const add = await c.ask({
      cmd: 'device_share_add',
      controller_id: 'phone-1',
      device_id: '00C4A1B2C3D4E5F6',
    });
    expect(add).toMatchObject({ type: 'device_share_add', code: 200, device_id: '00C4A1B2C3D4E5F6' });
    expect(add.share_ticket).toMatch(/^lab-ticket-/);

    const list = await c.ask({ cmd: 'device_share_list', controller_id: 'phone-1' });
    expect(list).toMatchObject({ type: 'device_share_list', code: 200, count: 1 });
    expect(list.data).toEqual([expect.objectContaining({ device_id: '00C4A1B2C3D4E5F6', share_status: 1 })]);
    expect(await c.ask({ cmd: 'device_share_list', controller_id: 'phone-2' })).toMatchObject({
      count: 0,
      data: [],
    });

    const del = { cmd: 'device_share_del', controller_id: 'phone-1', share_ticket: add.share_ticket };
    expect(await c.ask(del)).toMatchObject({ code: 200 });
    // The same ticket a second time: the share is already gone, so the delete is refused.
    expect(await c.ask(del)).toMatchObject({ code: 400 });
  });

  it.each([
    ['a lower-case MAC', '00c4a1b2c3d4e5f6'],
    ['a short device id', '00C4A1B2'],
  ])('refuses a share add with %s', async (_, deviceId) => {
    const c = await client();
    expect(await c.ask({ cmd: 'device_share_add', controller_id: 'p', device_id: deviceId })).toMatchObject({
      code: 400,
    });
  });

  it('resets a device only for a connection that spoke for its controller', async () => {
    const owner = await client();
    const stranger = await client();
    await owner.ask({ cmd: 'device_share_add', controller_id: 'phone-1', device_id: '0041A1B2C3D4E5F6' });
    const reset = { cmd: 'device_share_reset', device_id: '0041A1B2C3D4E5F6' };
    // The stranger tries while the share still exists, so the refusal is due to the connection and
    // not to a missing share. The owner's connection has named phone-1 in its add, and its reset
    // succeeds with 1460, not 200.
    expect(await stranger.ask(reset)).toMatchObject({ code: 400 });
    expect(await owner.ask(reset)).toEqual({ type: 'device_share_reset', code: 1460 });
    expect(await owner.ask({ cmd: 'device_share_list', controller_id: 'phone-1' })).toMatchObject({
      count: 0,
    });
  });

  it('takes a seeded share, lists it, and a reset by its phone removes it; a forced code refuses', async () => {
    await lever('/cloud/shares', { controllerId: 'phone-2', deviceId: '0043C0FFEE000043' });
    const shares = () => fetch(`${lab.controlUrl}/cloud/shares?controller=phone-2`).then((r) => r.json());
    expect(await shares()).toMatchObject([{ device_id: '0043C0FFEE000043' }]);
    const c = await client();
    // Listing makes this connection speak for phone-2. The share was seeded through the control
    // address, so without this step the connection would be as much a stranger as the one in the
    // test above.
    await c.ask({ cmd: 'device_share_list', controller_id: 'phone-2' });
    await lever('/cloud/answer', { cmd: 'device_share_reset', code: 1461 });
    const reset = { cmd: 'device_share_reset', device_id: '0043C0FFEE000043' };
    expect(await c.ask(reset)).toEqual({ type: 'device_share_reset', code: 1461 });
    await lever('/cloud/answer', { cmd: 'device_share_reset', code: null });
    expect(await c.ask(reset)).toEqual({ type: 'device_share_reset', code: 1460 });
    expect(await shares()).toEqual([]);
  });

  it('keeps device notes and lists them', async () => {
    const c = await client();
    await c.ask({ cmd: 'device_share_note', device_id: '0041A1B2C3D4E5F6', device_note: 'Büro "2"' });
    expect(await c.ask({ cmd: 'device_share_note_list' })).toMatchObject({
      count: 1,
      data: [{ device_id: '0041A1B2C3D4E5F6', device_note: 'Büro "2"' }],
    });
  });

  it('refreshes a known token once, and signs out an older connection of the account', async () => {
    const { refresh_token } = await lever('/cloud/signin', { userId: 'u1' });
    const first = await client();
    const fresh = await first.ask({ cmd: 'authfresh', refresh_token });
    expect(fresh).toMatchObject({ type: 'authfresh', code: 200, user_id: 'u1' });
    // A refresh token works once: each use hands out a new one, and the old one is refused on the
    // next line.
    expect(fresh.refresh_token).not.toBe(refresh_token);
    expect(await first.ask({ cmd: 'authfresh', refresh_token })).toMatchObject({ code: 400 });

    const second = await client();
    await second.ask({ cmd: 'authfresh', refresh_token: fresh.refresh_token });
    // Nobody asked for this message, so it is read with next(): the second sign-in of u1 pushes it
    // to the first connection.
    expect(await first.next()).toEqual({ type: 'duplicated', code: 200 });
  });

  it('gives the same weather for the same place, in hundredths of a kelvin', async () => {
    const c = await client();
    const place = { country: 'CN', province: 'Guangdong', city: 'Shenzhen', lon: '113.9', lat: '22.5' };
    const a = await c.ask({ cmd: 'weather_realtime', ...place });
    const b = await c.ask({ cmd: 'weather_realtime', ...place });
    expect(a).toEqual(b);
    expect(a).toMatchObject({ type: 'weather_realtime', code: 200, city: 'Shenzhen' });
    // 27315 hundredths of a kelvin are 273.15 K, or 0 °C, so the two bounds keep the temperature
    // between 0 and 45 °C.
    expect(a.temp).toBeGreaterThan(27315);
    expect(a.temp).toBeLessThan(27315 + 4500);

    const f = await c.ask({ cmd: 'weather_3hour40', ...place });
    const data = f.data as { update: number; temp: number }[];
    expect(data).toHaveLength(40);
    // update counts in seconds: neighbouring entries lie 10800 apart, and 40 of them span five
    // days.
    expect(data[1].update - data[0].update).toBe(3 * 3600);
  });
});

describe('cloud levers', () => {
  it('stays silent, then answers again', async () => {
    const c = await client();
    await lever('/cloud/silent', { silent: true });
    c.send({ cmd: 'heartbeat' });
    await lever('/cloud/silent', { silent: false });
    // Asks a different command than the one sent during the silence, so a belated heartbeat reply
    // would show up as a wrong type here or be left in the inbox.
    expect(await c.ask({ cmd: 'device_share_note_list' })).toMatchObject({ type: 'device_share_note_list' });
    expect(c.inbox).toEqual([]);
  });

  it('answers a chosen code for a chosen command until cleared', async () => {
    const c = await client();
    await lever('/cloud/answer', { cmd: 'authfresh', code: 400 });
    expect(await c.ask({ cmd: 'authfresh', refresh_token: 'x' })).toEqual({ type: 'authfresh', code: 400 });
    await lever('/cloud/answer', { cmd: 'heartbeat', code: 500 });
    expect(await c.ask({ cmd: 'heartbeat' })).toEqual({ type: 'heartbeat', code: 500 });
    await lever('/cloud/answer', { cmd: 'heartbeat', code: null });
    expect(await c.ask({ cmd: 'heartbeat' })).toEqual({ type: 'heartbeat', code: 200 });
  });

  it('pushes "duplicated", records what each connection sent, closes and refuses', async () => {
    const c = await client();
    c.send('{"cmd": "heartbeat", "brand": "lumexa"}');
    await c.next();
    expect(await lever('/cloud/push', {})).toEqual({ pushed: 1 });
    expect(await c.next()).toEqual({ type: 'duplicated', code: 200 });

    // Connections that are already closed may still be listed, hence the filter on open. The text
    // is compared with its spaces, so the cloud must record each frame as received and not
    // serialise it anew.
    const conns = (await lever('/cloud/connections')) as unknown as { open: boolean; received: string[] }[];
    expect(conns.filter((x) => x.open).map((x) => x.received)).toEqual([
      ['{"cmd": "heartbeat", "brand": "lumexa"}'],
    ]);

    // Listening starts before the lever is pulled; the close event could otherwise pass unseen and
    // the wait would not end.
    const closed = new Promise((r) => c.ws.once('close', r));
    expect(await lever('/cloud/close', {})).toEqual({ closed: 1 });
    await closed;

    await lever('/cloud/refuse', { refuse: true });
    await expect(Client.open(url)).rejects.toThrow();
    await lever('/cloud/refuse', { refuse: false });
    await client();
  });

  it('takes limits until a reset, and refuses a limit it does not have or a bad value', async () => {
    expect(await lever('/cloud/limits')).toEqual({
      passwordTries: 10,
      passwordWindowMs: 15 * 60_000,
      codeRequests: 10,
      codeWindowMs: 60 * 60_000,
      accessTokenTtlMs: 2 * 60 * 60_000,
    });
    // Only the named limits change; codeWindowMs keeps its default of one hour.
    expect(await lever('/cloud/limits', { passwordTries: 1, codeRequests: 0 })).toMatchObject({
      passwordTries: 1,
      codeRequests: 0,
      codeWindowMs: 60 * 60_000,
    });
    const c = await client();
    const login = { cmd: 'authpass', nation: LAB_ACCOUNT.nation, user: LAB_ACCOUNT.phone };
    // With passwordTries at 1 this wrong password uses up the only try, so the right one on the
    // next line is refused too, with 1203 instead of 1202.
    expect(await c.ask({ ...login, passwd: appHash('wrong') })).toMatchObject({ code: 1202 });
    expect(await c.ask({ ...login, passwd: appHash(LAB_ACCOUNT.password) })).toMatchObject({ code: 1203 });
    // A limit of 0 means no codes at all, not an unlimited number.
    expect(
      await c.ask({ cmd: 'sendsms', nation: '+86', phone: LAB_ACCOUNT.phone, lang: 'EN' }),
    ).toMatchObject({
      code: 400,
    });
    // A negative number, a fraction, a number sent as a string and an unknown name: each must be
    // refused.
    for (const bad of [{ passwordTries: -1 }, { codeRequests: 1.5 }, { codeRequests: '3' }, { tries: 3 }]) {
      const r = await fetch(`${lab.controlUrl}/cloud/limits`, { method: 'POST', body: JSON.stringify(bad) });
      expect(r.status).toBe(400);
    }
    await lever('/cloud/reset', {});
    expect(await lever('/cloud/limits')).toMatchObject({ passwordTries: 10, codeRequests: 10 });
  });

  it('closes a connection on a chosen command before reading it, once, and counts what it read', async () => {
    const c = await client();
    expect(await lever('/cloud/close-unread', { cmd: 'device_share_list' })).toEqual({
      closeUnread: ['device_share_list'],
    });
    const closed = new Promise((r) => c.ws.once('close', r));
    c.send({ cmd: 'device_share_list', controller_id: 'p' });
    c.send({ cmd: 'heartbeat' }); // already on its way: the closing cloud reads it no more
    await closed;
    expect(c.inbox).toEqual([]);
    // The count covers commands the cloud has read. It closed before reading the list command, so
    // neither that nor the heartbeat behind it is counted.
    expect(await lever('/cloud/received?cmd=device_share_list')).toEqual({
      cmd: 'device_share_list',
      count: 0,
    });
    expect(await lever('/cloud/received?cmd=heartbeat')).toEqual({ cmd: 'heartbeat', count: 0 });

    // The lever is used up by one closing, so the same command on a new connection is answered and
    // counted.
    const again = await client();
    expect(await again.ask({ cmd: 'device_share_list', controller_id: 'p' })).toMatchObject({ code: 200 });
    expect(await lever('/cloud/received?cmd=device_share_list')).toEqual({
      cmd: 'device_share_list',
      count: 1,
    });
  });
});
