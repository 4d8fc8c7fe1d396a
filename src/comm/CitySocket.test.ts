/*
 * Drives CitySocket over real WebSocket connections to a CloudService running in the same process,
 * and judges it by the frames the cloud read, the log lines, the globals and the mocked UI calls.
 * Timers and the date are faked while network I/O stays real, so tests move time with advance()
 * and wait for traffic with until(). Most cases connect, wait for the heartbeat's reply so that
 * the queue is free, and then send, push, silence or close. The cloud is shared by the tests, and
 * its state and list of connections are cleared before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudService } from '../../lab/cloud/service';
import { globals, resetGlobals, setGlobals } from '../core/globals';
import { captureLog } from '../test/log';
import { decodePref } from '../core/prefs/codec';
import { prefsSettled } from '../core/prefs/store';
import { tr } from '../i18n';
import { installTestPorts } from '../test/ports';
import { until } from '../test/until';
import { CitySocket, setMineRedraw, SocketStatus } from './CitySocket';
import { HttpUtil } from './HttpUtil';
import { JsonModel } from './JsonModel';
import * as ui from './ui';

// Vitest hoists this above the imports, so CitySocket receives these spies and nothing is drawn.
// The factory replaces the whole module: a further function that tested code takes from ./ui has
// to be added here.
vi.mock('./ui', () => ({ toast: vi.fn(), dialog: vi.fn(), closeLoading: vi.fn(), popPages: vi.fn() }));

/**
 * Frames are compared as exact text, so the blanks after the colons matter.
 */
const HEARTBEAT = '{"cmd": "heartbeat", "brand": "lumexa"}';

let cloud: CloudService;
let socket: CitySocket;
let ports: ReturnType<typeof installTestPorts>;
let lines: string[];

/** Lets pending I/O settle without waiting for anything in particular. */
async function settle(): Promise<void> {
  // setImmediate is not among the faked timers, so these are real turns of the event loop while
  // the fake clock stands still. Use it to give an unwanted frame the chance to show up; a frame
  // that must arrive is awaited with until().
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Connections are numbered in the order they were opened within a test, so conn(1) is the one
 * after the first reconnect.
 */
const conn = (i = 0) => cloud.connections[i];
/**
 * Counts log lines, not answers: a push raises the number just as a reply does, and a frame that
 * is not a JSON object does not.
 */
const replies = () => lines.filter((l) => l.startsWith('CitySocket receive ')).length;
/**
 * Gives an empty list while connection i does not exist yet, so until() can poll sent(1) before
 * the reconnect has happened.
 */
const sent = (i = 0) => conn(i)?.received ?? [];
/**
 * The number makes each request's text unique, which lets the tests see order and repeats from the
 * text alone.
 */
const share = (n: number) => JsonModel.buildRequestDeviceShareList(`phone-${n}`);

async function connect(): Promise<void> {
  // Taken before opening, because the new connection will land at exactly this index. That makes
  // the helper usable for a second or third connection too.
  const before = cloud.connections.length;
  await socket.initSocket('device tab');
  expect(socket.status).toBe(SocketStatus.SocketStatusConnected);
  // The client is connected before the cloud has read anything, so the first frame is awaited
  // separately; callers may rely on sent() not being empty.
  await until(() => cloud.connections.length > before && sent(before).length > 0, 'first frame');
}

async function advance(ms: number): Promise<void> {
  // Fires the timers that fall due within the span, then lets the I/O they started go through.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeAll(async () => {
  // Port 0 makes the system pick a free one, so the tests read the address from cloud.url.
  cloud = await CloudService.start('127.0.0.1', 0);
});
afterAll(() => cloud.close());

beforeEach(() => {
  // The list is limited on purpose to these functions: settle() and the real socket traffic need
  // setImmediate to keep running. Date is included so that stored token times can be compared
  // exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.clearAllMocks();
  ports = installTestPorts();
  resetGlobals();
  setGlobals({ networkLost: false });
  cloud.reset();
  // Emptied in place, so index 0 is the first connection of the coming test and not one left from
  // the last.
  cloud.connections.length = 0;
  HttpUtil.reset();
  socket = CitySocket.reset(cloud.url);
  lines = captureLog();
});

afterEach(async () => {
  CitySocket.reset(cloud.url);
  // terminate() drops the connection without a closing handshake, so the clean-up does not wait
  // for the client to answer.
  for (const c of cloud.connections) c.ws.terminate();
  setMineRedraw(undefined);
  vi.useRealTimers();
  await settle();
});

describe('CitySocket connect and heartbeat', () => {
  it('sends the heartbeat first when no refresh token is known', async () => {
    await connect();
    expect(sent()).toEqual([HEARTBEAT]);
    expect(lines).toContain(`CitySocket连接成功: ${cloud.url}`);
  });

  it('sends the token refresh first when a refresh token is known, and keeps the new tokens', async () => {
    const seeded = cloud.signIn('u1');
    setGlobals({ refreshToken: seeded.refresh_token });
    // The fake clock moves only when told to, so the time stored with the new tokens must equal
    // this value to the millisecond.
    vi.setSystemTime(1_700_000_000_000);
    await connect();
    expect(sent()).toEqual([JsonModel.buildRequestAuthFresh(seeded.refresh_token)]);
    await until(() => globals.refreshToken !== seeded.refresh_token, 'new tokens');
    expect(globals.accessToken).toMatch(/^lab-at-/);
    expect(globals.tokenTime).toBe(1_700_000_000_000);
    // The stores are written asynchronously, so they may be read only after this. The refresh
    // token is looked up in the secure store, its time in the plain preferences.
    await prefsSettled();
    expect(decodePref(ports.secure.data.get('refreshToken')!)).toBe(globals.refreshToken);
    expect(decodePref(ports.prefs.data.get('tokenDuration')!)).toBe(1_700_000_000_000);
  });

  it('beats every 300 s and refreshes the tokens on every 11th beat', async () => {
    await connect();
    // Ten intervals plus the beat sent on connecting make eleven frames. The refresh token is set
    // only afterwards, so the next tick, the 11th, is the first that can use it.
    await advance(300_000 * 10);
    expect(sent()).toEqual(Array(11).fill(HEARTBEAT));

    const token = cloud.signIn('u1').refresh_token;
    setGlobals({ refreshToken: token });
    await advance(300_000);
    expect(sent()).toHaveLength(12);
    expect(sent()[11]).toBe(JsonModel.buildRequestAuthFresh(token));
  });

  it('keeps an access token the lab cloud takes through five hours of beats and refreshes', async () => {
    setGlobals({ refreshToken: cloud.signIn('u1').refresh_token });
    await connect();
    await until(() => globals.accessToken !== null, 'the first refresh');
    // Sixty beats of 300 s are 18,000 s, or five hours. The token is checked after each beat, so
    // one that ran out between two refreshes would be noticed.
    for (let beat = 1; beat <= 60; beat++) {
      await advance(300_000);
      expect(cloud.state.accountOfAccess(globals.accessToken)).toBe('u1');
    }
  });

  it('beats on the 11th tick when no refresh token is known', async () => {
    await connect();
    await advance(300_000 * 11);
    // Eleven ticks and the beat on connecting give twelve: the 11th tick falls back to a heartbeat
    // instead of being skipped.
    expect(sent()).toEqual(Array(12).fill(HEARTBEAT));
  });

  it('refreshes the tokens when asked, not a second time while one is unanswered', async () => {
    const fresh = (token: string | null) => JsonModel.buildRequestAuthFresh(token!);
    expect(socket.refreshTokens()).toBe(false); // no connection
    await connect();
    // With the connection up and the beat answered, the missing refresh token is the only reason
    // left for the false that follows.
    await until(() => replies() === 1, 'heartbeat reply');
    expect(socket.refreshTokens()).toBe(false); // no refresh token
    const first = cloud.signIn('u1').refresh_token;
    setGlobals({ refreshToken: first });
    cloud.silent = true;
    // Both calls return true although a single frame goes out: true means that a refresh is under
    // way, not that this very call wrote one.
    expect([socket.refreshTokens(), socket.refreshTokens()]).toEqual([true, true]);
    await settle();
    expect(sent()).toEqual([HEARTBEAT, fresh(first)]);
    // unanswered for the reply watch's 10 s: asked again, it goes again
    await advance(10_000);
    cloud.silent = false;
    socket.refreshTokens();
    await until(() => globals.refreshToken !== first, 'new tokens');
    // answered: the next one goes at once, with the new token
    const second = globals.refreshToken;
    socket.refreshTokens();
    await until(() => sent().length === 4, 'the next refresh');
    expect(sent()).toEqual([HEARTBEAT, fresh(first), fresh(first), fresh(second)]);
  });

  it('opens one connection however often it is asked', async () => {
    // The second call starts before the first has finished, so the two have to share one attempt;
    // checking for an open connection alone would not be enough.
    await Promise.all([socket.initSocket(null), socket.initSocket(null)]);
    await socket.initSocket(null); // already connected: nothing new
    await settle();
    expect(cloud.connections).toHaveLength(1);
  });
});

describe('CitySocket queue', () => {
  it('writes one request at a time; any message releases the next', async () => {
    await connect();
    // The first beat occupies the queue until it is answered. Without this wait share(1) would
    // still be held behind it when the cloud falls silent.
    await until(() => replies() === 1, 'heartbeat reply');
    cloud.silent = true;
    socket.sendMessage(share(1));
    socket.sendMessage(share(2));
    await until(() => sent().length === 2, 'first request');
    await settle();
    expect(sent()).toEqual([HEARTBEAT, share(1)]);

    // The type has nothing to do with the request in flight, which shows that the release does not
    // depend on matching a reply to its request.
    cloud.push({ type: 'some_push', code: 200 });
    await until(() => sent().length === 3, 'second request');
    expect(sent()).toEqual([HEARTBEAT, share(1), share(2)]);
  });

  it('ignores frames that are not JSON objects: they release nothing', async () => {
    await connect();
    await until(() => replies() === 1, 'heartbeat reply');
    cloud.silent = true;
    socket.sendMessage(share(1));
    socket.sendMessage(share(2));
    await until(() => sent().length === 2, 'first request');
    // Three ways to miss: text that does not parse, a binary frame that is not valid UTF-8, and
    // valid JSON whose top level is a list. share(2) must stay held after all of them.
    conn().ws.send('not json');
    conn().ws.send(Buffer.from([0xff, 0xfe]), { binary: true });
    conn().ws.send('[1]');
    await settle();
    expect(sent()).toHaveLength(2);
  });

  it('after a reconnect sends the beat first, then the waiting requests in order and once each', async () => {
    await connect();
    cloud.closeAll();
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'close');
    for (const n of [1, 2, 3]) socket.sendMessage(share(n));
    // Silence keeps the new connection's beat unanswered, so the requests behind it can be seen
    // waiting.
    cloud.silent = true;
    await advance(2_000);
    await until(() => sent(1).length === 1, 'beat on the new connection');
    socket.sendMessage(share(4)); // while "reconnected" heads the queue
    await settle();
    expect(sent(1)).toEqual([HEARTBEAT]);

    cloud.silent = false;
    // Sent by hand because the beat was read during the silence. From here the cloud answers each
    // request itself, and each answer releases the next one.
    cloud.push({ type: 'heartbeat', code: 200 }); // the beat's answer
    await until(() => sent(1).length === 5, 'waiting requests');
    await settle();
    expect(sent(1)).toEqual([HEARTBEAT, share(1), share(2), share(3), share(4)]);
    expect(lines).toContain('重连中......');
    expect(lines).toContain('reconnect times: 0');
  });

  it('closes a shown loading box when a request is queued while not connected', async () => {
    setGlobals({ loadingShown: true });
    socket.sendMessage(share(1));
    expect(ui.closeLoading).toHaveBeenCalledTimes(1);
    await connect();
    await until(() => sent().length === 2, 'queued request');
    expect(sent()).toEqual([HEARTBEAT, share(1)]);
  });

  it('hands every message to the listeners, "unknown" and 200 when type or code are absent', async () => {
    const got: [string, number][] = [];
    // Registered before connecting, so that the reply to the first beat is caught as well.
    socket.onEventCityReceive((type, code) => got.push([type, code]));
    await connect();
    await until(() => got.length === 1, 'heartbeat reply');
    cloud.push({ code: 1501 });
    cloud.push({ type: 'weather_realtime' });
    await until(() => got.length === 3, 'pushes');
    expect(got).toEqual([
      ['heartbeat', 200],
      ['unknown', 1501],
      ['weather_realtime', 200],
    ]);
  });
});

describe('CitySocket requests lost with their connection', () => {
  /** How often the cloud read this exact text, over every connection. */
  const readCount = (text: string) =>
    cloud.connections.reduce((n, c) => n + c.received.filter((t) => t === text).length, 0);

  async function answered(): Promise<void> {
    await connect();
    // When this returns, nothing is in flight, so the next request a test sends is written at
    // once.
    await until(() => replies() === 1, 'heartbeat reply');
  }

  it('a request the cloud never read goes again after the reconnect, once, ahead of those behind it', async () => {
    const got: string[] = [];
    socket.onEventCityReceive((type, code) => got.push(`${type} ${code}`));
    await answered();
    // Makes the cloud close the connection on this command without recording it as read. It
    // applies once: the same command gets through on the second connection although nothing
    // removes the entry.
    cloud.closeUnread.add('device_share_list');
    socket.sendMessage(share(1));
    socket.sendMessage(share(2));
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'close');
    expect(cloud.receivedCount('device_share_list')).toBe(0);

    await advance(2_000);
    await until(() => sent(1).length === 3, 'requests on the new connection');
    // Four replies in all: the beat on each of the two connections, then one for each request.
    await until(() => replies() === 4, 'their replies');
    await settle();
    expect(sent(1)).toEqual([HEARTBEAT, share(1), share(2)]);
    expect([readCount(share(1)), readCount(share(2))]).toEqual([1, 1]);
    expect(got).toEqual(['heartbeat 200', 'heartbeat 200', 'device_share_list 200', 'device_share_list 200']);
  });

  it.each([
    ['the cloud closes the connection', () => cloud.closeAll()],
    ['the socket is closed here', () => socket.closeSocket()],
  ])('a request read but unanswered when %s is written once on the next connection', async (_, end) => {
    await answered();
    cloud.silent = true;
    socket.sendMessage(share(1));
    await until(() => sent().length === 2, 'request');
    socket.autoReconnect = false; // the test opens the next connection itself
    end();
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'close');
    await settle();
    cloud.silent = false;
    await connect();
    await until(() => sent(1).length === 2, 'request again');
    // The three are the first beat, the second beat and the repeated request; the first copy was
    // read in silence and got no answer.
    await until(() => replies() === 3, 'its reply');
    cloud.push({ type: 'some_push' }); // releases nothing more: the queue is empty
    await until(() => replies() === 4, 'push');
    await settle();
    expect([sent(0), sent(1)]).toEqual([
      [HEARTBEAT, share(1)],
      [HEARTBEAT, share(1)],
    ]);
  });

  it('an answered request is never sent again', async () => {
    await answered();
    socket.sendMessage(share(1));
    await until(() => replies() === 2, 'reply');
    cloud.closeAll();
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'close');
    await advance(2_000);
    await until(() => sent(1).length === 1, 'beat on the new connection');
    await until(() => replies() === 3, 'beat reply');
    await settle();
    expect(sent(1)).toEqual([HEARTBEAT]);
    // Counted over both connections, so a repeat on either one would show.
    expect(readCount(share(1))).toBe(1);
  });

  it('a request kept over a connection that ended before its beat was answered goes once on the next', async () => {
    await answered();
    cloud.closeUnread.add('device_share_list');
    socket.sendMessage(share(1));
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'first close');
    cloud.silent = true; // the beat of the second connection stays unanswered
    await advance(2_000);
    await until(() => sent(1).length === 1, 'beat on the second connection');
    cloud.closeAll();
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'second close');
    cloud.silent = false;
    await advance(2_000);
    await until(() => sent(2).length === 2, 'request on the third connection');
    await settle();
    // share(1) was refused unread on the first connection and held behind the unanswered beat on
    // the second, so the third is the first to carry it. It must survive two closes without being
    // doubled.
    expect([sent(1), sent(2)]).toEqual([[HEARTBEAT], [HEARTBEAT, share(1)]]);
    expect(readCount(share(1))).toBe(1);
  });
});

describe('CitySocket reply watch', () => {
  it('shows one "network timeout" toast per silence, closing a shown loading box', async () => {
    await connect();
    await until(() => replies() === 1, 'heartbeat reply');
    cloud.silent = true;
    setGlobals({ loadingShown: true });
    socket.sendMessage(share(1));
    // One millisecond short of the 10 s limit nothing may show; the next millisecond brings both
    // the toast and the closing of the loading box.
    await advance(9_999);
    expect(ui.toast).not.toHaveBeenCalled();
    await advance(1);
    expect(ui.toast).toHaveBeenCalledWith(tr('network timeout'));
    expect(ui.closeLoading).toHaveBeenCalledTimes(1);

    // Still the same silence: this request also goes unanswered, and 30 s cover its own 10 s
    // limit, yet no second toast may follow.
    socket.sendMessage(share(2));
    await advance(30_000);
    expect(ui.toast).toHaveBeenCalledTimes(1);

    // Any message ends the silence, so the next unanswered request may raise a toast again.
    cloud.push({ type: 'some_push' });
    await until(() => replies() === 2, 'push');
    socket.sendMessage(share(3));
    await advance(10_000);
    expect(ui.toast).toHaveBeenCalledTimes(2);
  });

  it('lets the next request go when the one in flight stays unanswered', async () => {
    await connect();
    await until(() => replies() === 1, 'heartbeat reply');
    cloud.silent = true;
    socket.sendMessage(share(1));
    socket.sendMessage(share(2));
    await settle();
    expect(sent()).toEqual([HEARTBEAT, share(1)]);
    // The cloud remains silent, so only the 10 s limit can release share(2).
    await advance(10_000);
    await until(() => sent().length === 3, 'next request');
    expect(sent()).toEqual([HEARTBEAT, share(1), share(2)]);
  });
});

describe('CitySocket giving up on a request', () => {
  it('tells who waits which request went unanswered for 10 s, never the beat, nor one that was answered', async () => {
    const given: string[] = [];
    const onGiveUp = (request: string) => given.push(request);
    socket.onEventCityGiveUp(onGiveUp);
    for (const n of [1, 2, 3]) socket.sendMessage(share(n));
    cloud.silent = true;
    await connect(); // the beat goes first, the three wait behind it
    // The first 10 s are spent on the beat. Giving up on it lets share(1) go out but is not
    // reported, so the list stays empty.
    await advance(10_000);
    await until(() => sent().length === 2, 'the first request');
    expect(given).toEqual([]);

    // Another 10 s without an answer end share(1): it is reported, and share(2) is written.
    await advance(10_000);
    await until(() => sent().length === 3, 'the second request');
    expect(given).toEqual([share(1)]);

    cloud.silent = false;
    cloud.push({ type: 'device_share_list', code: 200 }); // taken as the second one's answer
    // The two replies are the push, which settles share(2), and the cloud's own answer to
    // share(3). The 30 s that follow show that neither is reported later.
    await until(() => replies() === 2, 'the third reply');
    await advance(30_000);
    expect(sent()).toEqual([HEARTBEAT, share(1), share(2), share(3)]);
    expect(given).toEqual([share(1)]);

    // Removal goes by the same function object, which is why the listener is kept in a constant.
    socket.offEventCityGiveUp(onGiveUp);
    cloud.silent = true;
    socket.sendMessage(share(4));
    await advance(10_000);
    expect(given).toEqual([share(1)]);
  });
});

describe('CitySocket reconnect', () => {
  it('retries every 2 s and gives up after 60 attempts with a toast', async () => {
    cloud.refusing = true;
    setGlobals({ loadingShown: true });
    const failures = () => lines.filter((l) => l.startsWith('CitySocket连接失败: ')).length;
    // Not awaited, so that the test can move the clock while the attempts go on.
    void socket.initSocket(null);
    await until(() => failures() === 1, 'first failure');
    // Stops one millisecond before the retry is due, to pin the pause at exactly 2 s.
    await advance(1_999);
    expect(lines.filter((l) => l.startsWith('reconnect times: '))).toEqual([]);
    await advance(1);
    // Starts at 2 because the first failure is already in. Each pass waits for failure n and then
    // lets 2 s go by to start the next attempt; after failure 60 the same 2 s must bring no
    // further one.
    for (let n = 2; n <= 60; n++) {
      await until(() => failures() === n, `failure ${n}`);
      await advance(2_000);
    }
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('error code:can not connect service 60');
    expect(ui.closeLoading).toHaveBeenCalledTimes(1); // at the 10th attempt
    await advance(10_000);
    expect(failures()).toBe(60);
    // The first of the 60 attempts is not a reconnect, which leaves 59 such lines.
    expect(lines.filter((l) => l.startsWith('reconnect times: '))).toHaveLength(59);
  });

  it.each([
    ['autoReconnect is cleared', () => (socket.autoReconnect = false)],
    ['the network is lost', () => setGlobals({ networkLost: true })],
  ])('does not reconnect after a close by the cloud when %s', async (_, set) => {
    await connect();
    // Applied only once the connection is up, so it can affect nothing but the decision taken when
    // the cloud closes.
    set();
    cloud.closeAll();
    await until(() => socket.status === SocketStatus.SocketStatusClosed, 'close');
    expect(lines).toContain('websocket done');
    await advance(10_000);
    expect(cloud.connections).toHaveLength(1);
  });

  it('does not reconnect after its own close', async () => {
    await connect();
    socket.closeSocket();
    expect(socket.status).toBe(SocketStatus.SocketStatusClosed);
    expect(lines).toContain('WebSocket连接关闭');
    await advance(10_000);
    expect(cloud.connections).toHaveLength(1);
    // This line belongs to a close that came from the cloud; a close made here logs its own line
    // instead.
    expect(lines).not.toContain('websocket done');
  });

  it('opens again when the network returns after a loop that stopped for lack of it', async () => {
    cloud.refusing = true;
    const network = ports.network;
    void socket.initSocket(null);
    await until(() => lines.some((l) => l.startsWith('CitySocket连接失败')), 'failure');
    // Taken away after the first failure and before the retry due at 2 s, so the loop ends early
    // instead of running to 60 attempts.
    network.type = 'none';
    await advance(2_000);
    expect(socket.status).toBe(SocketStatus.SocketStatusClosed);
    // the device tab skips initSocket while connected or while a loop runs (1 to 59 attempts)
    expect(socket.reconnectTimes).toBe(0);

    cloud.refusing = false;
    network.simulateChange('wifi');
    await connect();
  });
});

describe('CitySocket forced sign-out', () => {
  beforeEach(() => {
    // This hook runs after the outer one, so resetGlobals() does not wipe these values. The cloud
    // never issued this refresh token and answers its use with 400.
    setGlobals({ userId: 'u1', accessToken: 'at', refreshToken: 'rt-unknown' });
  });

  it('signs out on "duplicated"; the dialog pops the account pages', async () => {
    // Without a refresh token the connection opens with a heartbeat. Otherwise the refused refresh
    // would sign the user out first, and the push would not be what is tested.
    setGlobals({ refreshToken: null });
    const redraw = vi.fn();
    setMineRedraw(redraw);
    const got: string[] = [];
    socket.onEventCityReceive((type) => got.push(type));
    await connect();
    cloud.push({ type: 'duplicated', code: 200 });
    await until(() => got.includes('duplicated'), 'push');
    expect(globals.userId).toBeNull();
    expect(redraw).toHaveBeenCalled();
    const [content, confirm] = vi.mocked(ui.dialog).mock.calls[0];
    expect(content).toBe(tr('accountTokenTips'));
    // Set after the dialog was shown, and confirming still pops three pages: the callback reads
    // the number when it is pressed, then sets it back to 0.
    setGlobals({ pagesToPop: 3 });
    confirm!();
    expect(ui.popPages).toHaveBeenCalledWith(3);
    expect(globals.pagesToPop).toBe(0);
  });

  it('signs out when the token refresh answers 400, with a dialog that only closes', async () => {
    await connect();
    expect(sent()).toEqual([JsonModel.buildRequestAuthFresh('rt-unknown')]);
    await until(() => vi.mocked(ui.dialog).mock.calls.length === 1, 'dialog');
    expect(globals.userId).toBeNull();
    expect(globals.refreshToken).toBeNull();
    expect(vi.mocked(ui.dialog).mock.calls[0]).toEqual([tr('accountTokenTips'), undefined]);
  });

  it.each([
    ['a failure code with tokens', { type: 'authfresh', code: 500, access_token: 'a2', refresh_token: 'r2' }],
    ['success without tokens', { type: 'authfresh', code: 200 }],
    ['success with an empty token', { type: 'authfresh', code: 200, access_token: '', refresh_token: 'r2' }],
  ])('keeps the old tokens on a refresh reply with %s', async (_, reply) => {
    // Keeps the cloud from answering the refresh sent on connecting with its own 400, so the
    // pushed reply is the only one handled.
    cloud.silent = true;
    await connect();
    cloud.push(reply);
    await until(() => replies() === 1, 'reply');
    expect([globals.userId, globals.accessToken, globals.refreshToken]).toEqual(['u1', 'at', 'rt-unknown']);
    expect(ui.dialog).not.toHaveBeenCalled();
  });
});

describe('CitySocket console lines', () => {
  // The keys whose values must not reach the log. "code" is both a sign-in secret and the numeric
  // status of a reply, so the text value has to go while 200 remains readable.
  const secrets = {
    passwd: 'P1',
    passwd_old: 'P2',
    passwd_new: 'P3',
    access_token: 'T1',
    refresh_token: 'T2',
    code: 'C1',
    wc_code: 'W1',
    google_id: 'G1',
    share_ticket: 'S1',
  };
  const values = Object.values(secrets).map((v) => `SECRET-${v}`);
  const message = Object.fromEntries(Object.entries(secrets).map(([k, v]) => [k, `SECRET-${v}`]));

  it('leaves every secret value out of the "cmd：" and "CitySocket receive " lines', async () => {
    await connect();
    socket.sendMessage(JSON.stringify({ cmd: 'x', brand: 'lumexa', ...message }));
    // The same fields sit inside an object in a list here, so the masking has to reach below the
    // top level.
    cloud.push({ type: 'x', code: 200, data: [message] });
    await until(() => replies() >= 2, 'replies');
    const shown = lines.filter((l) => l.startsWith('cmd：') || l.startsWith('CitySocket receive '));
    // A key name must still be there; otherwise the test would also pass if nothing had been
    // logged.
    expect(shown.some((l) => l.includes('"wc_code"'))).toBe(true);
    for (const v of values) expect(shown.filter((l) => l.includes(v))).toEqual([]);
    expect(shown.some((l) => l.includes('"code":200'))).toBe(true);
  });

  it('leaves out tokens and passwords that a malformed sign-in reply holds in lists and objects', async () => {
    await connect();
    cloud.push({
      type: 'authpass',
      code: 200,
      user_id: 'u-7',
      access_token: ['SECRET-A', { t: 'SECRET-B' }],
      refresh_token: { token: [['SECRET-C']] },
      passwd: { hash: 'SECRET-D' },
    });
    await until(() => replies() >= 2, 'replies');
    // The push was sent after the connection was up, and its line is taken as the latest one
    // received.
    const shown = lines.filter((l) => l.startsWith('CitySocket receive ')).at(-1)!;
    expect(shown).not.toContain('SECRET-');
    expect(shown).toContain('"user_id":"u-7"');
  });
});
