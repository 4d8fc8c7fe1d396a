/*
 * Runs the controller's log-out against the lab cloud, from the tap through the dialog and request
 * to the handling of the reply. Each test starts with a connection the cloud knows as signed in,
 * and only then sets the user in `globals`. Sending returns before the cloud has answered, so the
 * tests poll with `until` for each effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appHash } from '../../lab/cloud/accounts';
import { CitySocket } from '../comm/CitySocket';
import { JsonModel } from '../comm/JsonModel';
import { globals, setGlobals } from '../core/globals';
import { Nav } from '../core/nav/Nav';
import { put } from '../core/registry';
import { tr } from '../i18n';
import { LAB_ACCOUNT, toastText, topDialog, until, accountKitHooks } from '../test/account';
import { MineController } from './MineController';
import { ACCOUNT_SECURITY_ROUTE } from './pages';

let mine: MineController;

const env = accountKitHooks();
beforeEach(async () => {
  mine = put(MineController, () => new MineController());
  // a connection signed in as the lab account
  CitySocket.instance.sendMessage(
    JsonModel.buildRequestAuthPass('+86', LAB_ACCOUNT.phone, appHash(LAB_ACCOUNT.password)),
  );
  await until(() => env.cloud.connections.some((c) => c.session.userId === LAB_ACCOUNT.id), 'the session');
  setGlobals({ userId: LAB_ACCOUNT.id, accessToken: 'a', refreshToken: 'r' });
});

function logOut() {
  // With a user set, this only opens the dialog. The request goes out after `confirm`, once the
  // asynchronous network check has passed.
  mine.loginOutOrIn();
  expect(topDialog()!.content).toBe(tr('To log out or not'));
  topDialog()!.confirm();
}

describe('log-out from the "Me" tab', () => {
  it('asks, sends "logoffuser", signs out locally and says so', async () => {
    logOut();
    await until(() => globals.userId === null, 'the sign-out');
    expect(toastText()).toBe(tr('Logged out successfully'));
    expect(globals.loadingShown).toBe(false);
    expect(env.cloud.connections.every((c) => c.session.userId === undefined)).toBe(true);
  });

  it('stays signed in with "Network Error" when the cloud refuses', async () => {
    // The reply then carries a code other than 200, so the controller closes the loading display
    // and shows the toast without touching the user.
    env.cloud.forcedCodes.set('logoffuser', 500);
    logOut();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    expect(globals.userId).toBe(LAB_ACCOUNT.id);
    expect(globals.loadingShown).toBe(false);
  });

  it('leaves the reply to the account page while that page is open', async () => {
    Nav.addRoutes({ [ACCOUNT_SECURITY_ROUTE]: () => null });
    mine.accountAndSecurity();
    // The flag is set before the page is opened, so it can be read at once. It is cleared only
    // when the promise of `openMePage` settles, which is why the end of the test waits after
    // `Nav.back`.
    expect(mine.accountPageOpen).toBe(true);
    CitySocket.instance.sendMessage(JsonModel.buildRequestLogout());
    await until(() => env.cloud.receivedCount('logoffuser') === 1, 'the request');
    await new Promise((r) => setImmediate(r));
    // The user may be checked only after the reply has come in; checked earlier, it would be
    // unchanged whether or not the controller ignores the reply.
    await until(() => env.kit.lines.some((l) => l.includes('"type":"logoffuser"')), 'the reply');
    expect(globals.userId).toBe(LAB_ACCOUNT.id);
    Nav.back();
    await until(() => !mine.accountPageOpen, 'the page to close');
  });
});
