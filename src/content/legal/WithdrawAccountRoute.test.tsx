// @vitest-environment jsdom
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudService } from '../../../lab/cloud/service';
import { CitySocket } from '../../comm/CitySocket';
import { HttpUtil } from '../../comm/HttpUtil';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { Method } from '../../core/Method';
import { currentToast, resetToast } from '../../core/method/toast';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { setLocales } from '../../i18n';
import { jsdomSocketTransport, requestsOf, startContentCloud, until } from '../../test/cloud';
import { installPorts } from '../../platform';
import { button, cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { WithdrawAccountRoute } from './WithdrawAccountRoute';

let cloud: CloudService;
let ports: ReturnType<typeof installTestPorts>;
let root: HTMLElement;

/**
 * An entry without a name is listed by its kind, which is how the loading box appears as
 * 'loading'.
 */
const names = () => Nav.entries().map((e) => e.name ?? e.kind);
const closeRequests = () => requestsOf(cloud, 'closeuser').length;

// One cloud serves the whole suite; what a test changes in it, such as `silent` or a forced code,
// is put back by the reset before each test.
beforeAll(async () => {
  cloud = await startContentCloud();
});
afterAll(() => cloud.close());

beforeEach(async () => {
  resetGlobals();
  // A toast left from an earlier test would end the wait in tapWithdraw at once.
  resetToast();
  ports = installTestPorts();
  // Only the socket is given here, after the test ports; the network port from `ports` stays in
  // use and is switched off by one test.
  installPorts({ socket: jsdomSocketTransport() });
  HttpUtil.reset();
  cloud.reset();
  setLocales({ languageCode: 'en', countryCode: 'US' }, null);
  setGlobals({ userId: 'u1' });
  // The page registers its listener on CitySocket.instance when it mounts, so the socket must be
  // set up before the pages are pushed.
  await CitySocket.reset(cloud.url).initSocket('withdraw');
  await until(() => cloud.connections.some((c) => c.open && c.received.length > 0), 'the heartbeat');
  Nav.reset();
  Nav.setRoutes({ MyHomePage: () => <main>home</main> });
  Nav.start('MyHomePage');
  root = render(<NavHost />).container;
  // The stack is home, list, policy, withdraw, at indexes 0 to 3. After a closed account the
  // entries from index 2 up must go.
  step(() => {
    void Nav.push(() => <main>list</main>, { name: 'PrivacyListRoute' });
    void Nav.push(() => <main>policy</main>, { name: 'PrivacyContentRoute' });
    void Nav.push(() => createElement(WithdrawAccountRoute), { name: 'WithdrawAccountRoute' });
  });
});
afterEach(() => {
  cleanup();
  step(() => Nav.reset());
  CitySocket.reset();
});

async function tapWithdraw() {
  click(button(root, 'Confirm recall and cancel account'));
  // Either outcome ends the wait: the request reached the cloud, or a toast came up, as happens
  // without a network when nothing is sent.
  await until(() => closeRequests() === 1 || currentToast() !== null, 'the tap to be handled');
}

describe('withdraw page', () => {
  it('closes the account and lands on the privacy list', async () => {
    cloud.forcedCodes.set('closeuser', 200);
    await tapWithdraw();
    await until(() => names().length === 2, 'the way back');
    expect(names()).toEqual(['MyHomePage', 'PrivacyListRoute']);
    expect(globals.userId).toBeNull();
    // The line break comes from the English translation; the key the page passes has a space
    // there.
    expect(currentToast()?.text).toBe('Account cancelled\nsuccessfully');
    expect(globals.loadingShown).toBe(false);
  });

  it('still lands on the privacy list when the loading box was closed before the reply', async () => {
    // The cloud does not answer by itself now, so the test decides when the reply comes, by
    // pushing it.
    cloud.silent = true;
    await tapWithdraw();
    expect(names()).toEqual([
      'MyHomePage',
      'PrivacyListRoute',
      'PrivacyContentRoute',
      'WithdrawAccountRoute',
      'loading',
    ]);
    step(() => Method.closeLoading()); // as the socket does after 10 s of silence
    // The handler calls closeLoading again with no box left. The page finds its own entry by key
    // and not by taking the top one, so the result is the same as with the box open.
    step(() => void cloud.push({ type: 'closeuser', code: 200 }));
    await until(() => globals.userId === null, 'the sign-out');
    await until(() => names().length === 2, 'the way back');
    expect(names()).toEqual(['MyHomePage', 'PrivacyListRoute']);
  });

  it.each([
    ['with the loading box shown', false],
    ['after the loading box was closed', true],
  ])('on a refusal shows "Network Error" and keeps the page %s', async (_, boxGone) => {
    cloud.silent = true;
    await tapWithdraw();
    // With the box already gone, the handler's own closeLoading must not take the page away in its
    // place.
    if (boxGone) step(() => Method.closeLoading());
    step(() => void cloud.push({ type: 'closeuser', code: 500 }));
    await until(() => currentToast()?.text === 'Network Error', 'the toast');
    expect(names()).toEqual([
      'MyHomePage',
      'PrivacyListRoute',
      'PrivacyContentRoute',
      'WithdrawAccountRoute',
    ]);
    // A refusal must not sign the user out; only code 200 does.
    expect(globals.userId).toBe('u1');
  });

  it('asks nothing without a network: only the toast', async () => {
    // The network check comes first in the page's handler, so neither the box nor the request may
    // follow when it fails.
    ports.network.type = 'none';
    await tapWithdraw();
    expect(currentToast()?.text).toBe('network is not open');
    expect(closeRequests()).toBe(0);
    expect(globals.loadingShown).toBe(false);
  });

  it('listens only while it is open', () => {
    const before = CitySocket.instance.listenerCount();
    step(() => Nav.back());
    // Exactly one listener goes, the page's own, which its effect removes on unmount.
    expect(CitySocket.instance.listenerCount()).toBe(before - 1);
  });
});
