// What the account pages' tests share: the lab cloud in process with a connected socket, fresh ports
// (a scripted WeChat and Google), a route stack with the account routes as bare entries, and helpers to
// wait for real socket I/O while the clock is fake.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { CusDialogProps } from '../core/method/CusDialog';
import { CloudService } from '../../lab/cloud/service';
import { LAB_ACCOUNT } from '../../lab/cloud/accounts';
import { profileOf } from '../../lab/cloud/account-handlers';
import { User } from '../core/models/User';
import { CitySocket, SocketStatus } from '../comm/CitySocket';
import { HttpUtil } from '../comm/HttpUtil';
import { WxSdk } from '../comm/WxSdk';
import { resetGlobals, setGlobals } from '../core/globals';
import { hookValues } from './hookValues';
import { captureLog } from './log';
import { currentToast, resetToast } from '../core/method/toast';
import { Nav, type RouteEntry } from '../core/nav/Nav';
import { resetRegistry } from '../core/registry';
import { initLocales } from '../i18n';
import { installPorts } from '../platform';
import { LabSignIn } from '../platform/lab/sign-in';
import { ScriptedWeChat } from '../platform/lab/wechat';
import type { GoogleIdentity } from '../platform/sign-in';
import { installTestPorts } from './ports';
import { accountRoutes } from '../account/routes';

export { LAB_ACCOUNT };

export type AccountKit = {
  cloud: CloudService;
  ports: ReturnType<typeof installTestPorts>;
  wechat: ScriptedWeChat;
  /** What the Google chooser gives next: an identity, null (left), or a failure. */
  google: { next: () => Promise<GoogleIdentity | null> };
  lines: string[];
};

/** Lets real socket I/O happen while the clock stands still. */
export async function until(cond: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  while (!cond()) {
    if (performance.now() - start > 4000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

/** Moves the fake clock on and lets the I/O it starts finish. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export async function setUpAccountKit(cloud: CloudService): Promise<AccountKit> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const ports = installTestPorts();
  const wechat = new ScriptedWeChat();
  const google = { next: async (): Promise<GoogleIdentity | null> => null };
  installPorts({ wechat, signIn: new LabSignIn(() => google.next()) });
  resetGlobals();
  setGlobals({ networkLost: false });
  initLocales('en', null);
  resetRegistry();
  resetToast();
  WxSdk.resetInstance();
  HttpUtil.reset();
  cloud.reset();
  Nav.reset();
  Nav.setRoutes({ MyHomePage: () => null, ...bareRoutes() });
  Nav.start('MyHomePage');
  const lines = captureLog();
  const socket = CitySocket.reset(cloud.url);
  await socket.initSocket(null);
  if (socket.status !== SocketStatus.SocketStatusConnected) throw new Error('kit: no cloud');
  await until(() => lines.some((l) => l.startsWith('CitySocket receive ')), 'the first heartbeat');
  return { cloud, ports, wechat, google, lines };
}

export async function tearDownAccountKit(kit: AccountKit): Promise<void> {
  resetRegistry();
  CitySocket.reset(kit.cloud.url);
  for (const c of kit.cloud.connections) c.ws.terminate();
  kit.cloud.connections.length = 0;
  WxSdk.resetInstance();
  Nav.reset();
  resetToast();
  vi.useRealTimers();
  await settle();
}

/**
 * The lab cloud for the whole file and a fresh kit on it for each test, through the file's hooks; call
 * it before the file's own hooks, so that theirs run inside it.
 */
export function accountKitHooks(): Readonly<{ cloud: CloudService; kit: AccountKit }> {
  const env = hookValues<{ cloud: CloudService; kit: AccountKit }>('account kit');
  beforeAll(async () => env.set('cloud', await CloudService.start('127.0.0.1', 0)));
  afterAll(() => env.read.cloud.close());
  beforeEach(async () => env.set('kit', await setUpAccountKit(env.read.cloud)));
  afterEach(() => tearDownAccountKit(env.read.kit));
  return env.read;
}

/** The account routes as empty entries: opening one shows on the stack, its page is not drawn. */
function bareRoutes() {
  return Object.fromEntries(Object.keys(accountRoutes).map((name) => [name, () => null]));
}

/** A page's entry, as the page would be opened by name. */
export function openEntry(name: string): RouteEntry {
  void Nav.pushNamed(name);
  return Nav.top()!;
}

export const toastText = () => currentToast()?.text;
export const names = () => Nav.entries().map((e) => e.name ?? e.kind);
/** The dialog on top, with its text and buttons; undefined when the top entry is no dialog. */
export function topDialog(): { content: string; confirm: () => void; cancel: () => void } | undefined {
  const top = Nav.top();
  if (top?.kind !== 'dialog') return undefined;
  const { props } = top.render() as ReactElement<CusDialogProps>;
  return { content: props.content, confirm: props.onConfirm, cancel: props.onCancel };
}

/** The newest code the cloud sent to `to`. */
export function outboxCode(cloud: CloudService, to: string): string {
  const e = cloud.outbox(to).at(-1);
  if (!e) throw new Error(`no code sent to ${to}`);
  return e.code;
}

/** Requests of this command the cloud read, over every connection. */
export const received = (cloud: CloudService, cmd: string) => cloud.receivedCount(cmd);

/**
 * The app signed in to a lab account on the kit's connection, as a finished sign-in leaves it: the
 * session, the tokens, the profile and the phone with its calling code.
 */
export function signInLab(kit: AccountKit, userId: string = LAB_ACCOUNT.id): void {
  const account = kit.cloud.state.accounts.get(userId);
  const conn = kit.cloud.connections.filter((c) => c.open).at(-1);
  if (!account || !conn) throw new Error(`kit: no account ${userId} or no connection`);
  conn.session.userId = userId;
  const tokens = kit.cloud.signIn(userId);
  const { mobile_start: _, ...profile } = profileOf(account);
  setGlobals({
    userId,
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    hasPassword: account.password !== undefined,
    user: User.fromJson(profile),
    mobile: account.phone || null,
    countryCodes: account.phone ? account.nation.slice(1) : null,
    saveCountry: account.phone ? 'China' : null,
  });
}
