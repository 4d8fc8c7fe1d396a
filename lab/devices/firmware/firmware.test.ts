/*
 * Checks that image versions survive only with an intact payload, that revisions sort into old and
 * new firmware, and that module paths map to host paths.
 */
import { describe, expect, it } from 'vitest';
import { labImage, revisionOf, versionOfImage } from './image';
import { moduleFileByVersion } from './kelo3';
import { isOldRvRevision } from './rvSeries';

describe("the lab's images", () => {
  it('carry their version, and nothing once a byte changed or the end is cut', () => {
    const image = labImage('1.2.12', 4096);
    expect(versionOfImage(image)).toBe('1.2.12');
    const bad = image.slice();
    // Byte 2000 lies past the 32-byte header, so the version text stays readable and only the CRC
    // comparison fails.
    bad[2000] ^= 1;
    expect(versionOfImage(bad)).toBeUndefined();
    expect(versionOfImage(image.subarray(0, 4000))).toBeUndefined();
    expect(revisionOf('1.2.12')).toBe('01.02.12');
  });

  it.each([
    ['00.00.05', true],
    ['00.00.06', false],
    ['00.01.00', false],
    ['01.03.00', false],
    ['x', false],
  ])('the RV4 at %s runs old firmware: %s', (revision, old) => {
    expect(isOldRvRevision(revision)).toBe(old);
  });

  it("finds a module file the app names by its version on the file host's shelf", async () => {
    const asked: string[] = [];
    const read = moduleFileByVersion(async (p) => (asked.push(p), new Uint8Array(1)));
    await read('memory:///zepra/2.0.4.ufw');
    expect(await read('memory:///zepra/evil.ufw')).toBeUndefined();
    // A single entry proves the name without an a.b.c version was turned down before any read.
    expect(asked).toEqual(['/devices/0x003/0x09/2.0.4']);
  });
});
