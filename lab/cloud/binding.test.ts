/*
 * Drives the signed-in account commands through one CloudService shared by the whole suite,
 * checking the replies and then the account itself, by user_info or directly in cloud.state. Codes
 * are read from the service's outbox, so a code has to be requested before it is looked up. The
 * session belongs to the connection: two helpers return one already signed in, and later commands
 * on it act on that account. Before each test the old connections are terminated and the state is
 * reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appHash, LAB_ACCOUNT } from './accounts';
import { CloudService } from './service';
import { Conn, type Msg } from './test-conn';

let cloud: CloudService;
const conns: Conn[] = [];
/**
 * Takes the newest code sent to one address. With an empty outbox at(-1) is undefined and reading
 * .code throws, so the request for the code must be answered first.
 */
const lastCode = (to: string) => cloud.outbox(to).at(-1)!.code;

async function conn(): Promise<Conn> {
  const c = await Conn.open(cloud.url);
  conns.push(c);
  return c;
}

const signIn = (c: Conn, user: string = LAB_ACCOUNT.phone, password: string = LAB_ACCOUNT.password) =>
  c.ask({ cmd: 'authpass', nation: '+86', user, passwd: appHash(password) });

/** A connection signed in to the lab account. */
async function labSession(): Promise<Conn> {
  const c = await conn();
  expect((await signIn(c)).code).toBe(200);
  return c;
}

/** Binds a phone number with the code the lab sent to it. */
async function bindPhone(c: Conn, nation: string, phone: string, extra: Msg = {}): Promise<Msg> {
  // Waiting for the reply puts the code in the outbox before lastCode looks: '+44' and
  // '7700900111' are looked up as '+447700900111'. Fields in extra come last, so they may override
  // the others.
  await c.ask({ cmd: 'sendsms', nation, phone, lang: 'EN' });
  const code = appHash(lastCode(nation + phone));
  return c.ask({ cmd: 'modifybind', nation, bind: true, phone, code, ...extra });
}

/**
 * The presence of email selects the e-mail branch of modifybind. There unbind only compares the
 * address with the bound one and reads neither code nor nation.
 */
const unbindEmail = (c: Conn, email: string) =>
  c.ask({ cmd: 'modifybind', nation: '+86', bind: false, email, code: '' });

/** A connection signed in to a new account reached only by this e-mail address's codes. */
async function emailOnlySession(email: string): Promise<Conn> {
  const c = await conn();
  await c.ask({ cmd: 'sendemailcode', nation: '+86', email, lang: 'EN' });
  const r = await c.ask({ cmd: 'authemailcode', nation: '+86', email, code: appHash(lastCode(email)) });
  expect(r).toMatchObject({ code: 200, haspass: false });
  return c;
}

const profile = (c: Conn, user: string) => c.ask({ cmd: 'user_info', user });

beforeAll(async () => {
  cloud = await CloudService.start('127.0.0.1', 0);
});
afterAll(() => cloud.close());
beforeEach(() => {
  // splice(0) empties the shared list while handing over its old content, so no connection is
  // terminated twice.
  for (const c of conns.splice(0)) c.ws.terminate();
  cloud.reset();
});

describe('the commands of a signed-in account', () => {
  it.each([
    ['modifybind', { nation: '+86', bind: false, phone: LAB_ACCOUNT.phone, code: '' }],
    ['user_modify', { user: LAB_ACCOUNT.id, nick: 'x' }],
    ['closeuser', {}],
  ])('refuse "%s" on a connection without a session', async (cmd, body) => {
    const c = await conn();
    expect(await c.ask({ cmd, ...body })).toEqual({ type: cmd, code: 400 });
    // One check serves all three cases: an unbinding would clear the phone, user_modify would
    // change the nick, and closeuser would leave no account to find.
    expect(cloud.state.accounts.get(LAB_ACCOUNT.id)).toMatchObject({
      phone: LAB_ACCOUNT.phone,
      nick: LAB_ACCOUNT.nick,
    });
  });
});

describe('modifybind', () => {
  it('binds an e-mail address with the code sent to it, and a phone number in place of the old one', async () => {
    const c = await emailOnlySession('first@lab.invalid');
    const me = (await profile(c, cloud.state.accounts.byEmail('first@lab.invalid')!.id)).user as string;
    expect(await bindPhone(c, '+44', '7700900111')).toEqual({ type: 'modifybind', code: 200 });
    // bind writes nation and phone together, so the second number replaces both parts of the
    // first: '+1' and '2025550111' show as '+12025550111'.
    await bindPhone(c, '+1', '2025550111');
    expect(await profile(c, me)).toMatchObject({
      mobile: '+12025550111',
      mobile_start: '+1',
      email: 'first@lab.invalid',
    });
  });

  // Each row gives the target, the outbox address holding its code and the expected refusal. The
  // request says DEMO@ and the outbox demo@, so letter case must not hide the owner.
  it.each([
    [
      'a phone number of another account',
      { phone: LAB_ACCOUNT.phone, nation: '+86' },
      `+86${LAB_ACCOUNT.phone}`,
      1001,
    ],
    [
      'an e-mail address of another account',
      { email: 'DEMO@lab.invalid', nation: '+86' },
      'demo@lab.invalid',
      1101,
    ],
  ])('refuses %s', async (_, target, to, code) => {
    const c = await emailOnlySession('second@lab.invalid');
    const sent = 'email' in target ? { cmd: 'sendemailcode', ...target } : { cmd: 'sendsms', ...target };
    await c.ask({ ...sent, lang: 'EN' });
    // The code is the real one; bind looks for another owner before it tries the code, hence 1001
    // or 1101 and not 1002 or 1102.
    const r = await c.ask({ cmd: 'modifybind', bind: true, ...target, code: appHash(lastCode(to)) });
    expect(r.code).toBe(code);
  });

  it('refuses a wrong code, and a first password for an account that has one', async () => {
    const c = await labSession();
    await c.ask({ cmd: 'sendemailcode', nation: '+86', email: 'new@lab.invalid', lang: 'EN' });
    const wrong = await c.ask({
      cmd: 'modifybind',
      nation: '+86',
      bind: true,
      email: 'new@lab.invalid',
      code: appHash('000000'),
    });
    expect(wrong.code).toBe(1102);
    // With the real code and a well-formed password hash, the existing password is what causes the
    // refusal. bind tests this before the code, so the answer is 400.
    const withPassword: Msg = {
      cmd: 'modifybind',
      nation: '+86',
      bind: true,
      email: 'new@lab.invalid',
      code: appHash(lastCode('new@lab.invalid')),
      passwd: appHash('another-1'),
    };
    expect((await c.ask(withPassword)).code).toBe(400);
  });

  it('binds and sets the first password in one request', async () => {
    const c = await emailOnlySession('third@lab.invalid');
    const r = await bindPhone(c, '+86', '13900000003', { passwd: appHash('first-pass') });
    expect(r.code).toBe(200);
    const again = await conn();
    expect(await signIn(again, '13900000003', 'first-pass')).toMatchObject({ code: 200, haspass: true });
  });

  it('unbinds the bound e-mail address, but never the last way in', async () => {
    const lab = await labSession();
    expect((await unbindEmail(lab, LAB_ACCOUNT.email)).code).toBe(200);
    expect(await profile(lab, LAB_ACCOUNT.id)).toMatchObject({ email: '' });
    expect((await unbindEmail(lab, 'not-mine@lab.invalid')).code).toBe(400);

    const only = await emailOnlySession('only@lab.invalid');
    // hasWayIn is asked about a copy of the account without the address; on refusal the account
    // itself is untouched, so byEmail still finds it.
    expect((await unbindEmail(only, 'only@lab.invalid')).code).toBe(400);
    expect(cloud.state.accounts.byEmail('only@lab.invalid')).toBeDefined();
  });
});

describe('user_modify', () => {
  it("takes the profile fields of the whole record and leaves the account's identity and bindings", async () => {
    const c = await labSession();
    const taken = {
      nick: '新名字',
      gender: 2,
      height: 182,
      weight: 75,
      face: 'http://127.0.0.1:3001/face/a.webp',
      isCm: false,
    };
    // The last four fields must have no effect: userModify copies only nick and the keys of
    // PROFILE, and once it has any of these it returns before its social branch.
    const record = {
      user: LAB_ACCOUNT.id,
      ...taken,
      isKg: true,
      mobile: '',
      email: 'someone@else.invalid',
      wechat: 'made-up',
      google: '',
    };
    expect(await c.ask({ cmd: 'user_modify', ...record })).toEqual({ type: 'user_modify', code: 200 });
    expect(await profile(c, LAB_ACCOUNT.id)).toMatchObject({
      ...taken,
      mobile: '+8613800138000',
      email: LAB_ACCOUNT.email,
      wechat: '',
    });
  });

  // Each body breaks one rule. The string '170' fails because Number.isSafeInteger converts
  // nothing.
  it.each([
    ['another account', { user: '10000002', nick: 'x' }],
    ['a face that is no web address', { user: LAB_ACCOUNT.id, face: 'javascript:alert(1)' }],
    ['a gender outside 0 to 2', { user: LAB_ACCOUNT.id, gender: 7 }],
    ['a height that is no integer', { user: LAB_ACCOUNT.id, height: '170' }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const c = await labSession();
    expect((await c.ask({ cmd: 'user_modify', ...body })).code).toBe(400);
    expect(await profile(c, LAB_ACCOUNT.id)).toMatchObject({
      nick: LAB_ACCOUNT.nick,
      gender: 0,
      height: 170,
      face: '',
    });
  });

  it('clears a social binding, unless it is the last way in', async () => {
    const c = await labSession();
    cloud.state.accounts.get(LAB_ACCOUNT.id)!.google = 'g-1';
    expect((await c.ask({ cmd: 'user_modify', user: LAB_ACCOUNT.id, google: '' })).code).toBe(200);
    expect(cloud.state.accounts.get(LAB_ACCOUNT.id)!.google).toBe('');

    const only = await emailOnlySession('social@lab.invalid');
    const a = cloud.state.accounts.byEmail('social@lab.invalid')!;
    // Swaps the only way in from e-mail to wechat on the live account object. The session goes by
    // user id, so the connection stays signed in.
    Object.assign(a, { email: '', wechat: 'openid-1' });
    expect((await only.ask({ cmd: 'user_modify', user: a.id, wechat: '' })).code).toBe(400);
    expect(a.wechat).toBe('openid-1');
  });
});

describe('closeuser', () => {
  it('removes the account and its tokens and signs the connection out', async () => {
    const c = await conn();
    const session = await signIn(c);
    expect(await c.ask({ cmd: 'closeuser' })).toEqual({ type: 'closeuser', code: 200 });
    expect(cloud.state.accounts.get(LAB_ACCOUNT.id)).toBeUndefined();
    expect(cloud.state.accountOfAccess(session.access_token)).toBeUndefined();
    expect((await c.ask({ cmd: 'authfresh', refresh_token: session.refresh_token })).code).toBe(400);
    expect((await c.ask({ cmd: 'user_info', user: LAB_ACCOUNT.id })).code).toBe(400);
    // 1201 answers for an account that does not exist; a wrong password on an existing one gives
    // 1202 in cloud.test.ts.
    expect((await signIn(c)).code).toBe(1201);
  });
});
