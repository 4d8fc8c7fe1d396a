// Registration and the forgotten password, end to end through the lab cloud's outbox.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../core/globals';
import { decodePref } from '../core/prefs/codec';
import { prefsSettled } from '../core/prefs/store';
import { put } from '../core/registry';
import type { RouteEntry } from '../core/nav/Nav';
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
import { ForgetPwdController } from './ForgetPwdController';
import { LoginController } from './LoginController';
import { RegisterCodePwdController } from './RegisterCodePwdController';
import { FORGET_PWD_ROUTE, LOGIN_ROUTE, REGISTER_CODE_PWD_ROUTE, VERIFY_TYPE_ROUTE } from './routeNames';

/**
 * Kept so that a test can read the result with which the login page closes.
 */
let loginEntry: RouteEntry;

const env = accountKitHooks();
beforeEach(() => {
  loginEntry = openEntry(LOGIN_ROUTE);
  // The login page lies under the pages tested here and has its controller, as it would when they
  // are opened from it.
  put(LoginController, () => new LoginController()).attach(loginEntry);
});

describe('registration', () => {
  let reg: RegisterCodePwdController;

  beforeEach(() => {
    reg = put(RegisterCodePwdController, () => new RegisterCodePwdController());
    reg.attach(openEntry(REGISTER_CODE_PWD_ROUTE));
  });

  // The confirmation repeats the password unless one is given. Only undefined triggers the
  // default, so an empty string stays an empty confirmation.
  function fill(account: string, password = 'pass-123', again = password) {
    reg.setAccount(account);
    reg.setPassword(password);
    reg.setPasswordAgain(again);
  }

  it('creates the account with the code from the outbox and signs it in; both pages close', async () => {
    reg.countryCode = '44';
    reg.countryName = 'United Kingdom';
    fill('7700900123');
    await reg.sendCode();
    // State 2 is the running countdown. It begins once the cloud has accepted the request, so the
    // outbox is read only after it.
    await until(() => reg.code.codeState === 2, 'the countdown');
    // The outbox is keyed by the full number: "+", the country code 44, then the number as typed.
    reg.setCode(outboxCode(env.cloud, '+447700900123'));
    await reg.register();
    await until(() => globals.userId !== null, 'the sign-in');
    // The globals keep the typed number and the country code apart, while the profile from the
    // cloud, awaited next, has them joined.
    expect(globals).toMatchObject({ hasPassword: true, mobile: '7700900123', countryCodes: '44' });
    await until(() => globals.user.mobile === '+447700900123', 'the profile');
    await advance(300);
    await until(() => names().length === 1, 'the pages to close');
    // The login page closes with true although the sign-in happened on the page above it, so
    // whoever opened it learns that someone is signed in.
    expect(await loginEntry.done).toBe(true);
    expect(globals.saveCountry).toBe('United Kingdom');
    await prefsSettled();
    expect(decodePref(env.kit.ports.prefs.data.get('mobile')!)).toBe('7700900123');
    expect(decodePref(env.kit.ports.prefs.data.get('countryCodes')!)).toBe('44');
  });

  it('sends an e-mail code for an account with "@", and keeps the address out of "mobile"', async () => {
    fill('new@lab.invalid');
    await reg.sendCode();
    await until(() => reg.code.codeState === 2, 'the countdown');
    // For an e-mail account the outbox key is the address alone; no country code is put in front.
    reg.setCode(outboxCode(env.cloud, 'new@lab.invalid'));
    await reg.register();
    await until(() => globals.userId !== null, 'the sign-in');
    expect(globals.user.email).toBe('new@lab.invalid');
    expect(globals.mobile).toBeNull();
  });

  it.each([
    ['an account that exists', LAB_ACCOUNT.phone, 'hasAccount'],
    ['a wrong code', '13700000099', 'Verification Code Error'],
  ])('answers %s with its dialog and keeps the page', async (_, account, key) => {
    reg.countryCode = '86';
    fill(account);
    // No code was requested in either case, so this one cannot match. That an existing account
    // still gets "hasAccount" shows that the account is judged before the code.
    reg.setCode('000000');
    await reg.register();
    await until(() => topDialog() !== undefined, 'the dialog');
    expect(topDialog()!.content).toBe(tr(key));
    expect(globals.userId).toBeNull();
    // The dialog is an entry of its own on top, and the registration page below keeps what was
    // typed.
    expect(names()).toEqual(['MyHomePage', LOGIN_ROUTE, REGISTER_CODE_PWD_ROUTE, 'dialog']);
  });

  // The rules run in a fixed order: missing fields, then a differing confirmation, then the
  // length. "abc" and "abd" break the last two, and only the mismatch is reported.
  it.each([
    ['a missing field', 'pass-123', '', undefined],
    ['a confirmation that differs, before the length', 'abc', 'abd', 'pwdNotMatch'],
    ['five characters', 'abcde', 'abcde', 'pwdLimit'],
  ])('checks the password rule first: %s', async (_, password, again, key) => {
    fill('13700000099', password, again);
    reg.setCode('111111');
    await reg.register();
    // A row without a key expects no dialog at all, because both sides are then undefined.
    expect(topDialog()?.content).toBe(key && tr(key));
    expect(received(env.cloud, 'addpass')).toBe(0);
  });

  it('filters the password fields as they are typed', () => {
    reg.setPassword('ab  c中文d' + 'x'.repeat(20));
    // The spaces and the CJK characters are dropped first, which leaves "abcd" and 20 x. The cut
    // at 16 characters then keeps 12 of them.
    expect(reg.passwordController).toBe('abcd' + 'x'.repeat(12));
  });
});

describe('forgotten password', () => {
  let forget: ForgetPwdController;

  // In the tests below type 1 goes with a phone number and type 2 with an e-mail address. The type
  // is part of the registry key, so the two kinds do not share a controller. The page for choosing
  // the type is opened underneath, since a successful reset has to close both.
  function openForget(type: 1 | 2) {
    openEntry(VERIFY_TYPE_ROUTE);
    forget = put(ForgetPwdController, () => new ForgetPwdController(type), { key: `type-${type}` });
    forget.attach(openEntry(FORGET_PWD_ROUTE));
  }

  it('resets the password through the outbox; both pages close; the flags of nobody signed in stay', async () => {
    openForget(2);
    expect(forget.countryCode).toBe('86');
    forget.setAccount(LAB_ACCOUNT.email);
    await forget.sendCode();
    await until(() => forget.code.codeState === 2, 'the countdown');
    forget.setCode(outboxCode(env.cloud, LAB_ACCOUNT.email));
    forget.setPassword('fresh-pass');
    forget.setPasswordAgain('fresh-pass');
    await forget.modifyPwd();
    await until(() => topDialog() !== undefined, 'the dialog');
    expect(topDialog()!.content).toBe(tr('Password changed successfully'));
    topDialog()!.confirm();
    expect(names()).toEqual(['MyHomePage', LOGIN_ROUTE]);
    // A reset signs nobody in, so the flag stays false and no "password" preference is written.
    expect(globals.hasPassword).toBe(false);
    await prefsSettled();
    expect(env.kit.ports.prefs.data.has('password')).toBe(false);

    // the new password signs in
    const login = put(LoginController, () => new LoginController());
    login.doAgree();
    login.setAccount(LAB_ACCOUNT.email);
    login.setPassword('fresh-pass');
    // Not awaited; the sign-in shows in globals.userId, which the next line polls.
    login.login();
    await until(() => globals.userId === LAB_ACCOUNT.id, 'the sign-in');
  });

  it.each([
    ['an unknown account', '13911112222', 'registerTips1'],
    ['a wrong code', LAB_ACCOUNT.phone, 'Verification Code Error'],
  ])('answers %s with its dialog', async (_, account, key) => {
    openForget(1);
    forget.setAccount(account);
    forget.setCode('12a3456');
    // The letter is dropped as the code is typed, so pasted text with other characters still gives
    // six digits.
    expect(forget.codeController).toBe('123456');
    forget.setPassword('fresh-pass');
    forget.setPasswordAgain('fresh-pass');
    await forget.modifyPwd();
    await until(() => topDialog() !== undefined, 'the dialog');
    expect(topDialog()!.content).toBe(tr(key));
  });

  it('shows "Network Error" for a code it does not know', async () => {
    // Makes the lab cloud answer the reset with a code that has no dialog of its own, which leads
    // to the general toast. The loading box has to close on this path too.
    env.cloud.forcedCodes.set('modifypass', 400);
    openForget(1);
    forget.setAccount(LAB_ACCOUNT.phone);
    forget.setCode('123456');
    forget.setPassword('fresh-pass');
    forget.setPasswordAgain('fresh-pass');
    await forget.modifyPwd();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(globals.loadingShown).toBe(false);
  });
});

describe('the code button', () => {
  it('counts down from 60 after a sent code and is idle again 60 s later; taps meanwhile send nothing', async () => {
    const reg = put(RegisterCodePwdController, () => new RegisterCodePwdController());
    reg.countryCode = '86';
    reg.setAccount('13700000123');
    await reg.sendCode();
    await until(() => reg.code.codeState === 2, 'the countdown');
    expect(reg.code.label).toBe('60s');
    await advance(1000);
    expect(reg.code.label).toBe('59s');
    // A tap at 59 s. It must neither send a code nor restart the countdown: the 59,000 ms below
    // complete the first minute, and a restarted one would still be running then.
    await reg.sendCode();
    await advance(59_000);
    expect(reg.code.label).toBe(tr('Get verification code'));
    expect(received(env.cloud, 'sendsms')).toBe(1);
  });

  it('is idle again with "Failed to get verification code" after a refusal', async () => {
    const reg = put(RegisterCodePwdController, () => new RegisterCodePwdController());
    reg.setAccount('12'); // too short for the cloud
    await reg.sendCode();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Failed to get verification code'));
    // State 0 is idle, so after a refusal the button can be tapped again at once, with no
    // countdown to sit out.
    expect(reg.code.codeState).toBe(0);
  });
});
