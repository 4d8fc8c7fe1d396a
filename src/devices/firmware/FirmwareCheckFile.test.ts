/*
 * Checks how strictly a firmware check file is read and what is built from it. Inline bodies go
 * through FirmwareCheckFile.parse, which gives either a whole object or undefined, and the tests
 * look at its fields, derived texts and release notes. The address builders get their base by
 * hand, so the configured server plays no part. The last group reads check files and images from
 * the lab's static folder and recomputes length and CRC-32.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { STATIC_DIR } from '../../../lab/files/face';
import { checkFileUrl, FirmwareCheckFile, firmwareImageUrl, versionText } from './FirmwareCheckFile';

const NOTE = '1.2.11 {"Date":"2026-11-30","EN":"Smoother wind.","ZH":"风更顺。","DE":"Sanfter."}';

describe('FirmwareCheckFile.parse', () => {
  // toMatchObject compares just the fields a row names. A short CRC is padded on the left: 1a2b
  // must come out as 00001a2b.
  it.each([
    [
      'a plain version line',
      '1.02.3 x 1a2b 4096 1',
      { version: '1.02.3', crc32: '00001a2b', length: 4096, updateFlag: 1 },
    ],
    [
      'runs of blanks between tokens',
      '1.2.3   x  abcdef12 10 0',
      { crc32: 'abcdef12', length: 10, updateFlag: 0 },
    ],
    [
      'blank lines between and after',
      `${NOTE}\n\n1.2.11 x 1 2 1\n\n\n`,
      { version: '1.2.11', updateFlag: 1 },
    ],
    [
      'CRLF line ends',
      `${NOTE}\r\n1.2.11 x ff 16 1\r\n`,
      { version: '1.2.11', crc32: '000000ff', updateFlag: 1 },
    ],
    ['extra tokens after the flag', '1.2.3 x 1 2 3 more', { updateFlag: 3 }],
  ])('reads %s', (_, body, want) => {
    expect(FirmwareCheckFile.parse(body)).toMatchObject(want);
  });

  // Rows fail at different steps. The tab row yields four tokens, because tokens are split at
  // blanks alone; of two carriage returns one is stripped, and the other stays on the flag, which
  // is then no number.
  it.each([
    ['an empty body', ''],
    ['four tokens', '1.2.3 x 1a2b 4096'],
    ['a version of two parts', '1.2 x 1a2b 4096 1'],
    ['a version that is no number', '1.2.a x 1a2b 4096 1'],
    ['a CRC of nine digits', '1.2.3 x 123456789 4096 1'],
    ['a CRC that is no hex', '1.2.3 x 12g4 4096 1'],
    ['a length that is no number', '1.2.3 x 1a2b 4k 1'],
    ['a flag that is no number', '1.2.3 x 1a2b 4096 yes'],
    ['a note line last', `1.2.3 x 1 2 1\n${NOTE}`],
    ['a length with a trailing character', '1.2.3 x 1a2b 4096k 1'],
    ['a tab instead of a blank', '1.2.3\tx 1a2b 4096 1'],
    ['two line ends in a row on one line', '1.2.3 x 1a2b 4096 1\r\r'],
    ['a version past the safe integers', '1.2.99999999999999999999 x 1a2b 4096 1'],
    ['a version that names a path', '../1.2.3 x 1a2b 4096 1'],
  ])('rejects %s', (_, body) => {
    expect(FirmwareCheckFile.parse(body)).toBeUndefined();
  });

  it('writes versions as "V" and plain numbers, the length as 8 hex digits', () => {
    const f = FirmwareCheckFile.parse('01.002.30 x 1 300000 0')!;
    expect(f.versionText).toBe('V1.2.30');
    // 300000 is 0x493e0, five digits, so three zeros fill it up to eight.
    expect(f.lengthHex).toBe('000493e0');
    expect(versionText('1.02.3')).toBe('V1.2.3');
  });

  it('keeps release notes by version, every language code, and skips a broken one', () => {
    // The broken line contains a brace, so it is tried as a note and its JSON fails to parse; the
    // rest of the file must survive that.
    const f = FirmwareCheckFile.parse(`${NOTE}\n1.2.10 {"Date": broken\n1.2.11 x 1 2 0`)!;
    expect(f.notes).toHaveLength(1);
    expect(f.noteFor()).toEqual({
      version: '1.2.11',
      date: '2026-11-30',
      texts: { EN: 'Smoother wind.', ZH: '风更顺。', DE: 'Sanfter.' },
    });
    expect(f.noteFor('1.2.10')).toBeUndefined();
  });

  it('builds the check file and image addresses from the firmware path', () => {
    expect(checkFileUrl('/0x003/0x05', 'https://ota.example')).toBe(
      'https://ota.example/devices/0x003/0x05/check.txt',
    );
    expect(firmwareImageUrl('/0x003/0x05', '1.2.3', 'https://ota.example')).toBe(
      'https://ota.example/devices/0x003/0x05/1.2.3',
    );
    // A token that is no version gives no address, so it cannot add path segments.
    expect(firmwareImageUrl('/0x003/0x05', '1.2.3/../../x', 'https://ota.example')).toBeUndefined();
  });

  it.each([
    '/0x003/0x04',
    '/0x003/0x05',
    '/0x003/0x06',
    '/0x003/0x07',
    '/0x003/0x08',
    '/0x003/0x09',
    '/0x003/0x0C',
    '/0x001/0x01',
    '/0x001/0x02',
    '/0x001/0x03',
    '/0x001/0x04',
    '/0x001/0x05',
    '/0x001/0x06',
  ])("matches the lab's image at %s", (path) => {
    const folder = join(STATIC_DIR, 'devices', path);
    const f = FirmwareCheckFile.parse(readFileSync(join(folder, 'check.txt'), 'utf8'))!;
    const image = readFileSync(join(folder, f.version));
    expect(f.length).toBe(image.length);
    // parse keeps the CRC's letter case, so the lab's check files must use lower-case digits to
    // match here.
    expect(f.crc32).toBe(crc32(image).toString(16).padStart(8, '0'));
    expect(f.noteFor()?.texts.EN).toBeTruthy();
  });
});
