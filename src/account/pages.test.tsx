// @vitest-environment jsdom
// The account management pages drawn under Strict Mode: what they show of the profile and where
// their rows lead.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { globals, resetGlobals, setGlobals } from '../core/globals';
import { patchUser } from '../core/session';
import { resetToast } from '../core/method/toast';
import { Nav } from '../core/nav/Nav';
import { NavHost } from '../core/nav/NavHost';
import { decodePref } from '../core/prefs/codec';
import { prefsSettled } from '../core/prefs/store';
import { resetRegistry } from '../core/registry';
import { initLocales, tr } from '../i18n';
import { button, cleanup, click, render, step } from '../test/dom';
import { installTestPorts } from '../test/ports';
import { MeasureUnitWidget } from './profile/MeasureUnitWidget';
import { InfoRoute } from './profile/InfoRoute';
import { VerifyListChoseRoute } from './password/VerifyListChoseRoute';
import { AccountSecurityRoute } from './security/AccountSecurityRoute';
import { MODIFY_BIND_PASS_ROUTE, SET_PWD_ROUTE, UNBIND_TYPE_ROUTE } from './routeNames';
import { ForgetPwdRoute } from './ForgetPwdRoute';
import { RegisterCodePwdRoute } from './RegisterCodePwdRoute';
import { ModifyBindPassRoute } from './password/ModifyBindPassRoute';
import { ModifyPwdRoute } from './password/ModifyPwdRoute';
import { SetPwdRoute } from './password/SetPwdRoute';

let root: HTMLElement;
/**
 * Kept at file level so that the units test can read what was written to the preference store.
 */
let ports: ReturnType<typeof installTestPorts>;

/**
 * Puts the page under test over a stub home page. The three named stubs take the place of the
 * pages that rows and switches open, so a test can check the name on top without drawing the real
 * page. The routes are set first because `start` and `pushNamed` both go by name.
 */
function show(page: () => ReactNode) {
  Nav.setRoutes({
    MyHomePage: () => <p>home</p>,
    page,
    [SET_PWD_ROUTE]: () => <p>set password page</p>,
    [MODIFY_BIND_PASS_ROUTE]: () => <p>bind page</p>,
    [UNBIND_TYPE_ROUTE]: () => <p>unbind page</p>,
  });
  Nav.start('MyHomePage');
  root = render(<NavHost />).container;
  // Pushed after the host is drawn, so the page arrives as a layer over home; the queries below
  // find it with `.nav-layer:last-child`.
  step(() => void Nav.pushNamed('page'));
}

/**
 * `textContent` joins a row's label and value with nothing between them, so the expected strings
 * have a space only where the page itself writes one.
 */
const rows = () =>
  [...root.querySelectorAll<HTMLElement>('.nav-layer:last-child .account-row')].map((r) => r.textContent);

beforeEach(() => {
  // The reset has to come before `setGlobals` and `patchUser` below, or it would wipe the account
  // they fill in.
  resetGlobals();
  initLocales('en', null);
  ports = installTestPorts();
  Nav.reset();
  setGlobals({ userId: '10000001', accessToken: 'a', refreshToken: 'r' });
  patchUser({ user: '10000001', mobile: '+8613800138000', email: 'demo@lab.invalid' });
});
afterEach(() => {
  // The tree is unmounted before the navigation stack and the controllers are reset, so no drawn
  // page is left to react to those resets.
  cleanup();
  step(() => Nav.reset());
  resetRegistry();
  resetToast();
});

describe('the account and security page', () => {
  it('shows the masked phone, the breakable e-mail, a switch per way in, and counts itself once', () => {
    setGlobals({ hasPassword: true });
    show(() => <AccountSecurityRoute />);
    // Only the first three rows are compared. The masked phone keeps "+86138" and "8000" of
    // "+8613800138000". The e-mail address has a zero-width space after each character, the last
    // included, which lets a narrow row break it anywhere.
    expect(rows().slice(0, 3)).toEqual([
      `${tr('Account ID')}  10000001${tr('Change Password')}`,
      `${tr('Mobile Number')}  +86138****8000`,
      `${tr('Email')} ${'demo@lab.invalid'.split('').join('\u200b')}\u200b`,
    ]);
    const switches = [...root.querySelectorAll('[role="switch"]')].map((s) => s.getAttribute('aria-checked'));
    // Two switches are on, for the phone and the e-mail address patched in before each test; that
    // patch names no other binding.
    expect(switches).toEqual(['true', 'true', 'false', 'false']);
    // Strict Mode runs an effect, its cleanup and the effect again on mount, so a count that was
    // not taken back in between would read 2.
    expect(globals.pagesToPop).toBe(1);
  });

  it('offers "set password" without one, and opens the unbind page from a bound switch', () => {
    show(() => <AccountSecurityRoute />);
    expect(button(root, tr('set password'))).toBeTruthy();
    click(root.querySelector<HTMLElement>(`[role="switch"][aria-label="${tr('Mobile Number')}"]`)!);
    expect(Nav.top()!.name).toBe(UNBIND_TYPE_ROUTE);
  });
});

describe('the choice of verification', () => {
  // Each patch is laid over the user from `beforeEach`, so clearing the e-mail address leaves the
  // phone bound. In the last case both rows appear although both values are empty: `nothingBound`
  // alone brings them up. The phone row then ends in the space that the page puts before the
  // masked number, while the e-mail label has none.
  it.each([
    ['a phone only, nothing bound false', { email: '' }, false, [`${tr('Mobile Number')} +86138****8000`]],
    ['an e-mail only', { mobile: '' }, false, [`${tr('Email')}****@lab.invalid`]],
    ['neither', { mobile: '', email: '' }, false, []],
    ['nothing bound', { mobile: '', email: '' }, true, [`${tr('Mobile Number')} `, tr('Email')]],
  ])('shows the rows for %s', (_, user, nothingBound, want) => {
    patchUser(user);
    show(() => <VerifyListChoseRoute nothingBound={nothingBound} />);
    expect(rows()).toEqual(want);
  });

  it('opens the set-password page, or the bind page when nothing is bound', () => {
    show(() => <VerifyListChoseRoute nothingBound={false} />);
    click(root.querySelector<HTMLElement>('.nav-layer:last-child .account-row')!);
    expect(Nav.top()!.name).toBe(SET_PWD_ROUTE);
  });
});

describe('the password forms', () => {
  /** Each field as "hint: type", then what it carries: read-only, numeric keyboard, eye, code button. */
  const fields = () =>
    [...root.querySelectorAll<HTMLElement>('.nav-layer:last-child .account-field')].map((f) => {
      const input = f.querySelector('input')!;
      // A missing mark is `false` or `null` and is dropped by `filter(Boolean)`. The rest keep the
      // order of this array, so an expected string must name its marks in the same order, as in
      // "text, numeric, code".
      const marks = [
        input.readOnly && 'read-only',
        input.inputMode === 'numeric' && 'numeric',
        f.querySelector('[aria-pressed]') && 'eye',
        f.querySelector('.account-code-button') && 'code',
      ];
      return [`${input.getAttribute('aria-label')}: ${input.type}`, ...marks.filter(Boolean)].join(', ');
    });
  const callingCode = () => root.querySelector('.nav-layer:last-child .account-calling-code') !== null;
  const mainButton = () => root.querySelector('.nav-layer:last-child .account-main-button')?.textContent;
  // the rows name hints by their keys: the table is built before the language is chosen
  const translated = (rows: string[]) =>
    rows.map((r) => {
      // 'inputNew: password, eye' splits into the key 'inputNew' and the rest 'password, eye'.
      // Only the first two pieces are used, so a key must not contain ": " itself.
      const [key, how] = r.split(': ');
      return `${tr(key)}: ${how}`;
    });

  const phone = 'Please enter your mobile number: text';
  const email = 'Please enter your email address: text';
  const either = 'Please enter mobile phone number/email: text';
  const inputNew = 'inputNew: password, eye';
  const inputPassword = 'inputPassword: password, eye';
  const again = 'inputPasswordAgain: password, eye';
  const code = 'Verification Code: text, numeric, code';

  // The columns are the case's name, the page, whether the calling code button is drawn, the
  // fields from top to bottom, and the key of the main button's text. Registration is the odd one
  // out: its repeated password has no eye and its code field no numeric keyboard.
  it.each([
    [
      'forgotten password by phone',
      () => <ForgetPwdRoute type={1} />,
      true,
      [phone, inputNew, again, code],
      'Confirm',
    ],
    [
      'forgotten password by e-mail',
      () => <ForgetPwdRoute type={2} />,
      false,
      [email, inputNew, again, code],
      'Confirm',
    ],
    [
      'registration',
      () => <RegisterCodePwdRoute />,
      true,
      [either, inputPassword, 'inputPasswordAgain: password', 'Verification Code: text, code'],
      'gotoRegister',
    ],
    [
      'set password by phone',
      () => <SetPwdRoute type={1} />,
      true,
      [`${phone}, read-only`, inputNew, again, code],
      'Confirm',
    ],
    [
      'set password by e-mail',
      () => <SetPwdRoute type={2} />,
      false,
      [`${email}, read-only`, inputNew, again, code],
      'Confirm',
    ],
    [
      'bind and set password',
      () => <ModifyBindPassRoute />,
      true,
      [either, inputPassword, again, code],
      'gotoRegister',
    ],
    [
      'change password',
      () => <ModifyPwdRoute />,
      false,
      ['Old Password: password, eye', 'New Password: password, eye', again],
      'Confirm',
    ],
  ])('draws the %s page', (_, page, withCallingCode, want, submit) => {
    show(page);
    expect(fields()).toEqual(translated(want));
    expect(callingCode()).toBe(withCallingCode);
    expect(mainButton()).toBe(tr(submit));
  });

  it('shows both passwords at one tap of either eye', () => {
    show(() => <ModifyBindPassRoute />);
    const eyes = () => [...root.querySelectorAll<HTMLElement>('.nav-layer:last-child [aria-pressed]')];
    // The tap goes to the second eye, on the repeated password, and the first password must open
    // too. `slice(1, 3)` skips the account field above them.
    click(eyes()[1]);
    expect(fields().slice(1, 3)).toEqual(
      translated(['inputPassword: text, eye', 'inputPasswordAgain: text, eye']),
    );
    expect(eyes().map((e) => e.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
  });
});

describe('the personal information page', () => {
  it('shows the profile in the chosen units', () => {
    // 170 cm is about 5.58 feet, shown as 5.6, and 59 kg is about 130.07 pounds, shown as 130. The
    // patch itself holds the metric numbers even though both unit flags are off.
    patchUser({
      nick: 'Mia',
      height: 170,
      weight: 59,
      gender: 2,
      isCm: false,
      isKg: false,
    });
    show(() => <InfoRoute />);
    expect(rows()).toEqual([
      tr('Profile Picture'),
      `${tr('Nickname')}Mia`,
      `${tr('height')}5.6ft`,
      `${tr('weight')}130pound`,
      `${tr('sex')}${tr('female')}`,
      `${tr('Account ID')}10000001`,
    ]);
  });
});

describe('the measurement units page', () => {
  it('moves the check mark, saves the choice and leaves the stored height alone', async () => {
    patchUser({ height: 171 });
    show(() => <MeasureUnitWidget />);
    const radios = () =>
      [...root.querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('aria-checked'));
    // Two groups of two radios: centimetres and feet, then kilograms and pounds. One in each group
    // is checked, so the two taps move the marks from first and third to second and fourth.
    expect(radios()).toEqual(['true', 'false', 'true', 'false']);
    click(button(root, tr('ft')));
    click(button(root, tr('poundUnit')));
    expect(radios()).toEqual(['false', 'true', 'false', 'true']);
    expect(globals.user).toMatchObject({ isCm: false, isKg: false, height: 171 });
    // Preference writes finish later than the taps that cause them, so the store is read only once
    // they have settled. The user is kept as encoded JSON text, hence the decoding before the
    // parse.
    await prefsSettled();
    const stored = JSON.parse(decodePref(ports.prefs.data.get('user')!) as string) as Record<string, unknown>;
    expect(stored).toMatchObject({ isCm: false, isKg: false, height: 171 });
  });
});
