/*
 * Runs the file host and the cloud face in one lab and tests them over HTTP. Levers on the control
 * URL set the state up (files, faults, uploads, firmware, token lifetimes), then plain fetches to
 * the file host check what a client would get. The lab is shared by the whole run, so each test
 * starts with a file host reset; the upload tests reset the cloud as well and get their tokens
 * from it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FREE_PORTS, startLab, type Lab } from '../lab';
import { crc32 } from 'node:zlib';
import { appHash, LAB_ACCOUNT } from '../cloud/accounts';
import { startCloud } from '../cloud/face';
import { Conn } from '../cloud/test-conn';
import { versionOfImage } from '../devices/firmware/image';
import { startFiles } from './face';

let lab: Lab;
let url: string;
let cloudUrl: string;

/**
 * The body decides the method: none means GET, so a lever without parameters still needs `{}` to
 * be a POST. The status is not checked, and a refused lever resolves to its error object instead
 * of throwing.
 */
const lever = async (path: string, body?: unknown) =>
  (
    await fetch(`${lab.controlUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();

beforeAll(async () => {
  lab = await startLab({ ports: FREE_PORTS, faces: [startFiles, startCloud] });
  const urls = await (await fetch(`${lab.controlUrl}/urls`)).json();
  url = urls.files.url;
  cloudUrl = urls.cloud.url;
});
afterAll(() => lab.close());
beforeEach(() => lever('/files/reset', {}));

describe('file host levers', () => {
  it('serves a file put by a test, then a fault on its path until healed', async () => {
    await lever('/files/put', { path: '/android/lumexa/check.txt', text: 'V9.9.9', type: 'text/plain' });
    expect(await (await fetch(`${url}/android/lumexa/check.txt`)).text()).toBe('V9.9.9');
    await lever('/files/fault', { path: '/android/lumexa/check.txt', mode: 'status', status: 503 });
    expect((await fetch(`${url}/android/lumexa/check.txt`)).status).toBe(503);
    // Only the fault goes; the put file is still there, hence 200 and not 404.
    await lever('/files/fault', { path: '/android/lumexa/check.txt', mode: null });
    expect((await fetch(`${url}/android/lumexa/check.txt`)).status).toBe(200);
  });

  // The slashes are encoded because fetch would resolve a plain "/../" before sending. The host
  // decodes "..%2f..%2f" itself, lands outside the static folder and answers 404. For "/reverse"
  // the key is checked before the coordinates, hence 401.
  it.each([
    ['a path out of the static folder', '/..%2f..%2fpackage.json', 404],
    ['a missing file', '/devices/0x003/0x04/none.bin', 404],
    ['geocoding without its key', '/reverse?lat=1&lon=2', 401],
  ])('refuses %s', async (_, path, status) => {
    expect((await fetch(`${url}${path}`)).status).toBe(status);
  });
});

describe('legal documents', () => {
  it.each([
    ['lumexa', 'en/en_privacy.html'],
    ['quorvin', 'ja/ja_3rd.html'],
  ])('serves the stylesheet a %s document links to', async (brand, doc) => {
    const page = await (await fetch(`${url}/legal/${brand}/${doc}`)).text();
    expect(page).toContain('<link rel="stylesheet" href="../legal.css" />');
    // Where "../legal.css" leads from /legal/lumexa/en/en_privacy.html: one folder up, in the
    // brand's own folder. The host maps it to the stylesheet all brands share.
    const css = await fetch(`${url}/legal/${brand}/legal.css`);
    expect(css.status).toBe(200);
    expect(css.headers.get('content-type')).toContain('text/css');
    expect(await css.text()).toContain('.note');
  });

  it('has no stylesheet for a brand it does not serve', async () => {
    expect((await fetch(`${url}/legal/other/legal.css`)).status).toBe(404);
  });
});

// "RIFF", a length, "WEBP", then the picture's chunks
const webp = (extra = 4) =>
  new Uint8Array([...Buffer.from('RIFF\0\0\0\0WEBPVP8 '), ...new Uint8Array(extra)]);

/**
 * The part is declared as octet-stream, so acceptance rests on the bytes alone. Without
 * `authorization` the header is left out entirely.
 */
async function upload(bytes: Uint8Array<ArrayBuffer>, authorization?: string) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'userImage.webp');
  return fetch(`${url}/upload/face/lumexa`, {
    method: 'POST',
    body: form,
    headers: authorization === undefined ? {} : { authorization },
  });
}

describe('avatar upload', () => {
  let token: string;
  beforeEach(async () => {
    await lever('/cloud/reset', {});
    token = ((await lever('/cloud/signin', { userId: '10000001' })) as { access_token: string }).access_token;
  });

  it("stores a WebP sent with a cloud access token and serves it back at the reply's link", async () => {
    // 20 bytes: a 16-byte head and four zeros. The host looks only at the first 12.
    const bytes = webp();
    const res = await upload(bytes, token);
    expect(res.status).toBe(200);
    const { link } = (await res.json()) as { link: string };
    // 12 random bytes written as hex give the 24 digits.
    expect(link).toMatch(new RegExp(`^${url}/face/[0-9a-f]{24}\\.webp$`));
    const served = await fetch(link);
    // The host serves its own type here, while the upload record below keeps the type the client
    // declared.
    expect(served.headers.get('content-type')).toBe('image/webp');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect(await lever('/files/uploads')).toEqual([
      {
        path: new URL(link).pathname,
        account: '10000001',
        name: 'userImage.webp',
        type: 'application/octet-stream',
        length: bytes.length,
      },
    ]);
  });

  // Each upload is wrapped in a function because this table is built before `beforeEach` has set
  // `token`. The large picture is 16 + 1,000,001 = 1,000,017 bytes: over the picture limit, yet
  // under the 1,065,536 bytes at which the host stops reading the request, so it is refused after
  // the form is parsed.
  it.each([
    ['no token', () => upload(webp()), 401],
    ['a token the cloud never issued', () => upload(webp(), 'lab-at-made-up'), 401],
    ['a picture that is no WebP', () => upload(new Uint8Array(32), token), 415],
    ['a picture over 1 MB', () => upload(webp(1_000_001), token), 413],
  ])('refuses an upload with %s and stores nothing', async (_, send, status) => {
    expect((await send()).status).toBe(status);
    expect(await lever('/files/uploads')).toEqual([]);
  });

  it('refuses an access token past its lifetime, saying so, and takes the refreshed one', async () => {
    // Must come before the sign-in, so that the token is past its lifetime at once.
    await lever('/cloud/limits', { accessTokenTtlMs: 0 });
    const { access_token, refresh_token } = (await lever('/cloud/signin', { userId: '10000001' })) as Record<
      string,
      string
    >;
    const res = await upload(webp(), access_token);
    expect([res.status, await res.json()]).toEqual([401, { code: 401, error: 'token expired' }]);
    // Raised before the refresh, or the new token would be expired too.
    await lever('/cloud/limits', { accessTokenTtlMs: 60_000 });
    const c = await Conn.open(cloudUrl);
    try {
      const fresh = await c.ask({ cmd: 'authfresh', refresh_token });
      expect((await upload(webp(), fresh.access_token as string)).status).toBe(200);
    } finally {
      c.ws.terminate();
    }
  });

  it('takes no token of a logged-out sign-in: neither its access tokens nor its refresh token', async () => {
    // Three connections: one signs in, one refreshes and logs out, and the last shows that the
    // refusal holds outside the connection that logged out.
    const first = await Conn.open(cloudUrl);
    const second = await Conn.open(cloudUrl);
    const later = await Conn.open(cloudUrl);
    try {
      const signIn = await first.ask({
        cmd: 'authpass',
        nation: LAB_ACCOUNT.nation,
        user: LAB_ACCOUNT.phone,
        passwd: appHash(LAB_ACCOUNT.password),
      });
      // the app starts again: its next connection refreshes the pair and logs out there
      const fresh = await second.ask({ cmd: 'authfresh', refresh_token: signIn.refresh_token });
      expect((await upload(webp(), fresh.access_token as string)).status).toBe(200);
      expect(await second.ask({ cmd: 'logoffuser' })).toEqual({ type: 'logoffuser', code: 200 });
      // The first token came from the sign-in on another connection, the second from the refresh;
      // the logout has to end both.
      for (const token of [signIn.access_token, fresh.access_token]) {
        const res = await upload(webp(), token as string);
        // No "token expired" here: that text tells the app to refresh, which cannot help after a
        // logout.
        expect([res.status, await res.json()]).toEqual([401, { code: 401 }]);
      }
      expect(await later.ask({ cmd: 'authfresh', refresh_token: fresh.refresh_token })).toEqual({
        type: 'authfresh',
        code: 400,
      });
      // The one upload is that made before the logout.
      expect(await lever('/files/uploads')).toHaveLength(1);
    } finally {
      for (const c of [first, second, later]) c.ws.terminate();
    }
  });
});

describe('the firmware shelf', () => {
  const get = (path: string) => fetch(`${url}/devices/0x003/0x07${path}`);
  // The last line names the current version as "version lab crc length flag"; trimming first keeps
  // the final newline from yielding an empty last line.
  const lastLine = async () => (await (await get('/check.txt')).text()).trim().split('\n').at(-1)!.split(' ');

  it('publishes a version: its image, its CRC-32 and length in the check file, after the earlier notes', async () => {
    const r = await lever('/files/firmware/publish', {
      path: '/0x003/0x07',
      version: '1.2.12',
      length: 4096,
      notes: { EN: 'Newer.' },
    });
    const text = await (await get('/check.txt')).text();
    // Only note lines hold JSON, so counting "{" finds the earlier note and the new one.
    expect(text.split('\n').filter((l) => l.includes('{'))).toHaveLength(2);
    expect(await lastLine()).toEqual(['1.2.12', 'lab', r.crc32, '4096', '1']);
    const image = new Uint8Array(await (await get('/1.2.12')).arrayBuffer());
    // Padding matters: a CRC of 0x0abc1234 would otherwise print as seven digits and not match.
    expect(crc32(image).toString(16).padStart(8, '0')).toBe(r.crc32);
    expect(versionOfImage(image)).toBe('1.2.12');
  });

  // Corrupt flips the byte at index 4096 and keeps all 8192; truncate keeps the first 4096. Either
  // way the CRC no longer matches.
  it.each([
    ['corrupt', 8192, false],
    ['truncate', 4096, false],
  ])('serves a %s image under the same check file, until healed', async (mode, length, whole) => {
    await lever('/files/firmware/fault', { path: '/0x003/0x07', mode });
    // Read while the fault is on: the check file still gives the good image's CRC, which the
    // healed image must match again.
    const [, , crc] = await lastLine();
    const image = new Uint8Array(await (await get('/1.2.11')).arrayBuffer());
    expect(image.length).toBe(length);
    expect(crc32(image).toString(16).padStart(8, '0') === crc).toBe(whole);
    await lever('/files/firmware/fault', { path: '/0x003/0x07', mode: null });
    const healed = new Uint8Array(await (await get('/1.2.11')).arrayBuffer());
    expect(crc32(healed).toString(16).padStart(8, '0')).toBe(crc);
  });

  it('fails the download on request, and refuses a path that is none', async () => {
    await lever('/files/firmware/fault', { path: '/0x003/0x07', mode: 'fail' });
    expect((await get('/1.2.11')).status).toBe(500);
    // The path pattern refuses this before anything is published.
    expect(await lever('/files/firmware/publish', { path: '/../x', version: '1.0.0' })).toMatchObject({
      error: expect.stringContaining('path'),
    });
  });
});
