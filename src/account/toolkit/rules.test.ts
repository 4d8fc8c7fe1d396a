/*
 * Checks the account toolkit's text functions by tables of inputs and expected results: hashing,
 * the new-password rule, field filters, calling codes and masks. The functions are called
 * directly, with no page or socket, and the cases share no state, so their order does not matter.
 * The console part joins several modules: it builds requests with JsonModel and hashForCloud, then
 * checks that redact leaves none of the listed secrets in the logged line.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { JsonModel } from '../../comm/JsonModel';
import { redact } from '../../core/log';
import { hashForCloud } from './hash';
import { maskEmail, maskPhone, toCharacterBreakStr } from './mask';
import {
  checkNewPassword,
  codeFilter,
  defaultCallingCode,
  dropCjk,
  dropDoubleBlanks,
  isEmail,
  splitPickerResult,
} from './rules';
import { splitMobile } from './signIn';

/**
 * A second MD5 implementation, from Node, gives the expected value, so the hash is not checked
 * against itself.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

describe('hashForCloud', () => {
  it.each([[''], ['123456'], ['pass-word'], ['密码ü😀']])(
    'is the upper-case MD5 of the UTF-8 of %j',
    (text) => {
      expect(hashForCloud(text)).toBe(md5(text));
      expect(hashForCloud(text)).toMatch(/^[0-9A-F]{32}$/);
    },
  );
});

describe('the password rule', () => {
  // "abc" against "abd" is also too short, yet gives pwdNotMatch: the mismatch is reported ahead
  // of the length. Lengths 6 and 16 pass while 5 and 17 fail. An empty entry among the other
  // fields gives "empty" even when both passwords are good.
  it.each([
    ['abcdef', 'abcdef', [], undefined],
    ['a'.repeat(16), 'a'.repeat(16), [], undefined],
    ['abcde', 'abcde', [], 'pwdLimit'],
    ['a'.repeat(17), 'a'.repeat(17), [], 'pwdLimit'],
    ['abc', 'abd', [], 'pwdNotMatch'],
    ['abcdef', 'abcdef', [''], 'empty'],
    ['', '', [], 'empty'],
  ])('%j / %j / %j gives %s', (pw, again, others, fault) => {
    expect(checkNewPassword(pw, again, others)).toBe(fault);
  });
});

describe('input rules', () => {
  it.each([
    ['sam@lab.invalid', true],
    ['a.b@sub.example.co', true],
    ['"odd name"@example.com', true],
    ['x@[192.168.0.1]', true],
    ['sam@lab', false],
    ['sam@@lab.com', false],
    ['sam lab@lab.com', false],
    ['.sam@lab.com', false],
    ['sam@lab.c', false],
  ])('takes %s for an e-mail address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it('drops ideographs and double blanks; a single blank stays', () => {
    expect(dropCjk('ab中文c@+1')).toBe('abc@+1');
    // A pair of blanks is removed whole, not shrunk to one: "a  b" becomes "ab".
    expect(dropDoubleBlanks('a  b c')).toBe('ab c');
  });

  // Filtering comes before cutting: "12a3456789" yields six digits, where cutting first would
  // leave "12345". Without the digits rule a blank counts as one of the six.
  it.each([
    ['12a3456789', true, '123456'],
    ['ab cd1234', false, 'ab cd1'],
  ])('keeps 6 of %j (digits only: %s)', (text, digits, want) => {
    expect(codeFilter(text, digits)).toBe(want);
  });

  it.each([
    ['zh', '中国大陆', '86'],
    ['tc', '中国大陆', '86'],
    ['ko', '대한민국', '82'],
    ['ja', '日本', '81'],
    ['fr', 'US', '1'],
    [undefined, 'US', '1'],
  ])('starts %s at %s +%s', (language, countryName, countryCode) => {
    expect(defaultCallingCode(language)).toEqual({ countryName, countryCode });
  });

  it('splits the picker result at "+"', () => {
    expect(splitPickerResult('中国大陆+86')).toEqual({ countryName: '中国大陆', countryCode: '86' });
    // Without a "+" there is no choice to take, and pickCallingCodeFor then leaves the page as it
    // was.
    expect(splitPickerResult('nothing')).toBeUndefined();
  });

  // The number is split by the given start, not by guessing where the calling code ends, so a full
  // number without its start gives undefined.
  it.each([
    ['+8613800138000', '+86', { number: '13800138000', countryCode: '86' }],
    ['+85212345678', '+852', { number: '12345678', countryCode: '852' }],
    ['', '', undefined],
    ['+8613800138000', undefined, undefined],
  ])('reads %j with mobile_start %j', (mobile, start, want) => {
    expect(splitMobile(mobile, start)).toEqual(want);
  });
});

describe('the console', () => {
  it.each([
    JsonModel.buildRequestAuthPass('+86', '138', hashForCloud('pw')),
    JsonModel.buildRequestAuthSms('+86', '138', hashForCloud('123456')),
    JsonModel.buildRequestAddPass('+86', '138', hashForCloud('123456'), hashForCloud('pw')),
    JsonModel.buildRequestModifyPass2('+86', 'a@b.cc', hashForCloud('123456'), hashForCloud('pw')),
    JsonModel.buildRequestAuthWechat('wx-code-1'),
    '{"cmd":"authgoogleid","brand":"lumexa","google_id":"uid-1","id_token":"eyJhbGciOi.x.y"}',
    '{"type":"authpass","code":200,"user_id":"1","access_token":"at-1","refresh_token":"rt-1"}',
  ])('never shows a password, code or token of %s', (text) => {
    // The prefix means the line as a whole is not valid JSON, so redact has to find the secrets
    // inside plain text.
    const line = redact(`cmd：${text}`);
    // Every row is held against the whole list, though it carries just some of these. The hashes
    // count as secrets because they are what the cloud receives in place of the password or code.
    for (const secret of [
      hashForCloud('pw'),
      hashForCloud('123456'),
      'wx-code-1',
      'uid-1',
      'eyJhbGciOi',
      'at-1',
      'rt-1',
    ])
      expect(line).not.toContain(secret);
  });
});

describe('masking', () => {
  // With 14 characters, positions 6 up to 10 are hidden. With 6 the start is clamped from −2 to 0,
  // so two characters turn into four stars; with 4 the range is empty and the text stays.
  it.each([
    ['+8613800138000', '+86138****8000'],
    ['13800138', '****0138'],
    ['123456', '****3456'],
    ['1234', '1234'],
    ['', ''],
  ])('shows the phone number %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it.each([
    ['demo@lab.invalid', '****@lab.invalid'],
    ['someone@lab.invalid', 'som****@lab.invalid'],
    ['ab@lab.invalid', '****@lab.invalid'],
    ['@lab.invalid', '@lab.invalid'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
  ])('shows the e-mail address %s as %s', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });

  it('puts a zero-width space after every code point, emoji included', () => {
    // The emoji takes two UTF-16 units; splitting by units would put a space inside it and break
    // it.
    expect(toCharacterBreakStr('a😀b')).toBe('a\u200b😀\u200bb\u200b');
    expect(toCharacterBreakStr('')).toBe('');
  });
});
