// The manifest's "looked up" mark is what the English table of the start goes by: the texts of unmarked
// keys are fetched only when one is looked up. A key the code looks up by name must be marked.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEYS } from './keys';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const LOOKUP = /\btr\(\s*(['"])((?:(?!\1)[^\\\n])+)\1\s*[,)]/g;

describe('the keys the code looks up by name', () => {
  it('are marked looked up in the manifest', () => {
    const marked = new Map(KEYS.map(([key, , lookedUp]) => [key, lookedUp]));
    const unmarked = new Set<string>();
    let found = 0;
    for (const file of sources(SRC)) {
      for (const [, , key] of readFileSync(file, 'utf8').matchAll(LOOKUP)) {
        found += 1;
        if (marked.get(key) === false) unmarked.add(key);
      }
    }
    expect(found).toBeGreaterThan(100); // the scan reads the code at all
    expect([...unmarked]).toEqual([]);
  });
});
