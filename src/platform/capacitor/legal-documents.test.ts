/*
 * Checks that the native loader requests only addresses the config allows and rejects on a 404.
 * `CapacitorHttp.get` is a mock that answers 200 by default, so no request leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';
import { nativeDocument } from './legal-documents';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs `get` to exist by then.
 */
const get = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  CapacitorHttp: { get },
}));

beforeEach(() => {
  get.mockReset();
  get.mockResolvedValue({ status: 200, data: '<p>doc</p>', headers: {}, url: '' });
});

describe('native document loader', () => {
  it.each([
    ['https://legal.example/legal/a.html', true],
    ['http://127.0.0.1:3001/legal/a.html', true],
    ['http://legal.example.invalid/legal/a.html', false],
    ['file:///legal/a.html', false],
  ])('reads %s: %s', async (url, read) => {
    const loaded = nativeDocument(url);
    if (read) await expect(loaded).resolves.toBe('<p>doc</p>');
    else await expect(loaded).rejects.toThrow();
    // A refused address has to fail before the request, which the rejection alone would not show.
    expect(get).toHaveBeenCalledTimes(read ? 1 : 0);
  });

  it('rejects a failed status', async () => {
    get.mockResolvedValue({ status: 404, data: 'gone', headers: {}, url: '' });
    await expect(nativeDocument('https://legal.example/legal/a.html')).rejects.toThrow('status 404');
  });
});
