/*
 * Checks that secrets are masked before a line reaches the console, both in ready-made text and in
 * objects handed to `log`. The `redact` tables compare whole lines, so they also fix what must
 * stay readable, such as numeric reply codes and user ids. The batch cases pass in their own
 * scheduler and so need no real timer. Batching is a mode of the module that outlasts a case,
 * which is why it is switched off after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushLog, log, redact, writeLogAtOnce, writeLogInBatches } from './log';
import { captureLog } from '../test/log';

describe('redact', () => {
  // The JSON rows go through the quote scanner, the URL row through a separate replacement of
  // key=value pairs. Numeric positions are masked like text ones; the exception for numbers holds
  // for `code` keys alone.
  it.each([
    ['a password', '{"cmd":"auth_pass","password":"hunter2"}', '{"cmd":"auth_pass","password":"***"}'],
    ['a verification code', '{"cmd":"auth_code","code":"123456"}', '{"cmd":"auth_code","code":"***"}'],
    [
      'tokens',
      '{"access_token":"aaa","refresh_token":"bbb"}',
      '{"access_token":"***","refresh_token":"***"}',
    ],
    [
      'a WeChat code and a Google id',
      '{"wc_code":"w1","google_id":"g1"}',
      '{"wc_code":"***","google_id":"***"}',
    ],
    [
      'old and new passwords',
      '{"passwd_old":"a","passwd_new":"b"}',
      '{"passwd_old":"***","passwd_new":"***"}',
    ],
    ['a share ticket', '{"share_ticket":"T-1"}', '{"share_ticket":"***"}'],
    ['a Wi-Fi password', '{"ssid":"home","pwd":"secret"}', '{"ssid":"home","pwd":"***"}'],
    [
      'an address',
      '{"cmd":"weather_realtime","country":"CN","province":"GD","city":"SZ"}',
      '{"cmd":"weather_realtime","country":"***","province":"***","city":"***"}',
    ],
    ['a position', '{"lon":"113.9","lat":"22.5"}', '{"lon":"***","lat":"***"}'],
    ['numeric positions', '{"lon":113.9,"lat":-22.5}', '{"lon":"***","lat":"***"}'],
    [
      'an API key in a URL',
      'GET /reverse?lat=1&lon=2&api_key=abc',
      'GET /reverse?lat=***&lon=***&api_key=***',
    ],
  ])('hides %s', (_, line, want) => {
    expect(redact(line)).toBe(want);
  });

  // The same key name gets two results in the first row: the text "123456" is masked, the number
  // 200 stays.
  it.each([
    [
      'a text code beside a nested reply code',
      '{"code":"123456","n":{"code":200}}',
      '{"code":"***","n":{"code":200}}',
    ],
    [
      'secrets nested in a list',
      '{"type":"x","data":[{"share_ticket":"T","google_id":"G","wc_code":"W"}]}',
      '{"type":"x","data":[{"share_ticket":"***","google_id":"***","wc_code":"***"}]}',
    ],
  ])('hides %s wherever it sits', (_, line, want) => {
    expect(redact(line)).toBe(want);
  });

  // A secret value is replaced whole, up to its matching bracket. Brackets inside texts do not
  // count towards the depth, so the passwd object with "]}" in a text ends at its real brace and
  // `nick` survives. Blanks between key and value vanish because the colon and the mask are
  // written anew, while those after the value are copied. A value cut short has no end to find, so
  // the rest of the line goes with it. An escaped key is decoded for the test but printed as it
  // came.
  it.each([
    ['a token in a list', '{"refresh_token":["tok"]}', '{"refresh_token":"***"}'],
    ['a password object', '{"passwd":{"hash":"h1"}}', '{"passwd":"***"}'],
    [
      'a list of objects deep inside a reply',
      '{"type":"authpass","code":200,"data":{"access_token":[{"a":["t1",{"b":"t2"}]}],"user_id":"u1"}}',
      '{"type":"authpass","code":200,"data":{"access_token":"***","user_id":"u1"}}',
    ],
    [
      'blanks around the value',
      '{"refresh_token" : [ "tok" ] , "user_id": "u1"}',
      '{"refresh_token":"***" , "user_id": "u1"}',
    ],
    [
      'brackets inside texts of the value',
      '{"passwd":{"h":"]}\\"]"},"nick":"Ann"}',
      '{"passwd":"***","nick":"Ann"}',
    ],
    [
      'true, false and null',
      '{"access_token":true,"pwd":false,"code":null}',
      '{"access_token":"***","pwd":"***","code":"***"}',
    ],
    ['a list under a code', '{"code":[123456]}', '{"code":"***"}'],
    [
      'a value cut short',
      'CitySocket receive {"refresh_token":["tok", {"a": "t2"',
      'CitySocket receive {"refresh_token":"***"',
    ],
    ['an escaped key', '{"refresh\\u005ftoken":["tok"]}', '{"refresh\\u005ftoken":"***"}'],
  ])('hides %s whatever its type', (_, line, want) => {
    expect(redact(line)).toBe(want);
  });

  // In the last row the escaped quotes belong to the text of `note`, which is passed over in one
  // piece, and "passwd" is a list item with no colon after it, so neither is taken for a key.
  it.each([
    [
      'numeric reply codes and ordinary fields',
      'CitySocket receive {"type":"login","code":200,"nick":"Ann"}',
    ],
    ['user ids, also in lists and objects', '{"user_id":"u1","userId":["u2"],"user":{"id":"u3"},"uid":7}'],
    ['texts that only look like secret keys', '{"note":"\\"token\\": [1]","list":["passwd",{"k":"v"}]}'],
  ])('keeps %s', (_, line) => {
    expect(redact(line)).toBe(line);
  });
});

describe('log', () => {
  it('redacts objects it is given as well as text', () => {
    const lines = captureLog();
    log('cmd：', { cmd: 'auth_pass', password: 'x' });
    expect(lines).toEqual(['cmd：{"cmd":"auth_pass","password":"***"}']);
  });

  it('redacts lists and objects under secret keys of objects it is given', () => {
    const lines = captureLog();
    // Here the masking happens while the object is turned into JSON: `data` is no secret key and
    // is walked, and the `wc_code` inside it is masked although it holds an object, since just a
    // number under a code key is spared.
    log('reply: ', {
      code: 200,
      refresh_token: ['tok'],
      passwd: { hash: 'h1' },
      data: [{ wc_code: { c: 1 } }],
      user_id: 'u1',
    });
    expect(lines).toEqual([
      'reply: {"code":200,"refresh_token":"***","passwd":"***","data":[{"wc_code":"***"}],"user_id":"u1"}',
    ]);
  });
});

describe('log in batches', () => {
  // Without this, later cases would find their lines still queued instead of written.
  afterEach(() => writeLogAtOnce());

  it('writes the queued lines in order, each redacted, in one console write when their batch is due', () => {
    const lines = captureLog();
    const due: (() => void)[] = [];
    // Keeps the flush function in place of starting a timer, so calling `due[0]` below plays the
    // moment the batch is due.
    writeLogInBatches((flush) => due.push(flush));
    log('cmd：', { cmd: 'auth_pass', password: 'x' });
    log('kelo2 ble data: ', Uint8Array.of(0, 199));
    expect(lines).toEqual([]);
    // The scheduler is called when the queue goes from empty to one line; the second line joins
    // the batch already waiting.
    expect(due).toHaveLength(1); // one timer for the batch
    due[0]();
    expect(lines).toEqual(['cmd：{"cmd":"auth_pass","password":"***"}\nkelo2 ble data: [0, 199]']);
    due[0](); // nothing queued: nothing written
    expect(lines).toHaveLength(1);
  });

  it('shows bytes as they were when logged, though the caller reuses the array', () => {
    const lines = captureLog();
    // This scheduler never runs the flush, so the line stays queued until `flushLog` is called by
    // hand.
    writeLogInBatches(() => {});
    const block = Uint8Array.of(1, 2);
    log('block: ', block);
    // The queue holds a copy of the bytes taken at the `log` call, so the 9 does not show in the
    // line formatted later.
    block[0] = 9;
    flushLog();
    expect(lines).toEqual(['block: [1, 2]']);
  });

  it('writes what is queued when it goes back to writing at once', () => {
    const lines = captureLog();
    writeLogInBatches(() => {});
    log('a');
    // Flushes before it leaves the batch mode; in the other order "a" could stay queued behind
    // "b".
    writeLogAtOnce();
    log('b');
    expect(lines).toEqual(['a', 'b']);
  });
});
