// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../app/MyApp';
import { ZEPRABLECmdManager } from '../../comm/zep/ZEPRABLECmdManager';
import { globals, resetGlobals, setGlobals } from '../../core/globals';
import { setDeviceList } from '../../core/deviceList';
import type { DeviceInfo } from '../../core/models/DeviceInfo';
import { Nav } from '../../core/nav/Nav';
import { decodePref } from '../../core/prefs/codec';
import { prefsSettled } from '../../core/prefs/store';
import { resetRegistry } from '../../core/registry';
import { initLocales, tr } from '../../i18n';
import { PrivacyListRoute } from '../../content/legal/PrivacyListRoute';
import { button, cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { chooseLanguage } from './language';
import { mePageRoutes } from './routes';

let ports: ReturnType<typeof installTestPorts>;
let root: HTMLElement;

/**
 * Reads a preference as it lies in the test store, decoded. Undefined means the key was not
 * written, which keeps a missing value apart from a stored one.
 */
const stored = (key: string) => {
  const v = ports.prefs.data.get(key);
  return v === undefined ? undefined : decodePref(v);
};
/**
 * The `!` only quiets the type checker: without such a layer the result is null, so a caller that
 * may run before the page is there needs `?.`.
 */
const layer = (name: string) => root.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
/** Opens a page and waits for its code to load and draw. */
async function open(name: string) {
  step(() => void Nav.pushNamed(name));
  await vi.waitFor(async () => {
    await new Promise((r) => setTimeout(r, 0));
    step(() => {}); // lets the loaded page draw
    expect(layer(name).childElementCount).toBeGreaterThan(0);
  }, 5000); // the first opening in a run transforms the page first
}

/**
 * Starts the whole app with no stored language, so the phone's locale decides. Home is the privacy
 * list because its heading and background show whether a page lying below another is redrawn.
 */
function start(phone = { languageCode: 'en', countryCode: 'US' }) {
  initLocales(null, phone);
  Nav.setRoutes({ home: () => <PrivacyListRoute />, ...mePageRoutes });
  Nav.start('home');
  root = render(<MyApp />).container;
}

beforeEach(() => {
  resetGlobals();
  resetRegistry();
  ports = installTestPorts();
  Nav.reset();
});
afterEach(() => {
  cleanup();
  step(() => Nav.reset());
});

describe('language and palette reach every open page', () => {
  it('a language choice redraws the pages below at once and is stored', async () => {
    start();
    await open('LanguageRoute');
    // Cleared after the page has opened, so the true expected below can come only from the
    // language choice.
    setGlobals({ findNeedsReload: false });
    click(button(layer('LanguageRoute'), '日本語'));
    // Nothing is awaited between the click and these checks: the redraw has to happen within the
    // click itself. Only the stored value needs a wait, through `prefsSettled`.
    expect(layer('home').querySelector('h1')?.textContent).toBe('プライバシー管理規則');
    expect(layer('LanguageRoute').querySelector('h1')?.textContent).toBe('言語');
    expect(button(layer('LanguageRoute'), '日本語').getAttribute('aria-pressed')).toBe('true');
    expect(globals).toMatchObject({ language: 'ja', findNeedsReload: true });
    await prefsSettled();
    expect(stored('language')).toBe('ja');
  });

  it('a palette choice redraws the pages below at once and is stored', async () => {
    start();
    await open('AppThemeModeWidget');
    // Looks the element up anew at each call, so the checks still hold if a redraw replaces it.
    const listPage = () => layer('home').querySelector<HTMLElement>('main')!;
    expect(listPage().style.background).toBe('rgb(255, 255, 255)');
    // The page starts light, so Dark is chosen first to make a change visible; Light then has to
    // bring the first background back.
    click(button(layer('AppThemeModeWidget'), 'Dark'));
    expect(listPage().style.background).toBe('rgb(0, 0, 0)');
    expect(button(layer('AppThemeModeWidget'), 'Dark').getAttribute('aria-pressed')).toBe('true');
    click(button(layer('AppThemeModeWidget'), 'Light'));
    expect(listPage().style.background).toBe('rgb(255, 255, 255)');
    await prefsSettled();
    // What is stored is the palette's key, not its label, and the later choice has replaced the
    // earlier one.
    expect(stored('themeKey')).toBe('bai');
  });

  // Only the language code is compared, so zh with country TW marks the "zh" entry and not "tc".
  it.each([
    ['a Japanese phone', { languageCode: 'ja', countryCode: 'JP' }, '日本語'],
    ['a phone in Chinese for Taiwan', { languageCode: 'zh', countryCode: 'TW' }, '中文简体'],
  ])('with nothing chosen, marks the phone’s language for %s', async (_, phone, label) => {
    start(phone);
    await open('LanguageRoute');
    const pressed = [...layer('LanguageRoute').querySelectorAll('[aria-pressed="true"]')];
    expect(pressed.map((b) => b.textContent)).toEqual([label]);
  });

  it('marks no language for a phone in another language', async () => {
    start({ languageCode: 'fr', countryCode: 'FR' });
    await open('LanguageRoute');
    // With nothing chosen, "fr" equals none of the five codes, and no entry stands in as a
    // default.
    expect(layer('LanguageRoute').querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
  });
});

describe('the privacy list', () => {
  it('opens the permission overview by its route name', async () => {
    start();
    // The tap itself pushes the page, so `open` cannot be used here and its waiting loop is
    // repeated.
    click(button(layer('home'), tr('systemPermission')));
    await vi.waitFor(async () => {
      await new Promise((r) => setTimeout(r, 0));
      step(() => {}); // lets the loaded page draw
      expect(layer('SystemPermissionRoute')?.querySelector('h1')?.textContent).toBe(tr('systemPermission'));
    }, 5000);
  });
});

describe('telling the wearable its language', () => {
  // Fills in just what the lookup reads, name and connection state, plus an id that tells the
  // entries apart; the cast covers the remaining fields.
  const entry = (deviceName: string, connectState: number, id: string) =>
    ({ deviceName, connectState, id }) as unknown as DeviceInfo;

  beforeEach(() => {
    initLocales(null, { languageCode: 'en', countryCode: 'US' });
    // The order matters: the first Kelo3 is not connected (0) and must be passed over, the next
    // entry is connected (2) but has another name, and of the two that match the search stops at
    // the first.
    setDeviceList([
      entry('Kelo3', 0, 'off'),
      entry('QM-Kelo2', 2, 'k2'),
      entry('Kelo3', 2, 'a'),
      entry('Kelo3', 2, 'b'),
    ]);
  });

  it.each([['zh'], ['en'], ['ja']] as const)('tells the first connected kelo3 once for %s', (code) => {
    // `chooseLanguage` fetches the manager through `getInstance` too, so it meets this spy, and
    // the empty implementation keeps a real command from being sent.
    const told = vi.spyOn(ZEPRABLECmdManager.getInstance(), 'setLanguage').mockImplementation(() => {});
    chooseLanguage(code);
    // Comparing the whole call list checks the argument and also that there was exactly one call.
    expect(told.mock.calls).toEqual([[code]]);
  });

  it.each([['tc'], ['ko']] as const)('tells no device for %s', (code) => {
    const told = vi.spyOn(ZEPRABLECmdManager.getInstance(), 'setLanguage').mockImplementation(() => {});
    chooseLanguage(code);
    expect(told).not.toHaveBeenCalled();
    // The choice itself still takes effect: the language is saved before the check for codes the
    // wearable knows.
    expect(globals.language).toBe(code);
  });
});
