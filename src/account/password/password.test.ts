// The password pages of a signed-in account against the lab cloud in process: binding with the first
// password, changing it with the old one, and setting it anew with a code.
import { beforeEach, describe, expect, it } from 'vitest';
import { appHash } from '../../../lab/cloud/accounts';
import { globals, setGlobals } from '../../core/globals';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { decodePref } from '../../core/prefs/codec';
import { prefsSettled } from '../../core/prefs/store';
import { put } from '../../core/registry';
import { tr } from '../../i18n';
import {
  LAB_ACCOUNT,
  names,
  openEntry,
  outboxCode,
  received,
  signInLab,
  toastText,
  topDialog,
  until,
  accountKitHooks,
} from '../../test/account';
import {
  ACCOUNT_SECURITY_ROUTE,
  MODIFY_BIND_PASS_ROUTE,
  MODIFY_PWD_ROUTE,
  SET_PWD_ROUTE,
  VERIFY_LIST_CHOSE_ROUTE,
} from '../routeNames';
import { ModifyBindPassController } from './ModifyBindPassController';
import { ModifyPwdController } from './ModifyPwdController';
import { SetPwdController } from './SetPwdController';

/**
 * The choice page's entry under the page being tested. Its `done` promise gives the result that
 * the choice was closed with.
 */
let choice: RouteEntry;

const env = accountKitHooks();
// The security page lies under everything a test opens, so the final list of names shows that
// closing stopped above it.
beforeEach(() => {
  openEntry(ACCOUNT_SECURITY_ROUTE);
});

/** Whether the lab account takes this password now. */
const labTakes = (password: string) =>
  env.cloud.state.accounts.checkPassword(env.cloud.state.accounts.get(LAB_ACCOUNT.id)!, appHash(password));
/**
 * Waits for pending writes first. `undefined` means that nothing is stored under the key, as
 * distinct from a stored `false`.
 */
const pref = async (key: string) => {
  await prefsSettled();
  const v = env.kit.ports.prefs.data.get(key);
  return v === undefined ? undefined : decodePref(v);
};

describe('binding an account with the first password', () => {
  let c: ModifyBindPassController;
  let googleOnly: string;

  beforeEach(() => {
    // An account with a Google sign-in alone has no password, phone or e-mail address, which is
    // the state the bind page is meant for.
    googleOnly = env.cloud.state.accounts.create({ google: 'uid-5' }, Date.now()).id;
    signInLab(env.kit, googleOnly);
    // The choice must be opened before the bind page: on success the controller looks for it by
    // name below its own entry, and would close only itself if it found none.
    choice = openEntry(VERIFY_LIST_CHOSE_ROUTE);
    c = put(ModifyBindPassController, () => new ModifyBindPassController());
    c.attach(openEntry(MODIFY_BIND_PASS_ROUTE));
  });

  function fill(account: string, password = 'first-pass', again = password) {
    c.setAccount(account);
    c.setPassword(password);
    c.setPasswordAgain(again);
  }

  it('binds the phone in the one stored form, sets the password and closes the choice with 1', async () => {
    // Stands in for a pick in the country list. Calling code 44 and 7700900555 make
    // "+447700900555", the form under which the outbox holds the code.
    Object.assign(c, { countryName: 'United Kingdom', countryCode: '44' });
    fill('7700900555');
    await c.sendCode();
    // `sendCode` does not wait for the sending it starts, so the outbox is read only after the
    // countdown state, 2, is reached.
    await until(() => c.code.codeState === 2, 'the countdown');
    c.setCode(outboxCode(env.cloud, '+447700900555'));
    await c.bindOrModify();
    // `bindOrModify` returns without waiting for the cloud's answer; the closing of the choice is
    // what tells that the reply was handled.
    expect(await choice.done).toBe(1);
    expect(names()).toEqual(['MyHomePage', ACCOUNT_SECURITY_ROUTE]);
    expect(globals.hasPassword).toBe(true);
    expect(globals.user.mobile).toBe('+447700900555');
    // The same phone is kept twice: whole in `user.mobile`, and split into number and calling code
    // here.
    expect(globals).toMatchObject({ mobile: '7700900555', countryCodes: '44' });
    expect(await pref('password')).toBe(true);
    const a = env.cloud.state.accounts.get(googleOnly)!;
    expect(env.cloud.state.accounts.checkPassword(a, appHash('first-pass'))).toBe(true);
  });

  it('takes an account with "@" for an e-mail address and closes the choice with 2', async () => {
    fill('mine@lab.invalid');
    await c.sendCode();
    await until(() => c.code.codeState === 2, 'the countdown');
    c.setCode(outboxCode(env.cloud, 'mine@lab.invalid'));
    await c.bindOrModify();
    expect(await choice.done).toBe(2);
    expect(globals.user.email).toBe('mine@lab.invalid');
    expect(globals.user.mobile).toBe('');
  });

  // 'abc' and 'abd' break both rules, so the mismatch text proves that likeness is checked before
  // length. 'abcde' matches its repeat and fails only for being one short of the minimum of 6.
  it.each([
    ['two different passwords, before their length', 'abc', 'abd', 'pwdNotMatch'],
    ['a password of 5 characters', 'abcde', 'abcde', 'pwdLimit'],
  ])('answers %s with its dialog and sends nothing', async (_, password, again, key) => {
    fill('mine@lab.invalid', password, again);
    c.setCode('123456');
    await c.bindOrModify();
    expect(topDialog()?.content).toBe(tr(key));
    expect(received(env.cloud, 'modifybind')).toBe(0);
  });

  it('shows a wrong code in a dialog and keeps the page and the account as they were', async () => {
    fill('mine@lab.invalid');
    c.setCode('000000');
    await c.bindOrModify();
    await until(() => topDialog() !== undefined, 'the dialog');
    expect(topDialog()!.content).toBe(tr('Verification Code Error'));
    expect(globals.hasPassword).toBe(false);
    // A refusal closes the loading overlay before it opens its dialog, so once the dialog is there
    // the overlay must be gone.
    expect(globals.loadingShown).toBe(false);
  });
});

describe('changing the password', () => {
  let c: ModifyPwdController;
  let entry: RouteEntry;

  beforeEach(() => {
    signInLab(env.kit);
    entry = openEntry(MODIFY_PWD_ROUTE);
    c = put(ModifyPwdController, () => new ModifyPwdController());
    c.attach(entry);
  });

  function fill(old: string, next: string, again = next) {
    c.setOldPassword(old);
    c.setNewPassword(next);
    c.setPasswordAgain(again);
  }

  it('changes it with the old one, keeps the fresh tokens and closes after the dialog', async () => {
    // Read before the change, because the reply's tokens overwrite this one.
    const before = globals.accessToken;
    fill(LAB_ACCOUNT.password, 'changed-9');
    await c.modifyPwd();
    await until(() => topDialog() !== undefined, 'the dialog');
    expect(topDialog()!.content).toBe(tr('Password changed successfully'));
    expect(labTakes('changed-9')).toBe(true);
    expect(globals.accessToken).not.toBe(before);
    expect(env.cloud.state.accountOfAccess(globals.accessToken)).toBe(LAB_ACCOUNT.id);
    expect(globals.userId).toBe(LAB_ACCOUNT.id);
    await prefsSettled();
    expect(decodePref(env.kit.ports.secure.data.get('accessToken')!)).toBe(globals.accessToken);
    // The page stays open under the dialog; confirming is what removes it.
    topDialog()!.confirm();
    expect(Nav.entries()).not.toContain(entry);
  });

  it('sends the old password of any length, with "+86", hashed', async () => {
    // Three characters would fail the length rule for a new password, but the old one need only be
    // filled, so the request goes out and the cloud refuses it.
    fill('abc', 'changed-9');
    await c.modifyPwd();
    await until(() => topDialog() !== undefined, 'the dialog');
    const req = env.cloud.connections.flatMap((x) => x.received).find((t) => t.includes('"addpass"'))!;
    // `toEqual` allows no further keys, so the request carries both passwords as hashes and
    // nowhere in plain text.
    expect(JSON.parse(req)).toEqual({
      cmd: 'addpass',
      brand: 'lumexa',
      nation: '+86',
      user: LAB_ACCOUNT.id,
      passwd_old: appHash('abc'),
      passwd_new: appHash('changed-9'),
    });
    expect(topDialog()!.content).toBe(tr('Incorrect Old Password'));
    expect(labTakes(LAB_ACCOUNT.password)).toBe(true);
  });

  it('closes the page only when a password was set through "Forgot Password"', async () => {
    // Not awaited yet: the promise settles only when the choice closes, so waiting here would hang
    // the test.
    const leaving = c.gotoVerifyListChosePage();
    Nav.remove(Nav.top()!); // back from the choice
    await leaving;
    expect(Nav.entries()).toContain(entry);
    const setting = c.gotoVerifyListChosePage();
    // Closing with any result other than `undefined` counts as a password set; the plain removal
    // above gave none.
    Nav.remove(Nav.top()!, true);
    await setting;
    expect(Nav.entries()).not.toContain(entry);
  });
});

describe('setting a password with a code', () => {
  function setPwdPage(type: 1 | 2) {
    choice = openEntry(VERIFY_LIST_CHOSE_ROUTE);
    // The key has the form the route uses, "type-1" or "type-2". As with binding, the choice is
    // opened first so that it lies below.
    const c = put(SetPwdController, () => new SetPwdController(type), { key: `type-${type}` });
    c.attach(openEntry(SET_PWD_ROUTE));
    return c;
  }

  it.each([
    ['an account that has one', true, 'Password changed successfully'],
    ['an account without one', false, 'Password set successfully'],
  ])('sets it by phone for %s, then closes with the choice page', async (_, hasPassword, key) => {
    signInLab(env.kit);
    // Set after signing in, so that the row's value stands whatever the sign-in stored.
    setGlobals({ hasPassword });
    const c = setPwdPage(1);
    expect(c.accountController).toBe('+86138****8000');
    expect(c.account).toBe(LAB_ACCOUNT.phone);
    await c.sendCode();
    await until(() => c.code.codeState === 2, 'the countdown');
    c.setPassword('by-code-1');
    c.setPasswordAgain('by-code-1');
    c.setCode(outboxCode(env.cloud, `+86${LAB_ACCOUNT.phone}`));
    await c.setPwd();
    await until(() => topDialog() !== undefined, 'the dialog');
    // The text depends on `hasPassword` as it was before the reply, since the controller picks it
    // before saving `true`; the next check already sees the new value.
    expect(topDialog()!.content).toBe(tr(key));
    expect(globals.hasPassword).toBe(true);
    expect(labTakes('by-code-1')).toBe(true);
    topDialog()!.confirm();
    expect(await choice.done).toBe(true);
    expect(names()).toEqual(['MyHomePage', ACCOUNT_SECURITY_ROUTE]);
  });

  it('sends the code by e-mail to the unmasked address with "+86"', async () => {
    signInLab(env.kit);
    const c = setPwdPage(2);
    expect(c.accountController).toBe('****@lab.invalid');
    await c.sendCode();
    await until(() => c.code.codeState === 2, 'the countdown');
    const req = env.cloud.connections.flatMap((x) => x.received).find((t) => t.includes('"sendemailcode"'))!;
    // For type 2 the controller leaves its calling code at the default, so "+86" accompanies an
    // e-mail address as well.
    expect(JSON.parse(req)).toMatchObject({ nation: '+86', email: LAB_ACCOUNT.email });
  });

  // 1005 has a handler of its own on this page, which opens a dialog. 1004 has none there and ends
  // in the general toast.
  it.each([
    [1005, tr('Verification Code Error'), 'dialog'],
    [1004, tr('Network Error'), 'toast'],
  ])('answers %i with %s', async (code, text, how) => {
    signInLab(env.kit);
    env.cloud.forcedCodes.set('modifypass', code);
    const c = setPwdPage(1);
    c.setPassword('by-code-1');
    c.setPasswordAgain('by-code-1');
    c.setCode('123456');
    await c.setPwd();
    // Waits for either kind of message, so a row that gets the wrong kind fails on the comparison
    // below and not on a timeout.
    await until(() => topDialog() !== undefined || toastText() !== undefined, 'the message');
    expect(how === 'dialog' ? topDialog()?.content : toastText()).toBe(text);
    expect(globals.loadingShown).toBe(false);
    // A refused request closes nothing, so the choice must still be in the stack.
    expect(Nav.entries()).toContain(choice);
  });
});
