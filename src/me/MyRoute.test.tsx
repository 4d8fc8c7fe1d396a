// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_ROUTE } from '../account/routeNames';
import { resetGlobals, setGlobals } from '../core/globals';
import { setDeviceList } from '../core/deviceList';
import { DeviceInfo } from '../core/models/DeviceInfo';
import type { User } from '../core/models/User';
import { resetToast } from '../core/method/toast';
import { Nav } from '../core/nav/Nav';
import { NavHost } from '../core/nav/NavHost';
import { resetRegistry } from '../core/registry';
import { loginOut, patchUser } from '../core/session';
import { initLocales, tr } from '../i18n';
import { button, cleanup, click, render, step } from '../test/dom';
import { installTestPorts } from '../test/ports';
import { MyRoute } from './MyRoute';

/**
 * Set by `show`, so `header` and the queries on `root` work only after `show` has run in the same
 * test.
 */
let root: HTMLElement;
const header = () => root.querySelector('.me-header')!;

/**
 * Tokens go in before the user's fields. The table test calls this before `show`, so its first
 * draw already has the account.
 */
function signIn(fields: Partial<User>) {
  setGlobals({ userId: '10000001', accessToken: 'a', refreshToken: 'r' });
  patchUser(fields);
}

/**
 * The login route is a stub paragraph: the tests check which page is on the stack, not the real
 * login form.
 */
function show() {
  Nav.setRoutes({ MyHomePage: () => <MyRoute />, [LOGIN_ROUTE]: () => <p>login page</p> });
  Nav.start('MyHomePage');
  root = render(<NavHost />).container;
}

beforeEach(() => {
  resetGlobals();
  initLocales('en', null);
  installTestPorts();
  Nav.reset();
});
// The registry is emptied as well, so a controller kept there by one test is not handed to the
// next.
afterEach(() => {
  cleanup();
  step(() => Nav.reset());
  resetRegistry();
  resetToast();
});

describe('the "Me" tab', () => {
  it('signed out: the placeholder, "not logged in", no mark, the device count and "Log in now"', () => {
    show();
    // The name and the count sit in neighbouring spans, so `textContent` joins them with no space
    // between.
    expect(header().textContent).toBe(`${tr('not logged in')}0 ${tr('smartDevice')}`);
    // The one picture is the avatar's placeholder; a gender mark would be a second.
    expect(header().querySelectorAll('img')).toHaveLength(1);
    expect(button(root, tr('gotoLogin'))).toBeTruthy();
  });

  // An empty nickname falls back to "user" plus the creation time. Gender 1 is male, 0 and null
  // give no mark, and every other number, such as 7, gives the female one.
  it.each([
    [{ nick: '', createtm: 1690000000, gender: 0 }, 'user1690000000', []],
    [{ nick: 'Mia', createtm: 1, gender: 1 }, 'Mia', ['male']],
    [{ nick: 'Mia', createtm: 1, gender: 2 }, 'Mia', ['female']],
    [{ nick: 'Mia', createtm: 1, gender: 7 }, 'Mia', ['female']],
    [{ nick: 'Mia', createtm: 1, gender: null }, 'Mia', []],
  ])('signed in as %j: the name %s and the marks %j', (user, name, marks) => {
    signIn(user);
    setDeviceList([new DeviceInfo({ id: 'x', mac: '00C7AABBCCDDEEFF', deviceName: 'QM-Kelo2' } as never)]);
    show();
    expect(root.querySelector('.me-name')!.textContent).toBe(name);
    // The avatar has an empty `alt`, which `img[alt]` still matches; `filter(Boolean)` drops it
    // and leaves only the gender mark.
    expect(
      [...header().querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).filter(Boolean),
    ).toEqual(marks);
    expect(header().textContent).toContain(`1 ${tr('smartDevice')}`);
    expect(button(root, tr('Logout'))).toBeTruthy();
  });

  it('asks to sign in before a row that needs an account; "Continue" opens the login page', () => {
    show();
    click(button(root, tr('myUserInfo')));
    expect(root.querySelector('[role="dialog"]')!.textContent).toContain(tr('loginUse'));
    click(button(root, tr('continue')));
    // The dialog has left the stack by now, and the login page lies directly on the home page.
    expect(Nav.entries().map((e) => e.name)).toEqual(['MyHomePage', LOGIN_ROUTE]);
  });

  it('opens the login page from the header, and nothing when signed in', () => {
    show();
    click(header() as HTMLElement);
    expect(Nav.top()!.name).toBe(LOGIN_ROUTE);
    step(() => Nav.back());
    // Session changes run inside `step` so that the redraw is done before the click that follows.
    step(() => signIn({ nick: 'Mia' }));
    step(() => loginOut()); // redraws; then signed in again below
    step(() => signIn({ nick: 'Mia' }));
    click(header() as HTMLElement);
    expect(Nav.top()!.name).toBe('MyHomePage');
  });

  it('opens nothing for a row whose page is not there yet', () => {
    show();
    click(button(root, tr('Language')));
    // `show` registers only the home and login routes, so the tap must leave the stack at its one
    // entry.
    expect(Nav.entries()).toHaveLength(1);
  });
});
