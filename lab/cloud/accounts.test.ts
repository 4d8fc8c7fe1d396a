/*
 * Drives a running cloud service through real connections and checks the replies of its account
 * commands, from sign-in and codes to limits and token expiry. All tests share one service; before
 * each, the old connections are cut and the service is reset. Time is a variable that serves as
 * the service's clock, so expiry is tested by adding to it, not by waiting. A code makes a round
 * trip: a command requests it, the test reads it from the outbox, and its hash goes back in a
 * later command.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appHash, CODE_TRIES, CODE_TTL_MS, LAB_ACCOUNT } from './accounts';
import { LAB_GOOGLE_ACCOUNTS } from './issuer';
import { CloudService } from './service';
import { Conn } from './test-conn';

let cloud: CloudService;
/**
 * Milliseconds. Tests move it forward and nothing sets it back between them, so a test must reckon
 * from the current value, not from this first one.
 */
let now = 1_700_000_000_000;
const conns: Conn[] = [];
async function conn(): Promise<Conn> {
  const c = await Conn.open(cloud.url);
  conns.push(c);
  return c;
}
/**
 * `to` is the key the code was stored under: nation and phone run together, or the lower-case
 * e-mail address. The result is the plain six digits, so it goes through appHash before it is
 * sent.
 */
const lastCode = (to: string) => cloud.outbox(to).at(-1)!.code;
const labPhone = { nation: LAB_ACCOUNT.nation, phone: LAB_ACCOUNT.phone };

beforeAll(async () => {
  cloud = await CloudService.start('127.0.0.1', 0);
  // The closure reads the variable at each call, so a later `now += ...` moves the service's clock
  // at once.
  cloud.now = () => now;
});
afterAll(() => cloud.close());
beforeEach(() => {
  // splice(0) empties the list as it hands the connections over, so each is terminated once.
  for (const c of conns.splice(0)) c.ws.terminate();
  // Later tests need the lab account as it began: the password reset test, for one, leaves it with
  // another password.
  cloud.reset();
});

describe('password sign-in', () => {
  it.each([
    ['the phone number', { nation: '+86', user: LAB_ACCOUNT.phone }],
    ['the e-mail address in any case', { nation: '+1', user: 'DEMO@lab.invalid' }],
    ['the account id', { nation: '+86', user: LAB_ACCOUNT.id }],
  ])('signs the lab account in by %s and binds it to the connection', async (_, who) => {
    const c = await conn();
    const r = await c.ask({ cmd: 'authpass', ...who, passwd: appHash(LAB_ACCOUNT.password) });
    expect(r).toMatchObject({ type: 'authpass', code: 200, user_id: LAB_ACCOUNT.id, haspass: true });
    expect(r.access_token).toMatch(/^lab-at-/);
    // The request carries no token: it is answered because the sign-in set this connection's
    // session to the account.
    expect(await c.ask({ cmd: 'user_info', user: LAB_ACCOUNT.id })).toMatchObject({
      code: 200,
      user: LAB_ACCOUNT.id,
      mobile: '+8613800138000',
      mobile_start: '+86',
    });
  });

  // In the last case the service hashes the clear text as if it were the app's hash, which gives
  // another scrypt result, hence 1202 like any wrong password.
  it.each([
    ['an unknown account', '13900000000', appHash(LAB_ACCOUNT.password), 1201],
    ['a wrong password', LAB_ACCOUNT.phone, appHash('wrong'), 1202],
    ['the password in the clear', LAB_ACCOUNT.phone, LAB_ACCOUNT.password, 1202],
  ])('refuses %s', async (_, user, passwd, code) => {
    const c = await conn();
    expect(await c.ask({ cmd: 'authpass', nation: '+86', user, passwd })).toEqual({ type: 'authpass', code });
    expect(await c.ask({ cmd: 'user_info', user: LAB_ACCOUNT.id })).toEqual({ type: 'user_info', code: 400 });
  });

  it('keeps a salted slow hash, never the hash as received', async () => {
    const c = await conn();
    await c.ask({ cmd: 'sendsms', nation: '+44', phone: '7700900001', lang: 'EN' });
    const hash = appHash('secret-1');
    // Nobody is signed in on this connection, so "addpass" registers an account and reads
    // "passwd_old" as the hash of the code.
    await c.ask({
      cmd: 'addpass',
      nation: '+44',
      user: '7700900001',
      passwd_old: appHash(lastCode('+447700900001')),
      passwd_new: hash,
    });
    const a = cloud.state.accounts.byPhone('+44', '7700900001')!;
    expect(a.password!.salt).toHaveLength(16);
    // The stored bytes are turned into upper-case hex because appHash gives upper case; in lower
    // case the check would pass whatever was stored.
    expect(a.password!.hash.toString('hex').toUpperCase()).not.toContain(hash);
    expect(JSON.stringify(a)).not.toContain(hash);
  });
});

describe('verification codes', () => {
  it('signs a new phone in with its code, once, making an account without a password', async () => {
    const c = await conn();
    expect(await c.ask({ cmd: 'sendsms', nation: '+81', phone: '9012345678', lang: 'JA' })).toMatchObject({
      code: 200,
    });
    const code = appHash(lastCode('+819012345678'));
    const r = await c.ask({ cmd: 'authsms', nation: '+81', phone: '9012345678', code });
    expect(r).toMatchObject({ code: 200, haspass: false });
    // The first success deleted the code, so useCode finds nothing under this number and the reply
    // is 1003.
    const again = await (await conn()).ask({ cmd: 'authsms', nation: '+81', phone: '9012345678', code });
    expect(again).toEqual({ type: 'authsms', code: 1003 });
  });

  it('lets a code expire', async () => {
    const c = await conn();
    await c.ask({ cmd: 'sendemailcode', nation: '+86', email: LAB_ACCOUNT.email, lang: 'EN' });
    const code = appHash(lastCode(LAB_ACCOUNT.email));
    // A code still works in the very millisecond it expires, as useCode tests `now > expires`; one
    // more is the first moment it fails.
    now += CODE_TTL_MS + 1;
    expect(await c.ask({ cmd: 'authemailcode', nation: '+86', email: LAB_ACCOUNT.email, code })).toEqual({
      type: 'authemailcode',
      code: 1103,
    });
  });

  it(`stops a code after ${CODE_TRIES} wrong tries, even for the right one`, async () => {
    const c = await conn();
    await c.ask({ cmd: 'sendsms', ...labPhone, lang: 'ZH' });
    const right = appHash(lastCode('+8613800138000'));
    // The wrong text has seven characters, so it is no possible code. Each pass raises the count
    // of tries, from 0 to 5; the sixth request then meets the limit before the hashes are
    // compared.
    for (let i = 0; i < CODE_TRIES; i++)
      expect(await c.ask({ cmd: 'authsms', ...labPhone, code: appHash('000000x') })).toMatchObject({
        code: 1003,
      });
    expect(await c.ask({ cmd: 'authsms', ...labPhone, code: right })).toMatchObject({ code: 1003 });
  });

  // Each breaks one format rule: a nation without "+", a phone with no digits, a domain without a
  // dot and ending. They are refused before they count towards the sending limit.
  it.each([
    ['sendsms', { nation: '86', phone: '13800138000' }],
    ['sendsms', { nation: '+86', phone: '' }],
    ['sendemailcode', { nation: '+86', email: 'a@b' }],
  ])('refuses %s to %j', async (cmd, fields) => {
    expect(await (await conn()).ask({ cmd, ...fields, lang: 'EN' })).toEqual({ type: cmd, code: 400 });
  });
});

describe('registration and forgotten password', () => {
  it('registers once per phone, with the code in "passwd_old"', async () => {
    const c = await conn();
    await c.ask({ cmd: 'sendsms', nation: '+86', phone: '13700000000', lang: 'ZH' });
    const reg = { cmd: 'addpass', nation: '+86', user: '13700000000', passwd_new: appHash('pass-123') };
    // A wrong code costs one of its tries but stays usable, so the right one works next.
    expect(await c.ask({ ...reg, passwd_old: appHash('999999') })).toEqual({ type: 'addpass', code: 1209 });
    const r = await c.ask({ ...reg, passwd_old: appHash(lastCode('+8613700000000')) });
    expect(r).toMatchObject({ code: 200, haspass: true });
    // The taken number is found before the code is looked at, so 'x' does not matter. The
    // connection must be new: the first is now signed in, where "addpass" means a password change.
    expect(await (await conn()).ask({ ...reg, passwd_old: 'x' })).toEqual({ type: 'addpass', code: 1204 });
  });

  it('resets a password by e-mail code; the old one stops working', async () => {
    const c = await conn();
    await c.ask({ cmd: 'sendemailcode', nation: '+86', email: LAB_ACCOUNT.email, lang: 'EN' });
    const reset = { cmd: 'modifypass', nation: '+86', email: LAB_ACCOUNT.email, passwd: appHash('new-pass') };
    expect(await c.ask({ ...reset, code: appHash('000000') })).toEqual({ type: 'modifypass', code: 1105 });
    expect(await c.ask({ ...reset, code: appHash(lastCode(LAB_ACCOUNT.email)) })).toEqual({
      type: 'modifypass',
      code: 200,
    });
    const login = { cmd: 'authpass', nation: '+86', user: LAB_ACCOUNT.email };
    expect(await c.ask({ ...login, passwd: appHash(LAB_ACCOUNT.password) })).toMatchObject({ code: 1202 });
    expect(await c.ask({ ...login, passwd: appHash('new-pass') })).toMatchObject({ code: 200 });
    // The account is looked up before the session and the code are checked, so an unknown address
    // gives 1104 even on this signed-in connection.
    expect(await c.ask({ ...reset, phone: undefined, email: 'nobody@lab.invalid', code: 'x' })).toMatchObject(
      { code: 1104 },
    );
  });
});

describe('sessions', () => {
  it("refuses another account's profile and signs out only its own connection", async () => {
    const a = await conn();
    await a.ask({
      cmd: 'authpass',
      nation: '+86',
      user: LAB_ACCOUNT.phone,
      passwd: appHash(LAB_ACCOUNT.password),
    });
    expect(await a.ask({ cmd: 'user_info', user: '10000002' })).toEqual({ type: 'user_info', code: 400 });
    const b = await conn();
    // This connection has no session to end, and its refusal leaves the other signed in, as the
    // 200 that follows shows.
    expect(await b.ask({ cmd: 'logoffuser' })).toEqual({ type: 'logoffuser', code: 400 });
    expect(await a.ask({ cmd: 'logoffuser' })).toEqual({ type: 'logoffuser', code: 200 });
    expect(await a.ask({ cmd: 'user_info', user: LAB_ACCOUNT.id })).toEqual({ type: 'user_info', code: 400 });
  });
});

describe('Google and WeChat', () => {
  const uid = LAB_GOOGLE_ACCOUNTS[0].uid;
  const google = (token: string, google_id = uid) => ({ cmd: 'authgoogleid', google_id, id_token: token });

  it('signs a Google account in with a token the lab signed, the same account each time', async () => {
    // Each sign-in has its own connection: on one already signed in, the command would bind the
    // identity to that account instead.
    const first = await (await conn()).ask(google(cloud.issuer.googleToken(uid, now)));
    expect(first).toMatchObject({ code: 200, haspass: false });
    const second = await (await conn()).ask(google(cloud.issuer.googleToken(uid, now)));
    expect(second.user_id).toBe(first.user_id);
  });

  // The requests are functions because this table is built before beforeAll has started the
  // service; they run inside the test, when the issuer exists.
  it.each([
    ['a uid alone', () => ({ cmd: 'authgoogleid', google_id: uid })],
    ['a token of another account', () => google(cloud.issuer.googleToken('lab-google-0002', now))],
    ['an expired token', () => google(cloud.issuer.googleToken(uid, now - 2 * 3600_000))],
    ['another audience', () => google(cloud.issuer.googleToken(uid, now, { aud: 'someone-else' }))],
    ['another issuer', () => google(cloud.issuer.googleToken(uid, now, { iss: 'https://evil.invalid' }))],
    [
      'a token signed with another key',
      () =>
        google(
          cloud.issuer.googleToken(
            uid,
            now,
            {},
            generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
          ),
        ),
    ],
  ])('refuses %s', async (_, request) => {
    expect(await (await conn()).ask(request())).toEqual({ type: 'authgoogleid', code: 400 });
  });

  it('takes a WeChat code of its stand-in once', async () => {
    const code = cloud.issuer.wechatCode();
    const c = await conn();
    expect(await c.ask({ cmd: 'appauthwechat', wc_code: code })).toMatchObject({ code: 200 });
    expect(await (await conn()).ask({ cmd: 'appauthwechat', wc_code: code })).toEqual({
      type: 'appauthwechat',
      code: 400,
    });
    expect(await (await conn()).ask({ cmd: 'appauthwechat', wc_code: 'made-up' })).toMatchObject({
      code: 400,
    });
  });

  it('serves the chooser and authorization pages, with answers for the opener', async () => {
    const page = await (
      await fetch(`${cloud.issuerUrl}/google/choose?client_id=ondari-lab&origin=http://127.0.0.1:5173`)
    ).text();
    expect(page).toContain(LAB_GOOGLE_ACCOUNTS[1].email);
    expect(page).toContain('"http://127.0.0.1:5173"');
    const wx = await (await fetch(`${cloud.issuerUrl}/wechat/authorize?origin=</script>`)).text();
    expect(wx).toContain('"errCode":-4');
    // The closing quote matters: it picks out the origin written raw into a script string, which
    // would end the script early, from the page's own closing tag.
    expect(wx).not.toContain('</script>"');
    expect((await fetch(`${cloud.issuerUrl}/other`)).status).toBe(426);
  });
});

describe('limits', () => {
  const MINUTE = 60_000;
  const authpass = (c: Conn, password: string) =>
    c.ask({ cmd: 'authpass', nation: '+86', user: LAB_ACCOUNT.phone, passwd: appHash(password) });

  it('refuses the right password after many wrong ones, until 15 minutes have passed', async () => {
    const c = await conn();
    const codes = new Set<unknown>();
    // The replies turn from 1202 to 1203 once the limit is full. The set shows that both occur and
    // nothing else, without fixing how many guesses are allowed.
    for (let i = 0; i < 50; i++) codes.add((await authpass(c, `guess-${i}`)).code);
    expect(codes).toEqual(new Set([1202, 1203]));
    expect(await authpass(c, LAB_ACCOUNT.password)).toEqual({ type: 'authpass', code: 1203 });
    // Wrong passwords are counted by account id, so a new connection does not escape the limit.
    expect(await authpass(await conn(), LAB_ACCOUNT.password)).toEqual({ type: 'authpass', code: 1203 });
    // another account is not held up
    await (await conn()).ask({ cmd: 'sendsms', nation: '+44', phone: '7700900002', lang: 'EN' });
    const reg = { cmd: 'addpass', nation: '+44', user: '7700900002', passwd_new: appHash('other-1') };
    await c.ask({ ...reg, passwd_old: appHash(lastCode('+447700900002')) });
    expect(
      await (
        await conn()
      ).ask({ cmd: 'authpass', nation: '+44', user: '7700900002', passwd: appHash('other-1') }),
    ).toMatchObject({ code: 200 });
    // The clock stood still during the guesses, so they all leave the window together. Refused
    // attempts were not added and do not prolong it.
    now += 15 * MINUTE;
    expect(await authpass(c, LAB_ACCOUNT.password)).toMatchObject({ code: 200 });
  });

  it('forgets the wrong passwords of an account once the right one signs it in', async () => {
    const c = await conn();
    for (let round = 0; round < 2; round++) {
      // Time does not move here, so no miss ages out: without the clearing, the second round would
      // start with six already counted.
      for (let i = 0; i < 6; i++) expect(await authpass(c, `guess-${i}`)).toMatchObject({ code: 1202 });
      expect(await authpass(c, LAB_ACCOUNT.password)).toMatchObject({ code: 200 });
    }
  });

  it.each([
    ['sendsms', { nation: '+86', phone: '13700000001' }, '+8613700000001'],
    ['sendemailcode', { nation: '+86', email: 'Guess@lab.invalid' }, 'guess@lab.invalid'],
  ])('sends one address a limited number of codes an hour (%s)', async (cmd, to, key) => {
    const c = await conn();
    const ask = (fields: Record<string, unknown>) => c.ask({ cmd, lang: 'EN', ...fields });
    const codes: unknown[] = [];
    // Requests go out at minutes 0 to 29: the first ten are sent and the other twenty refused,
    // with no new outbox entry.
    for (let i = 0; i < 30; i++) {
      codes.push((await ask(to)).code);
      now += MINUTE; // the app's countdown
    }
    expect(codes.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(new Set(codes.slice(10))).toEqual(new Set([400]));
    expect(cloud.outbox(key)).toHaveLength(10);
    // another address is sent its code; an hour after the first, the address is sent one again
    const other = cmd === 'sendsms' ? { nation: '+86', phone: '13700000002' } : { email: 'x@lab.invalid' };
    expect(await ask(other)).toMatchObject({ code: 200 });
    // The loop ended at minute 30, so this makes 60 since the first code, which leaves the window
    // and frees one place.
    now += 30 * MINUTE;
    expect(await ask(to)).toMatchObject({ code: 200 });
  });

  it('gives access tokens two hours; a refresh gives a working one', async () => {
    const c = await conn();
    const signIn = await authpass(c, LAB_ACCOUNT.password);
    const access = signIn.access_token as string;
    // One millisecond short of two hours the token works; at exactly two hours it does not.
    now += 2 * 60 * MINUTE - 1;
    expect(cloud.state.accountOfAccess(access)).toBe(LAB_ACCOUNT.id);
    now += 1;
    expect(cloud.state.accountOfAccess(access)).toBeUndefined();
    expect(cloud.state.isExpiredAccess(access)).toBe(true);
    const fresh = await c.ask({ cmd: 'authfresh', refresh_token: signIn.refresh_token });
    expect(fresh).toMatchObject({ code: 200, user_id: LAB_ACCOUNT.id });
    expect(cloud.state.accountOfAccess(fresh.access_token)).toBe(LAB_ACCOUNT.id);
    // A token that was never issued is not reported as expired, which keeps the two cases apart.
    expect(cloud.state.isExpiredAccess('lab-at-made-up')).toBe(false);
  });
});
