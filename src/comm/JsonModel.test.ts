/*
 * Pins down the exact text of cloud requests and the way replies are read back. The builder cases
 * compare whole strings, so key order, spacing and escaping are fixed along with the content. The
 * model cases fill a JsonModel through template, updateValue or a builder and look at it through
 * toString, toJson or get. The reply cases run the other way, from text or bytes through
 * fromMessage to replyType, replyCode and get. No case relies on what another one built.
 */
import { describe, expect, it } from 'vitest';
import { JsonModel, MALFORMED_CODE } from './JsonModel';

const J = JsonModel;

describe('request texts', () => {
  // The builders run while this table is being set up, before the cases start, so one that throws
  // breaks the loading of the file instead of failing a single row. In the article rows the
  // builder sets category to 1 and then to its argument, so 4 still stands right after brand. A
  // null saved language falls back to the locale, which turns 'de' into DE.
  it.each([
    [
      J.buildRequestAuthPass('+86', 'a@b.c', 'E10ADC3949BA59ABBE56E057F20F883E'),
      '{"cmd":"authpass","brand":"lumexa","nation":"+86","user":"a@b.c","passwd":"E1DB6F0379E148A24BE84916D1457BD0"}',
    ],
    [
      J.buildRequestAuthSms('+86', '13800000000', '123456'),
      '{"cmd":"authsms","brand":"lumexa","nation":"+86","phone":"13800000000","code":"123456"}',
    ],
    [
      J.buildRequestAuthEmail('+1', 'a@b.c', '654321'),
      '{"cmd":"authemailcode","brand":"lumexa","nation":"+1","email":"a@b.c","code":"654321"}',
    ],
    [
      J.buildRequestSendSms('+86', '13800000000', 'ZH'),
      '{"cmd":"sendsms","brand":"lumexa","nation":"+86","phone":"13800000000","lang":"ZH"}',
    ],
    [
      J.buildRequestSendEmail('+1', 'a@b.c', 'EN'),
      '{"cmd":"sendemailcode","brand":"lumexa","nation":"+1","email":"a@b.c","lang":"EN"}',
    ],
    [
      J.buildRequestAddPass('+86', 'u1', 'OLD', 'NEW'),
      '{"cmd":"addpass","brand":"lumexa","nation":"+86","user":"u1","passwd_old":"OLD","passwd_new":"NEW"}',
    ],
    [
      J.buildRequestModifyPass1('+86', '138', 'C', 'P'),
      '{"cmd":"modifypass","brand":"lumexa","nation":"+86","phone":"138","code":"C","passwd":"P"}',
    ],
    [
      J.buildRequestModifyPass2('+86', 'a@b.c', 'C', 'P'),
      '{"cmd":"modifypass","brand":"lumexa","nation":"+86","email":"a@b.c","code":"C","passwd":"P"}',
    ],
    [
      J.buildRequestModifyBindPhone('+86', true, '138', 'C', 'P'),
      '{"cmd":"modifybind","brand":"lumexa","nation":"+86","bind":true,"phone":"138","code":"C","passwd":"P"}',
    ],
    [
      J.buildRequestModifyBindPhone('+86', false, '138', ''),
      '{"cmd":"modifybind","brand":"lumexa","nation":"+86","bind":false,"phone":"138","code":""}',
    ],
    [
      J.buildRequestModifyBindEmail('+1', true, 'a@b.c', 'C', 'P'),
      '{"cmd":"modifybind","brand":"lumexa","nation":"+1","bind":true,"email":"a@b.c","code":"C","passwd":"P"}',
    ],
    [
      J.buildRequestModifyBindEmail('+1', false, 'a@b.c', '', null),
      '{"cmd":"modifybind","brand":"lumexa","nation":"+1","bind":false,"email":"a@b.c","code":""}',
    ],
    [J.buildRequestUserInfo('u1'), '{"cmd":"user_info","brand":"lumexa","user":"u1"}'],
    [
      J.buildRequestModifyUser('u1', 'wechat'),
      '{"cmd":"user_modify","brand":"lumexa","user":"u1","wechat":""}',
    ],
    [J.buildRequestAuthWechat('WX'), '{"cmd":"appauthwechat","brand":"lumexa","wc_code":"WX"}'],
    [J.buildRequestAuthFresh('R1'), '{"cmd":"authfresh","brand":"lumexa","refresh_token":"R1"}'],
    [J.buildRequestLogout(), '{"cmd":"logoffuser","brand":"lumexa"}'],
    [J.buildRequestCloseUser(), '{"cmd":"closeuser","brand":"lumexa"}'],
    [
      J.buildRequestArticleList(4, 'en', 'de'),
      '{"cmd":"article_list","brand":"lumexa","category":4,"key":"","offset":0,"count":100,"lang":"EN"}',
    ],
    [
      J.buildRequestArticleList(1, null, 'de'),
      '{"cmd":"article_list","brand":"lumexa","category":1,"key":"","offset":0,"count":100,"lang":"DE"}',
    ],
    [J.buildRequestArticleInfo('a7'), '{"cmd":"article_info","brand":"lumexa","article":"a7"}'],
    [
      J.buildRequestAddDevice('udid-1', '00C7A4C138000001'),
      '{"cmd":"device_share_add","brand":"lumexa","controller_id":"udid-1","device_id":"00C7A4C138000001"}',
    ],
    [
      J.buildRequestDeviceShareDel('udid-1', 'T9'),
      '{"cmd":"device_share_del","brand":"lumexa","controller_id":"udid-1","share_ticket":"T9"}',
    ],
    [
      J.buildRequestDeviceShareList('udid-1'),
      '{"cmd":"device_share_list","brand":"lumexa","controller_id":"udid-1"}',
    ],
    [J.buildRequestGetDeviceName(), '{"cmd":"device_share_note_list","brand":"lumexa"}'],
    [J.buildRequestClearDevice('D1'), '{"cmd":"device_share_clear","brand":"lumexa","device_id":"D1"}'],
    [
      J.buildRequestDelDevice('D1', 'Desk fan'),
      '{"cmd":"device_share_note","brand":"lumexa","device_id":"D1","device_note":"Desk fan"}',
    ],
    [J.buildModelResetDevice('D1'), '{"cmd":"device_share_reset","device_id":"D1"}'],
    [
      J.buildRequestWeatherReal('中国', '广东', '深圳', 113.9, 22.5),
      '{"cmd":"weather_realtime","brand":"lumexa","country":"中国","province":"广东","city":"深圳","lon":"113.9","lat":"22.5"}',
    ],
    [
      J.buildRequestWeatherReal('NL', 'NH', 'A', 5, -0.1234567890123),
      '{"cmd":"weather_realtime","brand":"lumexa","country":"NL","province":"NH","city":"A","lon":"5","lat":"-0.1234567890123"}',
    ],
  ])('builds %s', (text, want) => {
    // Two texts with the same keys in another order would parse alike, yet they fail this string
    // comparison.
    expect(text).toBe(want);
  });

  it('keeps the heartbeat literal with its blanks', () => {
    // The literal bypasses the encoder, which writes no blanks after colons and commas; building
    // it from a template would give a different text.
    expect(JsonModel.heartbeat).toBe('{"cmd": "heartbeat", "brand": "lumexa"}');
  });

  // Each builder starts from a fresh template. With a shared map, the passwd of the first call
  // would still be there in the second, because a missing argument is skipped rather than written
  // over the old value.
  it('carries no key of an earlier call', () => {
    J.buildRequestModifyBindPhone('+86', true, '138', 'C', 'P');
    expect(J.buildRequestModifyBindPhone('+86', true, '138', 'C')).not.toContain('passwd');
    J.buildRequestModifyUser('u1', 'a');
    // A leftover "a" would show up here between user and b.
    expect(J.buildRequestModifyUser('u1', 'b')).toBe(
      '{"cmd":"user_modify","brand":"lumexa","user":"u1","b":""}',
    );
  });

  // The columns are the case name, the note passed in, the value as it must appear in the JSON
  // text with its quotes, and the note after parsing. The last differs from the input just for
  // lone surrogates, which become U+FFFD for good; a proper pair such as the emoji stays
  // untouched.
  it.each([
    ['a double quote and a backslash', 'say "hi" \\o/', '"say \\"hi\\" \\\\o/"', 'say "hi" \\o/'],
    ['a line break and a control character', 'a\nb\u0001', '"a\\nb\\u0001"', 'a\nb\u0001'],
    ['non-ASCII letters, kept as they are', 'Zoë 风扇 🌀', '"Zoë 风扇 🌀"', 'Zoë 风扇 🌀'],
    ['a lone high surrogate', 'a\uD83Db', '"a\uFFFDb"', 'a\uFFFDb'],
    ['a lone low surrogate at the end', 'a\uDE00', '"a\uFFFD"', 'a\uFFFD'],
  ])('writes %s as valid JSON', (_, note, wantValue, readBack) => {
    const text = J.buildRequestDelDevice('D1', note);
    expect(text).toBe(
      `{"cmd":"device_share_note","brand":"lumexa","device_id":"D1","device_note":${wantValue}}`,
    );
    // the UTF-8 bytes decode back strictly to the same text
    const bytes = new TextEncoder().encode(text);
    // TextEncoder replaces a lone surrogate by U+FFFD, so a text that still held one would come
    // back changed and fail the comparison; fatal makes the decoder throw on malformed bytes
    // instead of patching them.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(text);
    expect(JSON.parse(text).device_note).toBe(readBack);
  });

  // The key comes from the caller here, so it needs the same repair as a value: the lone surrogate
  // after x turns into U+FFFD.
  it('makes a field name given by the caller well formed too', () => {
    expect(J.buildRequestModifyUser('u1', 'x\uD800')).toBe(
      '{"cmd":"user_modify","brand":"lumexa","user":"u1","x\uFFFD":""}',
    );
  });
});

describe('JsonModel', () => {
  // A plain object lists integer-like keys first and in ascending order, which would put "1" and
  // "2" ahead of cmd. The Map behind the model gives back "2" before "1", as they were set.
  it('keeps insertion order, also for keys that look like numbers', () => {
    const m = JsonModel.template('weather_3hour40');
    m.updateValue('2', 'b');
    m.updateValue('1', 'a');
    m.updateValue('cmd', 'weather_realtime'); // keeps its place
    expect(m.toString()).toBe('{"cmd":"weather_realtime","brand":"lumexa","2":"b","1":"a"}');
  });

  it('writes nested values compactly', () => {
    const m = JsonModel.template('user_modify');
    // A null inside a nested value is written out as null, unlike an undefined top-level argument,
    // which the builders leave out.
    m.updateValue('user', { nick: 'Zoë', height: 170, isCm: true, face: null, likes: [1, 2] });
    expect(m.toString()).toBe(
      '{"cmd":"user_modify","brand":"lumexa","user":{"nick":"Zoë","height":170,"isCm":true,"face":null,"likes":[1,2]}}',
    );
  });

  // A key that holds null gives the same answer, so get cannot tell the two apart.
  it('gives null for an absent key', () => {
    expect(JsonModel.template('x').get('nope')).toBeNull();
  });

  it('builds an alarm record with its keys in order', () => {
    const alarm = J.buildDeviceAlarm(2, '07:30', 'on', '1111100');
    // alarmType is the first argument but the last key, time is null whatever is passed, and
    // setTime is true because the fifth argument was left out.
    expect(alarm.toString()).toBe(
      '{"autotimern":"07:30","autotimernStatus":"on","repeat":"1111100","time":null,"setTime":true,"alarmType":2}',
    );
    // toEqual ignores key order, so this half checks the values: an explicit false beats the
    // default, and a null repeat stays in the record instead of being dropped.
    expect(J.buildDeviceAlarm(1, '', '', null, false).toJson()).toEqual({
      autotimern: '',
      autotimernStatus: '',
      repeat: null,
      time: null,
      setTime: false,
      alarmType: 1,
    });
    // Equal arguments must still give separate models, since updateValue on a shared one would
    // change both holders' records.
    expect(J.buildDeviceAlarm(1, 'a', 'b', 'c')).not.toBe(J.buildDeviceAlarm(1, 'a', 'b', 'c'));
  });
});

describe('replies', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);

  it('reads a reply from its UTF-8 bytes', () => {
    // The multi-byte character in nick shows that the bytes are decoded as UTF-8 before parsing.
    const r = JsonModel.fromMessage(utf8('{"type":"user_info","code":200,"data":{"nick":"风"}}'));
    expect(r?.replyType()).toBe('user_info');
    expect(r?.replyCode()).toBe(200);
    expect(r?.get('data')).toEqual({ nick: '风' });
  });

  // An absent or null code counts as 200, while a code that is present but unusable gives
  // MALFORMED_CODE, so it cannot pass for success. Text counts when it is a plain integer of up to
  // nine digits: "401" gives 401, "ok" does not. The type has no such conversion, so the number 5
  // reads as unknown.
  it.each([
    ['no type and no code', '{}', 'unknown', 200],
    ['null type and code', '{"type":null,"code":null}', 'unknown', 200],
    ['a numeric type', '{"type":5,"code":400}', 'unknown', 400],
    ['a code given as text', '{"type":"authpass","code":"401"}', 'authpass', 401],
    ['a fractional code', '{"type":"authpass","code":200.5}', 'authpass', MALFORMED_CODE],
    ['a code of another kind', '{"type":"authpass","code":true}', 'authpass', MALFORMED_CODE],
    ['a wordy code', '{"type":"authpass","code":"ok"}', 'authpass', MALFORMED_CODE],
  ])('tolerates %s', (_, text, type, code) => {
    const r = JsonModel.fromMessage(text);
    expect(r?.replyType()).toBe(type);
    expect(r?.replyCode()).toBe(code);
  });

  // The byte 0xff never occurs in UTF-8, so the first row fails at decoding. The list, the text
  // value and null are valid JSON but not objects, and the empty message is not JSON at all.
  it.each([
    ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0xff, 0x7d)],
    ['text that is not JSON', '{"type":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text value', '"hi"'],
    ['JSON null', 'null'],
    ['nothing', ''],
  ])('drops %s', (_, message) => {
    // Bad input gives undefined rather than an exception, so a caller has to check the result
    // before using it.
    expect(JsonModel.fromMessage(message)).toBeUndefined();
  });

  it('keeps a "__proto__" key as a plain key', () => {
    // Plain assignment to this key on an ordinary object would set its prototype instead of
    // storing an entry. The checks below follow the key through parsing, the Map and the copy made
    // by toJson.
    const r = JsonModel.fromMessage('{"__proto__":{"polluted":1},"type":"x"}')!;
    expect(r.get('__proto__')).toEqual({ polluted: 1 });
    const copy = r.toJson();
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // A fresh object would show the property if parsing or copying had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
