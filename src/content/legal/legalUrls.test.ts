/*
 * Checks which folder, brand and file name getPrivacy puts into each address, and that the five
 * addresses keep the order the privacy list relies on.
 */
import { describe, expect, it } from 'vitest';
import { getPrivacy } from './legalUrls';

/**
 * A fixed host is passed so the result does not hang on the configuration; only the path is
 * compared.
 */
const paths = (lang: string | null) =>
  getPrivacy(lang, 'https://legal.example').map((u) => new URL(u).pathname);

describe('privacy list addresses', () => {
  it('gives the five documents of a language in the list order', () => {
    expect(paths('zh')).toEqual([
      '/legal/lumexa/cn/cn_personal_info.html',
      '/legal/quorvin/cn/cn_3rd.html',
      '/legal/lumexa/cn/cn_user_agreement.html',
      '/legal/lumexa/cn/cn_privacy.html',
      '/legal/lumexa/cn/cn_privacy_supplement.html',
    ]);
  });

  // 'hasOwnProperty' is a name every plain object inherits, so a bare lookup would find a
  // function; the own-key check sends it to English, like other unlisted codes and null.
  it.each([
    ['tc', '/legal/lumexa/tc/tc_privacy.html', '/legal/quorvin/tc/tc_3rd.html'],
    ['ja', '/legal/quorvin/ja/ja_privacy.html', '/legal/quorvin/ja/ja_3rd.html'],
    ['en', '/legal/lumexa/en/en_privacy.html', '/legal/quorvin/en/en_3rd.html'],
    ['ko', '/legal/lumexa/en/en_privacy.html', '/legal/quorvin/en/en_3rd.html'],
    ['de', '/legal/lumexa/en/en_privacy.html', '/legal/quorvin/en/en_3rd.html'],
    ['hasOwnProperty', '/legal/lumexa/en/en_privacy.html', '/legal/quorvin/en/en_3rd.html'],
    [null, '/legal/lumexa/en/en_privacy.html', '/legal/quorvin/en/en_3rd.html'],
  ])('reads %s documents from their folder', (lang, privacy, third) => {
    // Index 3 is the privacy policy and index 1 the third-party list.
    expect(paths(lang)[3]).toBe(privacy);
    expect(paths(lang)[1]).toBe(third);
  });

  it('puts every Japanese document under the second brand', () => {
    expect(paths('ja').every((p) => p.startsWith('/legal/quorvin/ja/ja_'))).toBe(true);
  });
});
