import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FREE_PORTS, startLab, type Lab } from '../lab';
import { startFiles } from './face';

let lab: Lab;
let url: string;

const lever = async (path: string, body?: unknown) =>
  (
    await fetch(`${lab.controlUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();

beforeAll(async () => {
  lab = await startLab({ ports: FREE_PORTS, faces: [startFiles] });
  url = (await (await fetch(`${lab.controlUrl}/urls`)).json()).files.url;
});
afterAll(() => lab.close());
beforeEach(() => lever('/files/reset', {}));

describe('file host levers', () => {
  it('serves a file put by a test, then a fault on its path until healed', async () => {
    await lever('/files/put', { path: '/android/lumexa/check.txt', text: 'V9.9.9', type: 'text/plain' });
    expect(await (await fetch(`${url}/android/lumexa/check.txt`)).text()).toBe('V9.9.9');
    await lever('/files/fault', { path: '/android/lumexa/check.txt', mode: 'status', status: 503 });
    expect((await fetch(`${url}/android/lumexa/check.txt`)).status).toBe(503);
    await lever('/files/fault', { path: '/android/lumexa/check.txt', mode: null });
    expect((await fetch(`${url}/android/lumexa/check.txt`)).status).toBe(200);
  });

  it.each([
    ['a path out of the static folder', '/..%2f..%2fpackage.json', 404],
    ['a missing file', '/devices/0x003/0x04/none.bin', 404],
    ['geocoding without its key', '/reverse?lat=1&lon=2', 401],
  ])('refuses %s', async (_, path, status) => {
    expect((await fetch(`${url}${path}`)).status).toBe(status);
  });

  it('lists uploads', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await fetch(`${url}/upload/face/lumexa`, { method: 'POST', body: form, headers: { authorization: 't' } });
    expect(await lever('/files/uploads')).toEqual([
      { path: '/uploads/1.png', name: 'a.png', type: 'image/png', length: 3 },
    ]);
  });
});
