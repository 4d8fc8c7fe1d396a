// The English table of the start holds every key; the texts of the keys no screen looks up are fetched
// by the first lookup of one of them.
import { describe, expect, it, vi } from 'vitest';
import { EN_UNLOOKED_TEXTS } from '../tables/en-unlooked';

describe('the English table', () => {
  it('reads a key no screen looks up as itself until its texts have come, then as its text', async () => {
    vi.resetModules(); // a table of its own, not the full set the tests' setup completes
    const en = await import('./en_US');
    const told = vi.fn();
    en.whenCompleted(told);
    const unlooked = EN_UNLOOKED_TEXTS.filter(([key, text]) => key !== text);
    expect(unlooked.length).toBeGreaterThan(0);
    const [first] = unlooked[0];
    expect(en.enLang.get(first)).toBe(first); // the first lookup of one fetches them
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    for (const [key, text] of unlooked) expect(en.enLang.get(key)).toBe(text);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
