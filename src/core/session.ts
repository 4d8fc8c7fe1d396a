/**
 * Writers of the stored globals. Each changes its global at once and queues the store write, so
 * callers never wait; the queue keeps call order (see prefs/Prefs.ts).
 */
import { globals, type Language, type ThemeKey } from './globals';
import { saveDeviceInfo } from './deviceList';
import { ListenerSet } from './listeners';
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

/** Writes "user" as the JSON text of `user`. */
export function saveUserInfoLocal(): void {
  const text = JSON.stringify(globals.user.toJson());
  withPrefs((p) => p.setString('user', text));
}

/**
 * Ends the sign-in locally. Keeps `tokenTime` and "tokenDuration", the last account name, dialling
 * code and country, the device list and the user's other fields.
 */
export function loginOut(): void {
  globals.userId = null;
  globals.accessToken = null;
  globals.refreshToken = null;
  globals.hasPassword = false;
  const u = globals.user;
  u.mobile = '';
  u.user = '';
  u.face = '';
  u.wechat = '';
  u.google = '';
  u.apple = '';
  saveDeviceInfo();
  withPrefs((p) => {
    for (const key of ['userId', 'accessToken', 'refreshToken', 'modify', 'account', 'password'])
      p.remove(key);
  });
  saveUserInfoLocal();
  redrawAll.emit();
}

/** The palette of the whole app: every page redraws at once, the store keeps it for the next start. */
export function saveThemeKey(key: ThemeKey): void {
  globals.themeKey = key;
  redrawAll.emit();
  withPrefs((p) => p.setString('themeKey', key));
}

/**
 * The chosen language: the feed drops its lists before its next request and the store keeps the
 * choice; the caller switches the text locale, which redraws every page.
 */
export function saveLanguage(code: Language): void {
  globals.language = code;
  globals.findNeedsReload = true;
  withPrefs((p) => p.setString('language', code));
}
