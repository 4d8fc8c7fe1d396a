// The personal information page against the lab cloud and the lab's file host in process: profile
// changes with their local save, and the picture from the picker to the uploaded link.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATIC_DIR } from '../../../lab/files/face';
import { FileHost } from '../../../lab/files/host';
import { globals, setGlobals } from '../../core/globals';
import { patchUser } from '../../core/session';
import { Nav } from '../../core/nav/Nav';
import { decodePref } from '../../core/prefs/codec';
import { prefsSettled } from '../../core/prefs/store';
import { put, release } from '../../core/registry';
import { tr } from '../../i18n';
import { installPorts } from '../../platform';
import {
  LAB_ACCOUNT,
  advance,
  openEntry,
  received,
  signInLab,
  toastText,
  topDialog,
  until,
  accountKitHooks,
} from '../../test/account';
import { FakeCodec, ScriptedPictures } from '../../test/pictures';
import { AVATAR_CROP_ROUTE, INFO_ROUTE } from '../routeNames';
import { REFRESH_WAIT_MS } from '../toolkit/accessToken';
import type { WheelPick } from './sheets';
import { UserInfoController } from './UserInfoController';

/**
 * One file host serves every test here and is emptied by reset() before each. The controller and
 * the two picture fakes are built anew each time, so a script set on a fake in one test does not
 * reach the next.
 */
let files: FileHost;
let c: UserInfoController;
let pictures: ScriptedPictures;
let codec: FakeCodec;

/**
 * Called before the hooks below are registered, because Vitest runs beforeEach hooks in the order
 * they were defined. The tests read env.kit and env.cloud at the moment of use and keep no copy of
 * them.
 */
const env = accountKitHooks();
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and is
  // taken from files.url in beforeEach.
  files = await FileHost.start('127.0.0.1', 0, STATIC_DIR, 'k');
  // The host leaves both questions about a token, whose it is and whether it has run out, to the
  // lab cloud. The closures look up env.cloud on each call, so a token issued in a later test is
  // found as well.
  files.accountOfToken = (token) => env.cloud.state.accountOfAccess(token);
  files.isExpiredToken = (token) => env.cloud.state.isExpiredAccess(token);
});
afterAll(() => files.close());
beforeEach(() => {
  files.reset();
  pictures = new ScriptedPictures();
  codec = new FakeCodec();
  // The fakes have to be in place before the controller exists, and the file server address is set
  // after the sign-in, so that nothing the sign-in does to the globals can replace it.
  installPorts({ pictures, pictureCodec: codec });
  signInLab(env.kit);
  setGlobals({ fileServerUrl: files.url });
  openEntry(INFO_ROUTE);
  c = put(UserInfoController, () => new UserInfoController());
  // attach takes the entry on top, so the page's entry is opened first and nothing may be opened
  // in between.
  c.attach(Nav.top()!);
});

/**
 * Looked up again on each call, so an until() that polls it sees what the cloud has taken in the
 * meantime.
 */
const lab = () => env.cloud.state.accounts.get(LAB_ACCOUNT.id)!;
/**
 * Reads what really reached the preference store, not the globals: pending writes are awaited, the
 * raw value is decoded, and the resulting text is parsed as JSON.
 */
const storedUser = async () => {
  await prefsSettled();
  return JSON.parse(decodePref(env.kit.ports.prefs.data.get('user')!) as string) as Record<string, unknown>;
};
/**
 * Undefined means the key was never written, which keeps it apart from a stored false.
 */
const storedFlag = async (key: string) => {
  await prefsSettled();
  const v = env.kit.ports.prefs.data.get(key);
  return v === undefined ? undefined : decodePref(v);
};
/** The sheet on top answers; a wheel answer is the entry's text and index. */
function answerSheet(result: WheelPick | number | undefined) {
  const top = Nav.top()!;
  // Checked before the removal, so that a sheet that did not open fails the test here instead of
  // the page below being taken off the stack.
  expect(top.kind).toBe('sheet');
  Nav.remove(top, result);
}
/** The entries a wheel sheet offers, with the one it starts on. */
function sheetOffer() {
  // Nothing is mounted: render() gives the React element from createElement, and its props are the
  // very ones passed to openWheelSheet.
  const props = (Nav.top()!.render() as { props: { items: string[]; selected: number; suffix?: string } })
    .props;
  return { selected: props.items[props.selected], suffix: props.suffix };
}

describe('profile changes', () => {
  it('sends a confirmed nickname with the whole profile, saves it, and sends once more on leaving', async () => {
    // The spaces stay: four of them and three CJK characters of 3 bytes make 13 bytes and 7
    // characters, so neither nickname limit cuts anything.
    c.updateNick('  新名字  ');
    c.confirmNick();
    await until(() => lab().nick === '  新名字  ', 'the cloud to take it');
    expect(globals.user.nick).toBe('  新名字  ');
    expect((await storedUser()).nick).toBe('  新名字  ');
    // Releasing the controller stands for leaving the page. The expected count is 2 because the
    // confirm above already sent one request.
    release(UserInfoController);
    await until(() => received(env.cloud, 'user_modify') === 2, 'the request on leaving');
    // Several sent texts contain the command, so the last one is taken, which is the request sent
    // on leaving.
    const req = JSON.parse(
      env.cloud.connections.flatMap((x) => x.received).findLast((t) => t.includes('user_modify'))!,
    );
    expect(Object.keys(req)).toHaveLength(27);
    expect(req).toMatchObject({ cmd: 'user_modify', brand: 'lumexa', user: LAB_ACCOUNT.id });
  });

  it('keeps an over-long nickname in the dialog with "nickLengthLimit"', () => {
    c.updateNick('一二三四五六七八九十一二三四五六七', true); // composing: nothing is cut yet
    // Spreading the string counts characters, not UTF-16 units: 17, one more than a confirm
    // accepts.
    expect([...c.nickController]).toHaveLength(17);
    c.confirmNick();
    expect(toastText()).toBe(tr('nickLengthLimit'));
    expect(globals.user.nick).toBe(LAB_ACCOUNT.nick);
    // The length is checked before anything is saved or sent, so the cloud hears nothing of the
    // refused name.
    expect(received(env.cloud, 'user_modify')).toBe(0);
  });

  it('keeps the stored height on a confirm of the preselected feet, and converts another pick', async () => {
    patchUser({ height: 171 });
    patchUser({ isCm: false });
    // Height and unit were changed after attach, so the controller's own copies are set up again
    // before the sheet opens.
    c._initData();
    const first = c.setUserHeight();
    // 171 / 30.48 = 5.61, shown as 5.6. The list starts at 3.1 in steps of 0.1, which puts 5.6 at
    // index 25 and 5.9 at index 28.
    expect(sheetOffer()).toEqual({ selected: '5.6', suffix: 'ft' });
    answerSheet({ text: '5.6', index: 25 });
    await first;
    // The picked text equals the shown one and a height is stored, so pickedHeight returns the 171
    // without converting.
    expect(globals.user.height).toBe(171);
    const second = c.setUserHeight();
    answerSheet({ text: '5.9', index: 28 });
    await second;
    // 5.9 × 30.48 = 179.83, stored as 180; back in feet that is 5.906, so the page shows the 5.9
    // that was picked.
    expect(globals.user.height).toBe(180);
    expect(c.heightText).toBe('5.9');
    await until(() => lab().profile.height === 180, 'the cloud to take it');
    expect((await storedUser()).height).toBe(180);
  });

  it('stores a weight picked in pounds to the nearest kilogram, and a gender', async () => {
    patchUser({ isKg: false });
    c._initData();
    const weight = c.setUserWeight();
    expect(sheetOffer()).toEqual({ selected: '132', suffix: 'pound' });
    // The pound list starts at 60, so 450 is at index 390. 450 / 2.20462 = 204.1, stored as 204
    // kg.
    answerSheet({ text: '450', index: 390 });
    await weight;
    const gender = c.setUserGender();
    // Index 2 is the third gender entry, which genderOfIndex turns into 0.
    answerSheet({ text: tr('notKnow'), index: 2 });
    await gender;
    expect(globals.user).toMatchObject({ weight: 204, gender: 0 });
    expect(await storedUser()).toMatchObject({ weight: 204, gender: 0 });
  });

  it('leaves everything as it was when the picker is cancelled', async () => {
    const p = c.setUserHeight();
    // Undefined is also what Cancel and the back key hand over.
    answerSheet(undefined);
    await p;
    expect(globals.user.height).toBe(170);
    expect(received(env.cloud, 'user_modify')).toBe(0);
  });

  it('says "Network Error" when the cloud refuses, and keeps the new value on the phone', async () => {
    env.cloud.forcedCodes.set('user_modify', 400);
    const p = c.setUserGender();
    answerSheet({ text: tr('female'), index: 1 });
    await p;
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Network Error'));
    // Entry 1 is stored as gender 2. The local save does not depend on the cloud's answer and is
    // not rolled back by a refusal.
    expect(globals.user.gender).toBe(2);
    expect((await storedUser()).gender).toBe(2);
  });
});

describe('the profile picture', () => {
  /** Picks from `source`, crops the frame given, and lets the upload run. */
  async function pickAndCrop(source: 'camera' | 'library' = 'library') {
    // Not awaited yet: gotoMedia goes on only when the crop page closes, and the lines below are
    // what closes it.
    const flow = c.gotoMedia(source);
    await until(() => Nav.top()?.name === AVATAR_CROP_ROUTE, 'the crop page');
    // Removing the entry with a rectangle plays the crop page's confirm. The frame is a 1080
    // square; y = 420 centres it in a height of 1920, as (1920 − 1080) / 2 = 420.
    Nav.remove(Nav.top()!, { x: 0, y: 420, width: 1080, height: 1080 });
    await flow;
  }

  it('uploads the cropped WebP with the access token and makes its link the profile picture', async () => {
    // Qualities 95 and 90 give 250,000 bytes, over the limit of 200,000; 85 is the first to give
    // 120,000. That makes three encodes, and the third is the one uploaded.
    codec.sizeOf = (q) => (q > 85 ? 250_000 : 120_000);
    await pickAndCrop();
    await until(() => !c.avatarLoading, 'the profile change');
    expect(codec.crops).toEqual([{ x: 0, y: 420, width: 1080, height: 1080 }]);
    expect(codec.encodes.map((e) => e.quality)).toEqual([95, 90, 85]);
    expect(files.uploads).toHaveLength(1);
    expect(files.uploads[0]).toMatchObject({ account: LAB_ACCOUNT.id, name: 'userImage.webp' });
    expect(files.uploads[0].bytes.length).toBe(120_000);
    expect(globals.user.face).toBe(`${files.url}${files.uploads[0].path}`);
    await until(() => lab().profile.face === globals.user.face, 'the cloud to take it');
    expect((await storedUser()).face).toBe(globals.user.face);
    expect(globals.loadingShown).toBe(false);
    expect(globals.gallery).toBe(true);
    expect(await storedFlag('gallery')).toBe(true);
    // The upload carries the access token, which must not show up in the lines the kit collects.
    expect(env.kit.lines.join('\n')).not.toContain(globals.accessToken);
  });

  it('shows the loading box as soon as the crop is confirmed, while the picture is still cut out', async () => {
    let cut!: () => void;
    // The promise executor runs at once, so cut is assigned before anything can call it.
    const held = new Promise<void>((r) => (cut = r));
    // The method is bound before it is replaced below, so the wrapper reaches the real fake and
    // not itself.
    const cropJpeg = codec.cropJpeg.bind(codec);
    codec.cropJpeg = async (picture, rect) => {
      await held; // a camera's photo takes seconds here
      return cropJpeg(picture, rect);
    };
    // Left running, since it cannot finish before cut() is called.
    const flow = pickAndCrop();
    await until(() => globals.loadingShown, 'the loading box');
    expect(Nav.top()?.kind).toBe('loading');
    // Still empty while the box is up, which proves that the box does not wait for the crop.
    expect(codec.crops).toEqual([]);
    cut();
    await flow;
    await until(() => !c.avatarLoading, 'the profile change');
    expect(globals.loadingShown).toBe(false);
    expect(files.uploads).toHaveLength(1);
  });

  // Each fault is a function because the table is built while the tests are collected, before
  // beforeEach has set up the state that the fault changes.
  it.each([
    [
      'the upload is refused',
      () => files.faults.set('/upload/face/lumexa', { mode: 'status', status: 500 }),
      'Network Error',
    ],
    ["the token is not the cloud's", () => setGlobals({ accessToken: 'lab-at-made-up' }), 'Network Error'],
    [
      'the file server is plain http off loopback',
      () => setGlobals({ fileServerUrl: 'http://files.lab.invalid' }),
      'Network Error',
    ],
    ['no quality and size gets under the limit', () => (codec.sizeOf = () => 900_000), 'pictureNotUsable'],
  ])('closes the loading box with a message when %s', async (_, fault, key) => {
    fault();
    await pickAndCrop();
    await until(() => toastText() !== undefined, 'the message');
    expect(toastText()).toBe(tr(key));
    expect(globals.loadingShown).toBe(false);
    expect(c.avatarLoading).toBe(false);
    expect(globals.user.face).toBe('');
    expect(received(env.cloud, 'user_modify')).toBe(0);
    // Only an expired token leads to a refresh. A made-up token or a server error ends the upload
    // without one.
    expect(received(env.cloud, 'authfresh')).toBe(0);
  });

  describe('when the access token has expired (the phone slept through the refreshes)', () => {
    const HOURS = 3_600_000;
    // Moves the clock without running the timers due in between, so the token grows three hours
    // old and no scheduled refresh fires. The outer beforeEach runs first, so the sign-in still
    // got its token at the earlier time.
    beforeEach(() => vi.setSystemTime(Date.now() + 3 * HOURS));

    it('refreshes it without a word and uploads with the new one', async () => {
      const expired = globals.accessToken;
      await pickAndCrop();
      await until(() => !c.avatarLoading, 'the profile change');
      expect(received(env.cloud, 'authfresh')).toBe(1);
      expect(globals.accessToken).not.toBe(expired);
      expect(files.uploads).toHaveLength(1);
      expect(files.uploads[0].account).toBe(LAB_ACCOUNT.id);
      expect(globals.user.face).toBe(`${files.url}${files.uploads[0].path}`);
      await until(() => lab().profile.face === globals.user.face, 'the cloud to take it');
      expect(toastText()).toBeUndefined();
      expect(topDialog()).toBeUndefined();
      expect(globals.loadingShown).toBe(false);
    });

    // The last two columns are the time to let pass before the flow can end, and whether the
    // account is still signed in afterwards. Only an outright refusal of the refresh signs out;
    // silence, or a new token that has already expired, does not.
    it.each([
      ['the cloud does not answer the refresh', () => (env.cloud.silent = true), REFRESH_WAIT_MS, true],
      ['the cloud refuses the refresh', () => env.cloud.forcedCodes.set('authfresh', 400), 0, false],
      [
        'the refreshed token is refused as expired too',
        () => (env.cloud.state.limits.accessTokenTtlMs = 0),
        0,
        true,
      ],
    ])('refreshes once and says "Network Error" when %s', async (_, fault, waitMs, signedIn) => {
      fault();
      // The steps of pickAndCrop are written out because that helper awaits the flow, and here the
      // clock has to move before the flow can finish.
      const flow = c.gotoMedia('library');
      await until(() => Nav.top()?.name === AVATAR_CROP_ROUTE, 'the crop page');
      Nav.remove(Nav.top()!, { x: 0, y: 420, width: 1080, height: 1080 });
      await until(() => received(env.cloud, 'authfresh') === 1, 'the refresh');
      if (waitMs > 0) await advance(waitMs);
      await flow;
      expect(toastText()).toBe(tr('Network Error'));
      expect(globals.loadingShown).toBe(false);
      expect(c.avatarLoading).toBe(false);
      expect(files.uploads).toEqual([]);
      // Still one: a second refusal for expiry ends the attempt, so the upload cannot loop between
      // refreshing and retrying.
      expect(received(env.cloud, 'authfresh')).toBe(1);
      expect(globals.userId !== null).toBe(signedIn);
    });
  });

  it('takes a link only when it is a web address', async () => {
    // Answers each request with status 200 and well-formed JSON, so the link itself is the only
    // thing left to reject.
    const host = createServer((_req, res) => res.end('{"link":"javascript:alert(1)"}'));
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
    try {
      // Plain http is accepted here because the host is on loopback; the same scheme with another
      // host name is refused in the table above.
      setGlobals({ fileServerUrl: `http://127.0.0.1:${(host.address() as AddressInfo).port}` });
      await pickAndCrop();
      await until(() => toastText() !== undefined, 'the message');
      expect(toastText()).toBe(tr('Network Error'));
      expect(globals.user.face).toBe('');
      expect(globals.loadingShown).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the server listening.
      await new Promise((r) => host.close(r));
    }
  });

  it('takes a picture the codec cannot crop as a failure of its source, silent the first time', async () => {
    codec.failing = true;
    await pickAndCrop();
    expect(toastText()).toBeUndefined();
    expect(topDialog()).toBeUndefined();
    // The library notes its failures under "userRefuse1" and the camera under "userRefuse", so a
    // first failure of one does not count for the other.
    expect(await storedFlag('userRefuse1')).toBe(true);
    expect(globals.loadingShown).toBe(false);
  });

  it('marks the camera as used when its picker is left, and uploads nothing', async () => {
    // Null means the picker was left without a picture. No crop page opens then, so gotoMedia can
    // be awaited directly.
    pictures.next = async () => null;
    await c.gotoMedia('camera');
    expect(globals.camera).toBe(true);
    expect(await storedFlag('camera')).toBe(true);
    expect(files.uploads).toEqual([]);
    expect(globals.loadingShown).toBe(false);
  });

  it('notes the first picker failure silently and leads to the settings on the next one', async () => {
    pictures.next = () => Promise.reject(new Error('no camera'));
    await c.gotoMedia('camera');
    expect(topDialog()).toBeUndefined();
    expect(await storedFlag('userRefuse')).toBe(true);
    // The same failure again, but now the flag from the first call is set, so the dialog comes up.
    await c.gotoMedia('camera');
    expect(topDialog()?.content).toBe(tr('Please manually open permissions in the settings'));
    topDialog()!.confirm();
    expect(pictures.settingsOpened).toBe(1);
  });

  it('explains a denied permission, asks for it on Confirm, and says where to grant it when refused for good', async () => {
    pictures.permission.camera = 'denied';
    // The answer the system will give once asked; until Confirm is tapped the permission is merely
    // denied.
    pictures.answer = 'permanentlyDenied';
    const sheet = c._updateAvatar();
    // Index 0 is the camera's entry, as the request recorded below shows.
    answerSheet(0);
    await sheet;
    expect(topDialog()?.content).toBe(tr('cameraPermission'));
    topDialog()!.confirm();
    await until(() => toastText() !== undefined, 'the toast');
    expect(toastText()).toBe(tr('Please manually open permissions in the settings'));
    expect(pictures.requests).toEqual(['camera']);
    expect(pictures.picks).toEqual([]);
  });

  it('ends at the network check without a loading box', async () => {
    env.kit.ports.network.type = 'none';
    await pickAndCrop();
    // pickAndCrop got past the crop page, so the network is checked after the crop and before the
    // loading box and the upload.
    expect(toastText()).toBe(tr('notOpenNetwork'));
    expect(globals.loadingShown).toBe(false);
    expect(files.uploads).toEqual([]);
  });
});
