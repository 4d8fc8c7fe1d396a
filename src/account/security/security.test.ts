// The account and security page with its binding, unbinding and cancellation pages, against the lab
// cloud in process: a signed-in lab account on the kit's connection.
import { beforeEach, describe, expect, it } from 'vitest';
import { LAB_GOOGLE_ACCOUNTS, LAB_WECHAT_OPENID } from '../../../lab/cloud/issuer';
import { HANDLERS } from '../../../lab/cloud/handlers';
import { globals } from '../../core/globals';
import { patchUser } from '../../core/session';
import type { RouteEntry } from '../../core/nav/Nav';
import { Nav } from '../../core/nav/Nav';
import { decodePref } from '../../core/prefs/codec';
import { prefsSettled } from '../../core/prefs/store';
import { put } from '../../core/registry';
import { tr } from '../../i18n';
import {
  advance,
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
import { ACCOUNT_SECURITY_ROUTE, BIND_ROUTE, SIGN_OUT_ROUTE, UNBIND_TYPE_ROUTE } from '../routeNames';
import { AccountSecurityController } from './AccountSecurityController';
import { BindController } from './BindController';
import { SignOutController } from './SignOutController';
import { UnbindTypeController } from './UnbindTypeController';

/**
 * Set anew by beforeEach, so a test may change the flags or close the page without touching the
 * next one.
 */
let security: AccountSecurityController;
let securityEntry: RouteEntry;

/**
 * Stays ahead of the beforeEach below, which already uses env.kit.
 */
const env = accountKitHooks();
// The sign-in comes before the controller is made: the first test expects the flags to match the
// profile without calling readFlags itself.
beforeEach(() => {
  signInLab(env.kit);
  securityEntry = openEntry(ACCOUNT_SECURITY_ROUTE);
  security = put(AccountSecurityController, () => new AccountSecurityController());
  security.attach(securityEntry);
});

/**
 * Looks the account up at each call, so an expectation sees the cloud's state of that moment. It
 * assumes that the account still exists; the cancellation test, which deletes it, asks the map
 * directly.
 */
const lab = () => env.cloud.state.accounts.get(LAB_ACCOUNT.id)!;
/** The requests of this command the app sent, parsed. */
const sent = (cmd: string) =>
  env.cloud.connections
    .flatMap((c) => c.received)
    .map((t) => JSON.parse(t) as Record<string, unknown>)
    .filter((r) => r.cmd === cmd);
/**
 * The profile as it is stored on the device. prefsSettled comes first, since a read right after a
 * change could still find the earlier value.
 */
const storedUser = async () => {
  await prefsSettled();
  return JSON.parse(decodePref(env.kit.ports.prefs.data.get('user')!) as string) as Record<string, unknown>;
};
/** A lab account that only a Google (or WeChat) account leads to, signed in. */
function socialOnly(kind: 'google' | 'wechat', id: string) {
  // The new account has this single field, so no phone, e-mail address or other social account is
  // left as a way in.
  const a = env.cloud.state.accounts.create({ [kind]: id }, Date.now());
  signInLab(env.kit, a.id);
  // The controller was made in beforeEach for the lab account, so its flags have to be read again
  // for this one.
  security.readFlags();
  return a;
}

describe('the account and security page', () => {
  // The lab account starts with a phone number and an e-mail address only; tests about a bound
  // WeChat or Google account set that value first.
  it('shows the flags of the profile', () => {
    expect(security).toMatchObject({
      phoneBound: true,
      emailBound: true,
      wechatBound: false,
      googleBound: false,
    });
  });

  // The second column is both the field of the created account and the choice of the method to
  // call.
  it.each([
    ['WeChat', 'wechat', 'openid-1'],
    ['Google', 'google', 'uid-1'],
  ] as const)('refuses to unbind %s when it is the only way in, and sends nothing', (_, kind, id) => {
    const a = socialOnly(kind, id);
    // bindWechat and bindGoogle work both ways: when the value is already bound they start the
    // unbinding, which here ends in the dialog.
    if (kind === 'wechat') security.bindWechat();
    else security.bindGoogle();
    expect(topDialog()?.content).toBe(tr('lastSignInMethod'));
    // Neither count can be negative, so a sum of 0 proves that neither command went out.
    expect(received(env.cloud, 'user_modify') + received(env.cloud, 'logoffuser')).toBe(0);
    expect(a[kind]).toBe(id);
    expect(globals.userId).toBe(a.id);
  });

  it('unbinds Google with its one field emptied once the cloud agrees, and stores it', async () => {
    // The value is set in the cloud and in the profile because the test checks that both are
    // emptied. readFlags then turns the switch on, without which bindGoogle would start a binding.
    lab().google = 'uid-9';
    patchUser({ google: 'uid-9' });
    security.readFlags();
    security.bindGoogle();
    // bindGoogle returns before the cloud has answered, so the test waits for the switch, which
    // goes off with the reply.
    await until(() => !security.googleBound, 'the unbinding');
    // Comparing the whole list shows that exactly one request was sent and that it carried no
    // profile field besides google.
    expect(sent('user_modify')).toEqual([
      { cmd: 'user_modify', brand: 'lumexa', user: LAB_ACCOUNT.id, google: '' },
    ]);
    expect(lab().google).toBe('');
    expect(globals.user.google).toBe('');
    expect(globals.loadingShown).toBe(false);
    expect((await storedUser()).google).toBe('');
  });

  it('keeps the binding, in the switch and the profile, when the cloud refuses the unbinding', async () => {
    // Only the app's side gets a value; the reply is forced to 400, so the cloud's own record has
    // no part in the result.
    patchUser({ wechat: 'openid-2' });
    security.readFlags();
    env.cloud.forcedCodes.set('user_modify', 400);
    security.bindWechat();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(security.wechatBound).toBe(true);
    expect(globals.user.wechat).toBe('openid-2');
    expect(globals.loadingShown).toBe(false);
  });

  it("binds Google with the chooser's account and keeps the reply's tokens of this account", async () => {
    const uid = LAB_GOOGLE_ACCOUNTS[0].uid;
    const before = globals.accessToken;
    // The token is signed when the chooser is called, with the clock of that moment, not while the
    // test is being set up.
    env.kit.google.next = async () => ({ uid, idToken: env.cloud.issuer.googleToken(uid, Date.now()) });
    await security.signInWithGoogle();
    await until(() => security.googleBound, 'the binding');
    expect(lab().google).toBe(uid);
    expect(globals.user.google).toBe(uid);
    // A changed token does not yet show whose it is, so the next expectation has the cloud resolve
    // it to the lab account.
    expect(globals.accessToken).not.toBe(before);
    expect(env.cloud.state.accountOfAccess(globals.accessToken)).toBe(LAB_ACCOUNT.id);
    expect(globals.userId).toBe(LAB_ACCOUNT.id);
  });

  it('refuses a Google account bound to another account with the fixed text', async () => {
    const uid = LAB_GOOGLE_ACCOUNTS[0].uid;
    // Another account holds the uid beforehand, which makes the binding run into a conflict
    // although the token itself is valid.
    env.cloud.state.accounts.create({ google: uid }, Date.now());
    env.kit.google.next = async () => ({ uid, idToken: env.cloud.issuer.googleToken(uid, Date.now()) });
    await security.signInWithGoogle();
    await until(() => toastText() !== undefined, 'the toast');
    // Compared with the literal and not through tr(): the toast is expected to show exactly this
    // text.
    expect(toastText()).toBe('账号已被绑定');
    expect(security.googleBound).toBe(false);
    expect(globals.loadingShown).toBe(false);
  });

  it('drops the tokens of a binding reply that names another account', async () => {
    // The handler table is shared by the tests of this module. The original is kept here and put
    // back in finally, even after a failed expectation; otherwise later Google bindings would get
    // this reply too.
    const google = HANDLERS.get('authgoogleid')!;
    // The reply succeeds but names user 999. Its code still turns the switch on, while its tokens
    // must be dropped: storing them would leave the app signed in as the lab account with tokens
    // labelled for someone else.
    HANDLERS.set('authgoogleid', () => ({
      code: 200,
      user_id: '999',
      access_token: 'at-x',
      refresh_token: 'rt-x',
    }));
    try {
      const before = { access: globals.accessToken, refresh: globals.refreshToken };
      // The uid and token can be anything, since the replaced handler looks at neither.
      env.kit.google.next = async () => ({ uid: 'u', idToken: 't' });
      await security.signInWithGoogle();
      await until(() => security.googleBound, 'the reply');
      expect({ access: globals.accessToken, refresh: globals.refreshToken }).toEqual(before);
      expect(globals.userId).toBe(LAB_ACCOUNT.id);
    } finally {
      HANDLERS.set('authgoogleid', google);
    }
  });

  it("binds WeChat and shows the cloud's own record, never the authorization code", async () => {
    const code = env.cloud.issuer.wechatCode();
    security.bindWechat();
    // The answer can be simulated only after the request has gone out, so the test waits for it
    // first.
    await until(() => env.kit.wechat.sent.length === 1, 'the authorization request');
    env.kit.wechat.simulateResponse({ kind: 'auth', errCode: 0, code });
    await advance(800);
    await until(() => globals.user.wechat !== '', 'the profile read again');
    // The authorization code is no account id. The value expected here is the one the cloud holds,
    // which reaches the profile when it is read again.
    expect(globals.user.wechat).toBe(LAB_WECHAT_OPENID);
    expect(security.wechatBound).toBe(true);
    // Searching the whole serialized profile finds the code in any field, not just in wechat.
    expect(JSON.stringify(await storedUser())).not.toContain(code);
    expect(globals.loadingShown).toBe(false);
  });

  it('logs out after its dialog, counted while open, and closes the page', async () => {
    security.signOutAccount();
    // An open dialog counts as one page to pop; both confirm and cancel have to bring the count
    // back to 0, or a later step that uses it would be off by one.
    expect(globals.pagesToPop).toBe(1);
    expect(topDialog()?.content).toBe(tr('To log out or not'));
    topDialog()!.confirm();
    // Nothing is awaited in between: the count is already back when confirm returns, before the
    // sign-out is complete.
    expect(globals.pagesToPop).toBe(0);
    await until(() => globals.userId === null, 'the sign-out');
    expect(toastText()).toBe(tr('Logged out successfully'));
    expect(names()).toEqual(['MyHomePage']);
    // This page closes without a result, unlike the bind page, which closes with true, and the
    // unbind page, which closes with false after a removal.
    expect(await securityEntry.done).toBeUndefined();
  });

  it('leads to the cancellation page after its dialog; Cancel leaves the count as it was', () => {
    // The dialog is opened twice on the same page, which also shows that Cancel leaves the page
    // able to ask again.
    security.cancelAccountTips();
    topDialog()!.cancel();
    expect(globals.pagesToPop).toBe(0);
    expect(names()).toEqual(['MyHomePage', ACCOUNT_SECURITY_ROUTE]);
    security.cancelAccountTips();
    topDialog()!.confirm();
    expect(names()).toEqual(['MyHomePage', ACCOUNT_SECURITY_ROUTE, SIGN_OUT_ROUTE]);
  });
});

describe('the bind page', () => {
  // No component is rendered here, so the controller is registered and attached to its entry by
  // hand. The entry is returned as well because its done promise carries the result the page
  // closes with.
  function bindPage(kind: 1 | 2) {
    const entry = openEntry(BIND_ROUTE);
    const c = put(BindController, () => new BindController(kind), { key: `type-${kind}` });
    c.attach(entry);
    return { c, entry };
  }

  it('binds an e-mail address with the code from the outbox and closes with true', async () => {
    // The lab account comes with an address, so it is emptied in the cloud and in the profile
    // before a new one is bound.
    lab().email = '';
    patchUser({ email: '' });
    const { c, entry } = bindPage(2);
    c.setAccount('new@lab.invalid');
    await c.sendCode();
    // State 2 is the running countdown. Waiting for it makes sure the request for a code has been
    // dealt with before the outbox is read.
    await until(() => c.code.codeState === 2, 'the countdown');
    c.setCode(outboxCode(env.cloud, 'new@lab.invalid'));
    await c.modifyBindForWss();
    expect(await entry.done).toBe(true);
    expect(globals.user.email).toBe('new@lab.invalid');
    expect(lab().email).toBe('new@lab.invalid');
    expect(toastText()).toBe(tr('Bound successfully'));
    expect(sent('modifybind')[0]).toMatchObject({ nation: '+86', bind: true, email: 'new@lab.invalid' });
    // toMatchObject ignores additional fields, so the absence of passwd needs a check of its own.
    expect(sent('modifybind')[0]).not.toHaveProperty('passwd');
  });

  it('replaces the bound phone from the unbind page: both close, the unbind page with true', async () => {
    const unbindEntry = openEntry(UNBIND_TYPE_ROUTE);
    // The unbind page lies below the bind page, as when the user comes from its row for replacing
    // the value; a successful binding has to close both.
    put(UnbindTypeController, () => new UnbindTypeController(1), { key: 'type-1' }).attach(unbindEntry);
    const { c } = bindPage(1);
    // Set directly instead of through the country picker. Calling code and number stay apart in
    // the controller and are joined for the cloud: 44 and 7700900123 give +447700900123.
    Object.assign(c, { countryName: 'United Kingdom', countryCode: '44' });
    c.setAccount('7700900123');
    await c.sendCode();
    await until(() => c.code.codeState === 2, 'the countdown');
    c.setCode(outboxCode(env.cloud, '+447700900123'));
    await c.modifyBindForWss();
    // True means that the value was replaced; a plain removal closes the same page with false.
    expect(await unbindEntry.done).toBe(true);
    expect(names()).toEqual(['MyHomePage', ACCOUNT_SECURITY_ROUTE]);
    // The number is kept in two forms: whole in the profile, as +447700900123, and split in
    // globals into 7700900123 and 44.
    expect(globals.user.mobile).toBe('+447700900123');
    expect(globals).toMatchObject({
      mobile: '7700900123',
      countryCodes: '44',
      saveCountry: 'United Kingdom',
    });
    await prefsSettled();
    expect(decodePref(env.kit.ports.prefs.data.get('countryCodes')!)).toBe('44');
    expect((await storedUser()).mobile).toBe('+447700900123');
  });

  // In the second row the code is left empty, yet the answer speaks of the registered address, so
  // that conflict is reported ahead of the code.
  it.each([
    ['a wrong code', () => '000000', undefined, 'Verification Code Error'],
    ['an address of another account', () => '', 'taken@lab.invalid', 'The account has been registered'],
  ])('answers %s with its toast and keeps the page', async (_, code, account, key) => {
    if (account) env.cloud.state.accounts.create({ email: account }, Date.now());
    const { c, entry } = bindPage(2);
    // The row without an account falls back to an address that this test registers for nobody, so
    // only the code can be at fault.
    c.setAccount(account ?? 'other@lab.invalid');
    c.setCode(code());
    await c.modifyBindForWss();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr(key));
    expect(Nav.entries()).toContain(entry);
    expect(globals.loadingShown).toBe(false);
  });

  it('closes the loading box on a code it does not know, with "Network Error"', async () => {
    // No verification code is typed either; the request goes out all the same, and the forced 500
    // decides the outcome.
    env.cloud.forcedCodes.set('modifybind', 500);
    const { c } = bindPage(2);
    c.setAccount('x@lab.invalid');
    await c.modifyBindForWss();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(globals.loadingShown).toBe(false);
  });

  it('sends nothing for an empty account and says what is missing', async () => {
    // Kind 1 makes the text speak of the mobile number. The account is checked before anything is
    // sent, so the toast is there as soon as the call resolves.
    const { c } = bindPage(1);
    await c.modifyBindForWss();
    expect(toastText()).toBe(tr('Please enter your mobile number'));
    expect(received(env.cloud, 'modifybind')).toBe(0);
  });
});

describe('the unbind page', () => {
  // The key has the same form as in UnBindTypeRoute, so both kinds can be registered side by side.
  function unbindPage(kind: 1 | 2) {
    const entry = openEntry(UNBIND_TYPE_ROUTE);
    const c = put(UnbindTypeController, () => new UnbindTypeController(kind), { key: `type-${kind}` });
    c.attach(entry);
    return { c, entry };
  }

  // Three field names are needed because the same number is called mobile in the profile but phone
  // in the cloud's record and in the request.
  it.each([
    [1, 'mobile', 'phone', { phone: LAB_ACCOUNT.phone }],
    [2, 'email', 'email', { email: LAB_ACCOUNT.email }],
  ] as const)(
    'unbinds kind %i after "sureUnbind" and closes with false',
    async (kind, field, labField, target) => {
      const { c, entry } = unbindPage(kind);
      // unbind only opens the question; its confirm runs unbindOrSignOut. The request then goes
      // out because the lab account has both a phone number and an e-mail address, so removing one
      // leaves the other.
      c.unbind();
      expect(topDialog()?.content).toBe(tr('sureUnbind'));
      topDialog()!.confirm();
      expect(await entry.done).toBe(false);
      // For kind 1 the profile's +8613800138000 is sent as nation +86 and the bare number. Kind 2
      // carries a nation as well, taken from globals.countryCodes, with 86 when that is null.
      expect(sent('modifybind')).toEqual([
        { cmd: 'modifybind', brand: 'lumexa', nation: '+86', bind: false, ...target, code: '' },
      ]);
      expect(globals.user[field]).toBe('');
      expect(lab()[labField]).toBe('');
      expect(toastText()).toBe(tr('unbindSuccess'));
      expect(globals.mobile).toBe(LAB_ACCOUNT.phone); // the number last signed in with stays
    },
  );

  it('refuses to remove the last way in, and sends nothing', () => {
    // With only an e-mail address on the account, hasOtherMethod finds no phone, social account or
    // password for kind 2 and returns false.
    const a = env.cloud.state.accounts.create({ email: 'only@lab.invalid' }, Date.now());
    signInLab(env.kit, a.id);
    const { c, entry } = unbindPage(2);
    c.unbind();
    // The question comes up even for the last way in; the refusal is a second dialog, opened from
    // the confirm of the first.
    topDialog()!.confirm();
    expect(topDialog()?.content).toBe(tr('lastSignInMethod'));
    expect(received(env.cloud, 'modifybind') + received(env.cloud, 'closeuser')).toBe(0);
    expect(Nav.entries()).toContain(entry);
  });

  it('keeps the value when the cloud answers anything but 200', async () => {
    // onReply gives an action for 200 alone. With 1001, unbound does not run, so the profile is
    // not patched and the page is not closed.
    env.cloud.forcedCodes.set('modifybind', 1001);
    const { c, entry } = unbindPage(2);
    // Called directly, past the question, which the tests above already go through.
    c.unbindOrSignOut();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(globals.user.email).toBe(LAB_ACCOUNT.email);
    expect(Nav.entries()).toContain(entry);
  });
});

describe('the cancellation page', () => {
  // Registered without a key, as SignOutRoute does, since this page has no kinds to tell apart.
  function signOutPage() {
    const entry = openEntry(SIGN_OUT_ROUTE);
    const c = put(SignOutController, () => new SignOutController());
    c.attach(entry);
    return { c, entry };
  }

  it('closes the account on the env.cloud, signs out and returns to the "Me" tab', async () => {
    const { c } = signOutPage();
    // signOut resolves once the request is handed over; the reply arrives later through onReply,
    // so the sign-out has to be waited for separately.
    await c.signOut();
    await until(() => globals.userId === null, 'the sign-out');
    expect(env.cloud.state.accounts.get(LAB_ACCOUNT.id)).toBeUndefined();
    expect(toastText()).toBe(tr('Account cancelled successfully'));
    // Two pages are gone: closeThrough gets the account and security entry found below the
    // cancellation page, so both close together.
    expect(names()).toEqual(['MyHomePage']);
    expect(globals.loadingShown).toBe(false);
  });

  it('stays signed in and on the page when the cloud refuses', async () => {
    // With 400, accountClosed does not run, so neither loginOut nor the closing of the pages takes
    // place.
    env.cloud.forcedCodes.set('closeuser', 400);
    const { c, entry } = signOutPage();
    await c.signOut();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(globals.userId).toBe(LAB_ACCOUNT.id);
    expect(Nav.entries()).toContain(entry);
    expect(globals.loadingShown).toBe(false);
  });
});
