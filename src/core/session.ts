/**
 * Writers of the stored globals: the sign-in and its tokens, the user and the last account, the app's
 * settings. Each changes its global at once, tells the listeners of its concern, and queues the store
 * write, so callers never wait; the queue keeps call order (see prefs/Prefs.ts). The tokens go to the
 * protected storage through the preference layer.
 */
import { globalsChanged, patchGlobals, writableGlobals as g, type Language, type ThemeKey } from './globals';
import { saveDeviceInfo } from './deviceList';
import { ListenerSet } from './listeners';
import { User } from './models/User';
import { withPrefs } from './prefs/store';

type Listener = () => void;
const redrawAll = new ListenerSet<[]>('session: a redraw listener');

/** The shell redraws every page when this fires (a local sign-out). */
export function onEventRedrawAll(cb: Listener): void {
  redrawAll.add(cb);
}

export function offEventRedrawAll(cb: Listener): void {
  redrawAll.remove(cb);
}

/** Adds `cb` and returns what removes it. */
export function subscribeRedrawAll(cb: Listener): () => void {
  onEventRedrawAll(cb);
  return () => offEventRedrawAll(cb);
}

/** How many redraw listeners are registered (tests look for leaks). */
export function redrawAllListenerCount(): number {
  return redrawAll.size;
}

// The sign-in.

export type Tokens = { accessToken: string; refreshToken: string };

/** The account a sign-in stores with its tokens. */
export type SignInAccount = { userId: string; hasPassword: boolean };

/**
 * The one writer of the tokens: a sign-in, a binding's or password change's fresh pair, a refresh.
 * `tokenTime` and "tokenDuration" become now; with `account`, its id and password flag are stored
 * with them ("userId", "password").
 */
export function saveTokens(tokens: Tokens, account?: SignInAccount): void {
  const now = Date.now();
  const { accessToken, refreshToken } = tokens;
  patchGlobals('session', { ...account, accessToken, refreshToken, tokenTime: now });
  withPrefs((p) => {
    p.setString('accessToken', accessToken);
    p.setString('refreshToken', refreshToken);
    if (account) {
      p.setString('userId', account.userId);
      p.setBool('password', account.hasPassword);
    }
    p.setInt('tokenDuration', now);
  });
}

/**
 * Forgets the sign-in: the account id, its tokens and password flag, and their keys (with "modify"
 * and "account", which nothing here writes). `tokenTime` and "tokenDuration" stay.
 */
export function clearTokens(): void {
  patchGlobals('session', { userId: null, accessToken: null, refreshToken: null, hasPassword: false });
  withPrefs((p) => {
    for (const key of ['userId', 'accessToken', 'refreshToken', 'modify', 'account', 'password'])
      p.remove(key);
  });
}

/** The account's password flag, stored under "password". */
export function saveHasPassword(value: boolean): void {
  patchGlobals('session', { hasPassword: value });
  withPrefs((p) => p.setBool('password', value));
}

/**
 * Ends the sign-in locally. Keeps `tokenTime` and "tokenDuration", the last account name, dialling
 * code and country, the device list and the user's other fields.
 */
export function loginOut(): void {
  saveDeviceInfo();
  clearTokens();
  patchUser({ mobile: '', user: '', face: '', wechat: '', google: '', apple: '' }, { save: true });
  redrawAll.emit();
}

// The user and the last account.

/** Writes "user" as the JSON text of `user`. */
export function saveUserInfoLocal(): void {
  const text = JSON.stringify(g.user.toJson());
  withPrefs((p) => p.setString('user', text));
}

/** A new user record (a profile read from the cloud), stored under "user". */
export function saveUser(user: User): void {
  g.user = user;
  globalsChanged('user');
  saveUserInfoLocal();
}

/**
 * Changes fields of the user. The record is replaced, not changed in place, so a view that selected
 * it redraws; `save` also stores it.
 */
export function patchUser(patch: Partial<User>, opts: { save?: boolean } = {}): void {
  g.user = Object.assign(new User(), g.user, patch);
  globalsChanged('user');
  if (opts.save) saveUserInfoLocal();
}

/** The account last signed in with: its calling code and country, and the phone number when known. */
export type LastAccount = { countryCodes: string; saveCountry: string; mobile?: string };

/** Stores the last account ("countryCodes", "saveCountry", and "mobile" when given). */
export function saveLastAccount(a: LastAccount): void {
  const { countryCodes, saveCountry, mobile } = a;
  patchGlobals(
    'user',
    mobile === undefined ? { countryCodes, saveCountry } : { countryCodes, saveCountry, mobile },
  );
  withPrefs((p) => {
    p.setString('countryCodes', countryCodes);
    p.setString('saveCountry', saveCountry);
    if (mobile !== undefined) p.setString('mobile', mobile);
  });
}

/** The profile page used the camera or the photo library ("camera", "gallery"). */
export function savePictureSourceUsed(key: 'camera' | 'gallery'): void {
  patchGlobals('user', { [key]: true });
  withPrefs((p) => p.setBool(key, true));
}

// The app's settings.

/** The palette of the whole app: every page redraws at once, the store keeps it for the next start. */
export function saveThemeKey(key: ThemeKey): void {
  patchGlobals('settings', { themeKey: key });
  redrawAll.emit();
  withPrefs((p) => p.setString('themeKey', key));
}

/**
 * The chosen language: the feed drops its lists before its next request and the store keeps the
 * choice; the caller switches the text locale, which redraws every page.
 */
export function saveLanguage(code: Language): void {
  patchGlobals('settings', { language: code });
  patchGlobals('ui', { findNeedsReload: true });
  withPrefs((p) => p.setString('language', code));
}

/** The consent given ("useApp": 3 on the first-run screen). */
export function saveUseApp(value: number): void {
  patchGlobals('settings', { useApp: value });
  withPrefs((p) => p.setInt('useApp', value));
}

/** The kelo2 instructions were shown: never again by themselves (the key's presence counts). */
export function saveKeloInstructionsShown(): void {
  patchGlobals('settings', { keloEnterUseIns: false });
  withPrefs((p) => p.setBool('keloEnterUseIns', false));
}

/** What the start-up loader read from the store. */
export type StoredGlobals = Partial<
  Pick<
    typeof g,
    | 'user'
    | 'userId'
    | 'accessToken'
    | 'refreshToken'
    | 'tokenTime'
    | 'useApp'
    | 'mobile'
    | 'countryCodes'
    | 'saveCountry'
    | 'hasPassword'
    | 'language'
    | 'camera'
    | 'gallery'
    | 'themeKey'
    | 'keloEnterUseIns'
    | 'hasConnectDeviceIdForKELO3'
  >
>;

/**
 * Sets the globals the start-up loader read; they are stored already, so nothing is written back. A
 * field left undefined keeps its global as it is.
 */
export function restoreStored(values: StoredGlobals): void {
  for (const [k, v] of Object.entries(values)) if (v !== undefined) Object.assign(g, { [k]: v });
  for (const c of ['session', 'user', 'settings', 'deviceTab'] as const) globalsChanged(c);
}
