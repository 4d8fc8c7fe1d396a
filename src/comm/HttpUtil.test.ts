/*
 * Exercises HttpUtil and parseLenientMap with real fetches against a FileHost that serves a
 * temporary folder on the loopback, while the ui module is mocked and the platform ports are the
 * test ones. One host lives for the whole run; before each test it is reset, and new ports, a new
 * HttpUtil and a new log capture replace the old. Faults set on the host by path make it hang,
 * stall, cut a body or answer a failure status. Outcomes are read from return values, log lines,
 * the host's uploads and the port's file map.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { FileHost } from '../../lab/files/host';
import { captureLog } from '../test/log';
import { tr } from '../i18n';
import { installTestPorts } from '../test/ports';
import { HttpUtil, parseLenientMap } from './HttpUtil';
import * as ui from './ui';

// Vitest hoists this above the imports, so the `toast` that HttpUtil imports is already the mock.
vi.mock('./ui', () => ({ toast: vi.fn(), dialog: vi.fn(), closeLoading: vi.fn(), popPages: vi.fn() }));

const KEY = 'test-geocode-key';
/**
 * 70,000 bytes exceed the 65,536-byte piece in which downloads are written. The content starts 0,
 * 7, 14, so it also serves as a picture without the RIFF mark.
 */
const IMAGE = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);
// "RIFF", a length, "WEBP", then the picture
const WEBP = Uint8Array.from(IMAGE, (b, i) => (i < 12 ? 'RIFF\0\0\0\0WEBP'.charCodeAt(i) : b));

/** Same bytes (a plain deep compare of 70 kB is slow). */
function expectBytes(got: Uint8Array | undefined, want: Uint8Array) {
  // An undefined `got` stays undefined and fails the check, instead of throwing inside
  // Buffer.from.
  expect(got && Buffer.from(got).equals(Buffer.from(want))).toBe(true);
}

let dir: string;
let host: FileHost;
let http: HttpUtil;
let ports: ReturnType<typeof installTestPorts>;
let lines: string[];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ondari-files-'));
  mkdirSync(join(dir, 'devices/0x003/0x04'), { recursive: true });
  writeFileSync(join(dir, 'devices/0x003/0x04/check.txt'), 'V1.2.3\n');
  writeFileSync(join(dir, 'devices/0x003/0x04/fw.bin'), IMAGE);
  writeFileSync(join(dir, 'info.json'), '{"a":[1,2]}');
  host = await FileHost.start('127.0.0.1', 0, dir, KEY);
  // AT-1 is the one token with an account. AT-old counts as expired, and AT-x, used below, is
  // neither, which is why the two refusals differ in their body.
  host.accountOfToken = (token) => (token === 'AT-1' ? '10000001' : undefined);
  host.isExpiredToken = (token) => token === 'AT-old';
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // The network tests compare the whole list of toast calls, so calls from earlier tests must be
  // gone.
  vi.clearAllMocks();
  host.reset();
  ports = installTestPorts();
  http = HttpUtil.reset({ geocodeUrl: host.url });
  lines = captureLog();
});
afterEach(() => {
  // The 15 s test leaves fake timers on; the requests after it need the real clock for their
  // time-outs.
  vi.useRealTimers();
});

// Only the type 'none' counts as offline, so 'unknown' passes. The last column tells whether the
// toast is due.
describe('HttpUtil.checkNetwork', () => {
  it.each([
    ['Wi-Fi', 'wifi', {}, true, false],
    ['another kind of connection', 'unknown', {}, true, false],
    ['no network', 'none', {}, false, true],
    ['no network, without tips', 'none', { showTips: false }, false, false],
  ] as const)('with %s', async (_, type, opts, want, toasted) => {
    ports.network.type = type;
    expect(await http.checkNetwork(opts)).toBe(want);
    expect(vi.mocked(ui.toast).mock.calls).toEqual(toasted ? [[tr('notOpenNetwork')]] : []);
  });
});

describe('HttpUtil.secGet', () => {
  it('reads text, bytes and JSON', async () => {
    const text = await http.secGet(`${host.url}/devices/0x003/0x04/check.txt`);
    expect(text?.data).toBe('V1.2.3\n');
    const bytes = await http.secGet(`${host.url}/devices/0x003/0x04/fw.bin`, { responseType: 'bytes' });
    expectBytes(bytes?.data, IMAGE);
    expect((await http.secGet(`${host.url}/info.json`))?.data).toEqual({ a: [1, 2] });
    expect(http.response?.status).toBe(200);
  });

  it('gives null for a status outside 2xx and prints no query', async () => {
    expect(await http.secGet(`${host.url}/devices/none/check.txt?api_key=SECRET`)).toBeNull();
    expect(lines).toEqual([`HttpUtil: GET ${host.url}/devices/none/check.txt status 404`]);
  });

  it('gives null when the host does not answer within 15 s', async () => {
    // Only these two are faked, because the request runs over real sockets that need the rest of
    // Node's scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    host.faults.set('/slow.txt', { mode: 'hang' });
    const reply = http.secGet(`${host.url}/slow.txt`);
    // One millisecond short of the default 15,000 nothing is logged; the next one fires the abort,
    // which `within` turns into the "time-out" failure.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toBeNull();
    expect(lines).toEqual([`HttpUtil: GET ${host.url}/slow.txt time-out`]);
  });

  // Both are turned down before any fetch, and secGet's catch makes the failure null.
  it.each([
    ['a plain address off the loopback', 'http://example.com/check.txt'],
    ['no address at all', 'not a url'],
  ])('refuses %s', async (_, url) => {
    expect(await http.secGet(url)).toBeNull();
  });
});

describe('HttpUtil.get (reverse geocoding)', () => {
  it('returns the address with country, state, state_district and city', async () => {
    const map = await http.get({ lat: 22.5, lon: 113.9, api_key: KEY });
    // Numbers go into the query through String(), so 22.5 is expected back as '22.5'.
    expect(map).toMatchObject({
      lat: '22.5',
      lon: '113.9',
      address: { country: '中国', state: '广东省', state_district: '南山区', city: '深圳市' },
    });
    expect(http.map).toBe(map);
  });

  it('gives null on a refused key and keeps the key out of the console', async () => {
    expect(await http.get({ lat: 1, lon: 2, api_key: 'wrong' })).toBeNull();
    expect(lines.join('\n')).not.toContain('wrong');
  });
});

describe('HttpUtil.post', () => {
  it('uploads the file field with the authorization header and reads a reply with junk before it', async () => {
    // The prefix holds no "{", so parseLenientMap skips it whole and decodes from the object's
    // first brace.
    host.uploadReplyPrefix = 'Notice: upload ok<br>';
    const form = new FormData();
    form.append('file', new Blob([WEBP], { type: 'application/octet-stream' }), 'userImage.webp');
    const map = await http.post(`${host.url}/upload/face/lumexa`, form, {
      headers: { authorization: 'AT-1' },
    });
    expect(host.uploads).toHaveLength(1);
    expect(map).toEqual({ code: 200, link: `${host.url}${host.uploads[0].path}` });
    expect(host.uploads[0]).toMatchObject({ account: '10000001', name: 'userImage.webp' });
    expectBytes(host.uploads[0].bytes, WEBP);
    expect(lines.join('\n')).not.toContain('AT-1');
  });

  it('gives null when the upload is refused', async () => {
    const form = new FormData();
    form.append('file', new Blob([IMAGE]), 'face.jpg');
    expect(await http.post(`${host.url}/upload/face/lumexa`, form)).toBeNull();
  });

  it.each([
    ['a token the host does not know', 'AT-x', 401, { code: 401 }],
    ['an expired token', 'AT-old', 401, { code: 401, error: 'token expired' }],
    ['a picture that is no WebP', 'AT-1', 415, { code: 415 }],
  ])('tells the status and body of a refusal: %s', async (_, authorization, status, body) => {
    const form = new FormData();
    // The name matches the accepted upload above, but the bytes lack the WebP mark; that is what
    // the 415 row depends on.
    form.append('file', new Blob([IMAGE]), 'userImage.webp');
    const refusals: unknown[] = [];
    const map = await http.post(`${host.url}/upload/face/lumexa`, form, {
      headers: { authorization },
      onRefused: (...r) => refusals.push(r),
    });
    expect(map).toBeNull();
    // Comparing the whole list also proves that onRefused ran exactly once.
    expect(refusals).toEqual([[status, body]]);
  });

  it('stops reading a refusal whose body stalls within the same bound', async () => {
    const stalling = createServer((_req, res) => {
      // 100 bytes are announced but 8 are sent, so reading the body waits until the 300 ms bound.
      // The failed read then counts as empty text, which parses to {}, while the status 401 is
      // still reported.
      res.writeHead(401, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"code":');
    });
    await new Promise<void>((r) => stalling.listen(0, '127.0.0.1', r));
    try {
      http = HttpUtil.reset({ connectTimeoutMs: 300 });
      const refusals: unknown[] = [];
      const map = await http.post(
        `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/up`,
        new FormData(),
        {
          onRefused: (...r) => refusals.push(r),
        },
      );
      expect(map).toBeNull();
      expect(refusals).toEqual([[401, {}]]);
    } finally {
      // close() calls back only after the open connections end, and this reply is never finished,
      // so they are dropped first.
      stalling.closeAllConnections();
      await new Promise((r) => stalling.close(r));
    }
  });

  it.each([
    ['an empty body', '', {}],
    ['a JSON object', '{"link":"x"}', { link: 'x' }],
    ['junk before the object', 'warning\n{"link":"x"}', { link: 'x' }],
    ['no object at all', 'error', undefined],
    ['a broken object', 'x{"link":', undefined],
    ['a list', '[1]', undefined],
  ])('reads %s leniently', (_, text, want) => {
    expect(parseLenientMap(text)).toEqual(want);
  });
});

describe('a host that stalls halfway through its reply', () => {
  // headers and the first bytes come, then nothing: each wait on the body has the request's bound
  // too (here 400 ms on the real clock, so the reply's bytes surely come before it)
  it.each([
    ['a text read', (h: HttpUtil) => h.secGet(`${host.url}/devices/0x003/0x04/check.txt`), null],
    [
      'a download',
      (h: HttpUtil) => h.downLoad(`${host.url}/devices/0x003/0x04/fw.bin`, 'zepra/2.0.3.ufw', () => {}),
      false,
    ],
  ] as const)('ends %s once no bytes come within the bound', async (_, request, failed) => {
    host.faults.set('/devices/0x003/0x04/check.txt', { mode: 'stall', after: 2 });
    host.faults.set('/devices/0x003/0x04/fw.bin', { mode: 'stall', after: 1000 });
    const quick = HttpUtil.reset({ connectTimeoutMs: 400, geocodeUrl: host.url });
    const started = Date.now();
    // The 3 s rival turns a missing bound into a plain mismatch instead of a hung test.
    const outcome = await Promise.race([
      request(quick),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 3_000)),
    ]);
    expect(outcome).toBe(failed);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect(lines.at(-1)).toMatch(/ time-out$/);
    // The 1000 bytes received are less than one piece, so none had been written yet; downLoad
    // still tries to remove its ".part" file and ignores a failure to do so.
    expect([...ports.files.data.keys()]).toEqual([]);
  });
});

describe('HttpUtil.downLoad', () => {
  const url = () => `${host.url}/devices/0x003/0x04/fw.bin`;
  const PATH = 'zepra/2.0.3.ufw';

  it('writes the whole file and reports progress up to the total', async () => {
    const progress: [number, number][] = [];
    expect(await http.downLoad(url(), PATH, (r, t) => progress.push([r, t]))).toBe(true);
    expectBytes(ports.files.data.get(PATH), IMAGE);
    // A single key proves that the ".part" file was renamed, not copied or left beside the result.
    expect([...ports.files.data.keys()]).toEqual([PATH]);
    expect(progress.at(-1)).toEqual([IMAGE.length, IMAGE.length]);
    // How many chunks arrive is up to the network, so only the order of the counts and the final
    // pair are checked.
    expect(progress.map(([r]) => r)).toEqual([...progress.map(([r]) => r)].sort((a, b) => a - b));
  });

  // The cut body fails while it is read or at the length check; the 500 fails in `open`, before
  // anything is written. Both end in the same cleanup.
  it.each([
    ['a body cut short', { mode: 'cut', after: 1000 } as const],
    ['a failure status', { mode: 'status', status: 500 } as const],
  ])('leaves no file after %s', async (_, fault) => {
    host.faults.set('/devices/0x003/0x04/fw.bin', fault);
    expect(await http.downLoad(url(), PATH, () => {})).toBe(false);
    expect([...ports.files.data.keys()]).toEqual([]);
  });

  // New bytes go to the ".part" file and `path` changes only at the rename, which a cut after 10
  // bytes never reaches.
  it('keeps a complete earlier file when a new download fails', async () => {
    await http.downLoad(url(), PATH, () => {});
    host.faults.set('/devices/0x003/0x04/fw.bin', { mode: 'cut', after: 10 });
    expect(await http.downLoad(url(), PATH, () => {})).toBe(false);
    expectBytes(ports.files.data.get(PATH), IMAGE);
  });
});
