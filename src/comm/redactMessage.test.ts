/*
 * Runs redactMessage over a table of texts and compares the returned string exactly. The heartbeat
 * row also catches needless re-serialising: parsing and stringifying it would drop the blanks
 * after its colons and commas, so a text with nothing masked must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { redactMessage } from './redactMessage';

describe('redactMessage', () => {
  it.each([
    ['a password', '{"cmd":"authpass","passwd":"ABC"}', '{"cmd":"authpass","passwd":"***"}'],
    [
      'a text code, not a reply code',
      '{"code":"123456","n":{"code":200}}',
      '{"code":"***","n":{"code":200}}',
    ],
    [
      'tokens nested in a list',
      '{"type":"x","data":[{"share_ticket":"T","google_id":"G","wc_code":"W"}]}',
      '{"type":"x","data":[{"share_ticket":"***","google_id":"***","wc_code":"***"}]}',
    ],
    [
      'nothing secret, blanks kept',
      '{"cmd": "heartbeat", "brand": "lumexa"}',
      '{"cmd": "heartbeat", "brand": "lumexa"}',
    ],
    ['a text that is no JSON', 'reconnected', 'reconnected'],
  ])('masks %s', (_, text, want) => {
    expect(redactMessage(text)).toBe(want);
  });
});
