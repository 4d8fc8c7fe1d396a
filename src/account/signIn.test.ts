// The sign-in flows against the lab cloud in process: password, code, Google and WeChat, each finished
// by the login page's controller.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appHash } from '../../lab/cloud/accounts';
import { LAB_GOOGLE_ACCOUNTS } from '../../lab/cloud/issuer';
import { globals } from '../core/globals';
import { setDeviceList } from '../core/deviceList';
import { DeviceInfo } from '../core/models/DeviceInfo';
import { decodePref } from '../core/prefs/codec';
import { prefsSettled } from '../core/prefs/store';
import { find, put, release } from '../core/registry';
import type { RouteEntry } from '../core/nav/Nav';
import { Nav } from '../core/nav/Nav';
import { tr } from '../i18n';
import {
  advance,
  LAB_ACCOUNT,
  names,
  openEntry,
  outboxCode,
  received,
  toastText,
  topDialog,
  until,
  accountKitHooks,
} from '../test/account';
import { LoginController } from './LoginController';
import { RegisterController } from './RegisterController';
import { LOGIN_ROUTE, REGISTER_ROUTE } from './routeNames';

let login: LoginController;
let loginEntry: RouteEntry;

const env = accountKitHooks();
// Each test starts signed out, with the login page open above the home page and a controller
// attached to it.
beforeEach(() => {
  loginEntry = openEntry(LOGIN_ROUTE);
  login = put(LoginController, () => new LoginController());
  login.attach(loginEntry);
});

/**
 * Looks for this very entry rather than its route name, so another login page on the stack would
 * not count.
 */
const loginClosed = () => !Nav.entries().includes(loginEntry);

/** Runs the finishing steps of the login page: profile 500 ms after, notes 300 ms after that. */
async function finish(profileDelay = 500): Promise<unknown> {
  // The clock is advanced stage by stage because each delay starts only when the step before it is
  // done. Advancing before the sign-in is stored would use up the time before the profile's delay
  // had begun.
  await until(() => globals.userId !== null, 'the stored sign-in');
  await advance(profileDelay);
  // The profile's user field matches the signed-in id only after the profile has arrived, so this
  // marks the end of that request.
  await until(() => globals.user.user === globals.userId, 'the profile');
  await advance(300);
  await until(loginClosed, 'the login page to close');
  return loginEntry.done;
}

/**
 * Ticks the consent as well, so login() goes straight to the request. Tests about the consent
 * itself fill in the fields on their own.
 */
function typeLabAccount(password: string = LAB_ACCOUNT.password, account: string = LAB_ACCOUNT.phone) {
  login.countryCode = '86';
  login.doAgree();
  login.setAccount(account);
  login.setPassword(password);
}

describe('password sign-in', () => {
  it('stores the sign-in, the profile and the phone with its calling code, renames the devices, and closes the login page with true', async () => {
    const device = new DeviceInfo({ id: 'AA:BB', mac: '00C7AABBCCDDEEFF', deviceName: 'QM-Kelo2' } as never);
    setDeviceList([device]);
    env.cloud.state.notesOf(LAB_ACCOUNT.id).set('00C7AABBCCDDEEFF', 'Desk fan');
    // Signing in by e-mail address means that the mobile number checked below can only come from
    // the profile, not from what was typed.
    typeLabAccount(LAB_ACCOUNT.password, LAB_ACCOUNT.email);
    // the stored calling code follows the profile's mobile, not the picker
    login.countryName = 'US';
    login.countryCode = '1';
    login.login();
    expect(await finish()).toBe(true);

    expect(globals).toMatchObject({ userId: LAB_ACCOUNT.id, hasPassword: true, mobile: LAB_ACCOUNT.phone });
    // The profile's +8613800138000 is split into 86, stored with China as its country, and
    // 13800138000; the picked US and 1 leave no trace.
    expect(globals.countryCodes).toBe('86');
    expect(globals.saveCountry).toBe('China');
    expect(globals.user.mobile).toBe('+8613800138000');
    expect(globals.user.type).toBeNull(); // the reply's "type" is no profile field
    // The cloud files the note under the whole mac, 00C7AABBCCDDEEFF, while the app's map uses it
    // without the first four characters, AABBCCDDEEFF.
    expect(globals.cusDeviceNameMap).toEqual({ AABBCCDDEEFF: 'Desk fan' });
    expect(device.customDeviceName).toBe('Desk fan');
    expect(globals.loadingShown).toBe(false);
    expect(names()).toEqual(['MyHomePage']);
  });

  it('keeps the tokens in the protected storage only, and off the console', async () => {
    typeLabAccount();
    login.login();
    await finish();
    // The stores are read directly below, so pending writes have to be finished first.
    await prefsSettled();
    const access = globals.accessToken!;
    expect(decodePref(env.kit.ports.secure.data.get('accessToken')!)).toBe(access);
    expect(decodePref(env.kit.ports.secure.data.get('refreshToken')!)).toBe(globals.refreshToken);
    // Two checks are needed: the first rules out an entry of that name, the second a token stored
    // inside some other value.
    expect([...env.kit.ports.prefs.data.keys()]).not.toContain('accessToken');
    expect([...env.kit.ports.prefs.data.values()].join()).not.toContain(access);
    expect(decodePref(env.kit.ports.prefs.data.get('userId')!)).toBe(LAB_ACCOUNT.id);
    // Despite its name, this entry holds only the flag that the account has a password, not the
    // password itself.
    expect(decodePref(env.kit.ports.prefs.data.get('password')!)).toBe(true);
    // Hides the global console within this test; it is the text of the lines the kit has
    // collected.
    const console = env.kit.lines.join('\n');
    expect(console).not.toContain(access);
    expect(console).not.toContain(globals.refreshToken!);
    expect(console).not.toContain(appHash(LAB_ACCOUNT.password));
  });

  // Each row has one wrong part: an unknown number with the right password, then the known number
  // with a wrong password.
  it.each([
    ['an unknown account', '13900000001', LAB_ACCOUNT.password, 'registerTips'],
    ['a wrong password', LAB_ACCOUNT.phone, 'not-it', 'Incorrect Password'],
  ])('answers %s with its dialog and stores nothing', async (_, account, password, key) => {
    typeLabAccount(password, account);
    login.login();
    await until(() => topDialog() !== undefined, 'the dialog');
    expect(topDialog()!.content).toBe(tr(key));
    expect(globals.loadingShown).toBe(false);
    expect(globals.userId).toBeNull();
    // A dialog is an entry on the stack too; the login page stays open beneath it.
    expect(names()).toEqual(['MyHomePage', LOGIN_ROUTE, 'dialog']);
  });

  it('offers the registration after an unknown account', async () => {
    login.doAgree();
    login.setAccount('13900000001');
    // No password is typed, and the question about the unknown account still comes up.
    login.login();
    await until(() => topDialog() !== undefined, 'the dialog');
    topDialog()!.confirm();
    expect(names()).toEqual(['MyHomePage', LOGIN_ROUTE, 'RegisterCodePwdRoute']);
  });

  // A forced code gives a reply without the usual fields. In the second row the code is 200 but no
  // tokens come with it, so the code alone must not count as a sign-in.
  it.each([
    ['any other code', { code: 500 }],
    ['a success without tokens', { code: 200 }],
  ])('takes %s for no sign-in: "Network Error", the box closed, nothing stored', async (_, forced) => {
    env.cloud.forcedCodes.set('authpass', forced.code);
    typeLabAccount();
    login.login();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(globals).toMatchObject({ userId: null, accessToken: null, loadingShown: false });
    // The profile is requested only after a stored sign-in, so this count shows that the chain of
    // steps did not start.
    expect(received(env.cloud, 'user_info')).toBe(0);
  });

  it('stays signed in on the page when the profile is refused', async () => {
    env.cloud.forcedCodes.set('user_info', 400);
    typeLabAccount();
    login.login();
    await until(() => globals.userId !== null, 'the sign-in');
    // Runs out the delay between the stored sign-in and the profile request; the refusal cannot
    // arrive earlier.
    await advance(500);
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(globals.loadingShown).toBe(false);
    // Well beyond the 300 ms that normally precede the note list, so its absence means that the
    // chain has stopped and is not merely late.
    await advance(1000);
    expect(loginClosed()).toBe(false);
    expect(received(env.cloud, 'device_share_note_list')).toBe(0);
  });

  it('closes the page after a note list without "data"', async () => {
    // The forced reply has the code 200 but no list. The device names are optional to the sign-in,
    // so the page has to close with true regardless.
    env.cloud.forcedCodes.set('device_share_note_list', 200);
    typeLabAccount();
    login.login();
    expect(await finish()).toBe(true);
  });

  it('asks for the consent first; its confirm ticks the box and signs in', async () => {
    // The fields are filled in without typeLabAccount, because that helper would tick the consent.
    login.countryCode = '86';
    login.setAccount(LAB_ACCOUNT.phone);
    login.setPassword(LAB_ACCOUNT.password);
    login.login();
    expect(topDialog()!.content).toBe(
      `${tr('Read and Accepted')}《${tr('User Agreement')}》《${tr('Privacy Policy')}》`,
    );
    topDialog()!.confirm();
    expect(login.agreed).toBe(true);
    // login() is not called a second time: the dialog's confirm carries on with the sign-in by
    // itself.
    expect(await finish()).toBe(true);
  });

  it('shows the empty-account dialog and sends nothing', () => {
    // The consent is ticked so that the dialog below is about the missing account and not about
    // the agreement.
    login.doAgree();
    login.login();
    expect(topDialog()!.content).toBe(tr('inputYourAccount'));
    expect(globals.loadingShown).toBe(false);
  });

  it('cancels its delays when the page closes during them', async () => {
    typeLabAccount();
    login.login();
    await until(() => globals.userId !== null, 'the sign-in');
    // Leaving the page takes two steps, removing the entry and releasing the controller. The
    // sign-in is stored by then, so the delay before the profile request is already running.
    Nav.remove(loginEntry);
    release(LoginController, login);
    // Twice the delay of 500 ms, so a timer that was not cancelled would have sent its request by
    // now.
    await advance(1000);
    expect(received(env.cloud, 'user_info')).toBe(0);
  });
});

describe('code sign-in', () => {
  let code: RegisterController;
  let codeEntry: RouteEntry;

  // Opens the code page above the login page, for a phone number (type 1) or an e-mail address
  // (type 2). Both pages are on the stack because a successful sign-in has to close both.
  function openCodePage(type: 1 | 2) {
    codeEntry = openEntry(REGISTER_ROUTE);
    code = put(RegisterController, () => new RegisterController(type), { key: `type-${type}` });
    code.attach(codeEntry);
  }

  it('signs in with the code from the outbox; the code page and the login page close', async () => {
    openCodePage(1);
    // The outbox below is asked for the joined number: 81 and 9011112222 give +819011112222.
    code.countryCode = '81';
    code.setAccount('9011112222');
    await code.sendCode();
    await until(() => code.code.codeState === 2, 'the countdown');
    expect(code.code.label).toBe('60s');
    code.setCode(outboxCode(env.cloud, '+819011112222'));
    await code.register();
    // The login page's controller finishes this sign-in too, but the profile is expected without
    // the 500 ms that a password sign-in waits.
    expect(await finish(0)).toBe(true);
    expect(globals).toMatchObject({ hasPassword: false, mobile: '9011112222', countryCodes: '81' });
    expect(globals.saveCountry).toBe('Japan');
    expect(names()).toEqual(['MyHomePage']);
  });

  // An undefined code means that the real one is taken from the outbox. In that row only the time
  // is wrong: 5 * 60_000 + 1 is 300001 ms, one millisecond past five minutes.
  it.each([
    ['a wrong code', '123456', 0],
    ['an expired code', undefined, 5 * 60_000 + 1],
  ])('refuses %s with "Verification Code Error"; the page stays', async (_, typed, laterMs) => {
    openCodePage(2);
    code.setAccount('sam@lab.invalid');
    await code.sendCode();
    await until(() => code.code.codeState === 2, 'the countdown');
    code.setCode(typed ?? outboxCode(env.cloud, 'sam@lab.invalid'));
    // Changes the date without firing timers, so the countdown on the page does not run along.
    vi.setSystemTime(Date.now() + laterMs); // the lab cloud in process reads the same clock
    await code.register();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Verification Code Error'));
    expect(globals.userId).toBeNull();
    expect(names()).toEqual(['MyHomePage', LOGIN_ROUTE, REGISTER_ROUTE]);
  });

  it.each([
    ['a blank in the account', 1, '138 0013', 'Account cannot contain spaces'],
    ['an e-mail address without a dotted domain', 2, 'sam@lab', 'The email format is incorrect'],
  ] as const)('sends no code for %s', async (_, type, account, text) => {
    openCodePage(type);
    code.setAccount(account);
    await code.sendCode();
    expect(toastText()).toBe(text);
    expect(received(env.cloud, 'sendsms') + received(env.cloud, 'sendemailcode')).toBe(0);
    // A sent code would have led to state 2; at 0 no countdown has started, and the user can
    // correct the account and ask again.
    expect(code.code.codeState).toBe(0);
  });
});

describe('Google and WeChat', () => {
  const uid = LAB_GOOGLE_ACCOUNTS[0].uid;

  it("signs in with the chooser's account and the token the lab signed", async () => {
    env.kit.google.next = async () => ({ uid, idToken: env.cloud.issuer.googleToken(uid, Date.now()) });
    login.doAgree();
    login.loginForGoogle();
    // The request follows the chooser's answer after a delay, so the clock has to move before the
    // sign-in can be waited for.
    await advance(800);
    expect(await finish()).toBe(true);
    expect(globals.user.google).toBe(uid);
    expect(globals.hasPassword).toBe(false);
  });

  it('refuses a token the lab did not sign for this app', async () => {
    // The token comes from the lab's own issuer and names a known account; only its audience
    // differs, so the refusal rests on that claim.
    env.kit.google.next = async () => ({
      uid,
      idToken: env.cloud.issuer.googleToken(uid, Date.now(), { aud: 'x' }),
    });
    login.doAgree();
    login.loginForGoogle();
    await advance(800);
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(globals.userId).toBeNull();
  });

  // The outcomes are functions, so the rejected promise comes into being only when the chooser is
  // called and there is code to handle it.
  it.each([
    ['left', async () => null],
    ['failed', () => Promise.reject(new Error('no service'))],
  ])('ends silently when the chooser is %s', async (_, next) => {
    env.kit.google.next = next;
    login.doAgree();
    login.loginForGoogle();
    // Gives a request the time to go out; without it, the expectations that nothing happened would
    // prove little.
    await advance(1000);
    expect(globals.loadingShown).toBe(false);
    expect(toastText()).toBeUndefined();
    expect(received(env.cloud, 'authgoogleid')).toBe(0);
  });

  // Without the tick, Google answers with a toast, where the password sign-in opens a dialog that
  // can give the consent itself.
  it('asks for the tick before Google', () => {
    login.loginForGoogle();
    expect(toastText()).toBe(tr('Please tick the agreement first'));
  });

  it('signs in with the code of the WeChat stand-in', async () => {
    login.doAgree();
    await login.wechatLogin();
    await until(() => env.kit.wechat.sent.length === 1, 'the authorization request');
    expect(env.kit.wechat.sent[0]).toEqual({
      scope: 'snsapi_userinfo',
      state: 'wechat_lumexa',
      automatic: false,
    });
    env.kit.wechat.simulateResponse({ kind: 'auth', errCode: 0, code: env.cloud.issuer.wechatCode() });
    // The loading box appears only after WeChat's answer, not while the user is still in the other
    // app.
    await until(() => globals.loadingShown, 'the loading box');
    await advance(800);
    expect(await finish()).toBe(true);
  });

  it('shows a refusal and sends nothing; a cancel shows nothing', async () => {
    login.doAgree();
    await login.wechatLogin();
    await until(() => env.kit.wechat.sent.length === 1, 'the authorization request');
    // In WeChat's SDK, -2 means that the user cancelled and -4 that the user refused. Only the
    // refusal gets a toast.
    env.kit.wechat.simulateResponse({ kind: 'auth', errCode: -2 });
    expect(toastText()).toBeUndefined();
    env.kit.wechat.simulateResponse({ kind: 'auth', errCode: -4 });
    expect(toastText()).toBe(tr('userRefuse'));
    await advance(1000);
    expect(received(env.cloud, 'appauthwechat')).toBe(0);
  });

  it('says WeChat is not installed', async () => {
    // The consent is not ticked, yet the toast is about the app: whether WeChat is installed is
    // checked before the agreement.
    env.kit.wechat.installed = false;
    await login.wechatLogin();
    expect(toastText()).toBe('未安装微信');
    expect(env.kit.wechat.sent).toEqual([]);
  });

  it('listens to the SDK once however often the login page opens', async () => {
    // The first registration has to be complete before the second controller is made, or the test
    // would not show that the flag prevents another one.
    await until(() => globals.wechatResponseListening, 'the registration');
    // Released first so that put makes a new controller instead of finding the earlier one.
    release(LoginController, login);
    const again = put(LoginController, () => new LoginController());
    // Lets work started by the second controller run, so that another subscription would show up
    // in the count below.
    await advance(0);
    expect(again).not.toBe(login);
    expect(env.kit.wechat.subscriptions).toBe(1);
    expect(find(LoginController)).toBe(again);
  });
});
