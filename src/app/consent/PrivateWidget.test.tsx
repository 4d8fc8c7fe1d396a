// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocales } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { globals, resetGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { prefsSettled } from '../../core/prefs/store';
import { resetRegistry } from '../../core/registry';
import { contentRoutes } from '../../content/routes';
import { consentDocs } from './legalDocs';
import { PrivateWidget } from './PrivateWidget';
import type { FakeAppShell, FakeWebView, MemoryStore } from '../../test/fakes';

// Only the exact code "zh" selects the cn folder; tc, ja, ko and a missing code all fall back to
// en.
describe('consent documents', () => {
  it.each([
    ['zh', 'cn'],
    ['tc', 'en'],
    ['ja', 'en'],
    ['ko', 'en'],
    ['en', 'en'],
    [undefined, 'en'],
  ])('language %s reads the %s documents', (lang, dir) => {
    expect(consentDocs(lang, 'https://legal.example')).toEqual({
      userAgreement: `https://legal.example/legal/lumexa/${dir}/${dir}_user_agreement.html`,
      privacy: `https://legal.example/legal/lumexa/${dir}/${dir}_privacy.html`,
    });
  });
});

describe('consent screen', () => {
  let ports: { app: FakeAppShell; prefs: MemoryStore; webView: FakeWebView };
  let root: HTMLElement;

  // Globals, the route stack and the registry outlive a single test, so they are set up afresh
  // before the screen is rendered. The content routes are included so that a document link has a
  // legal page to open.
  beforeEach(() => {
    resetGlobals();
    initLocales('en', null);
    ports = installTestPorts();
    Nav.reset();
    Nav.setRoutes({ '/': () => <PrivateWidget />, MyHomePage: () => <main>home</main>, ...contentRoutes });
    Nav.start('/');
    root = render(<NavHost />).container;
  });

  // The tree is unmounted before the stack is emptied, so no mounted NavHost is left to react to
  // the reset.
  afterEach(() => {
    cleanup();
    step(() => Nav.reset());
    resetRegistry();
  });

  it('"AgreeAndContinue" stores useApp 3 and replaces every route by the home screen', async () => {
    click(button(root, 'Agree And Continue'));
    expect(globals.useApp).toBe(3);
    expect(Nav.entries().map((e) => e.name)).toEqual(['MyHomePage']);
    // The global changes within the click, but the stored preference settles later, so the store
    // is read only after this wait.
    await prefsSettled();
    expect(await ports.prefs.entries()).toEqual(new Map([['useApp', 'i:3']]));
  });

  it('"disagree" ends the app and stores nothing', async () => {
    click(button(root, 'Disagree'));
    expect(ports.app.exitCount).toBe(1);
    // Without this wait an empty store would prove little, since a write could still be on its
    // way.
    await prefsSettled();
    expect((await ports.prefs.entries()).size).toBe(0);
    expect(globals.useApp).toBe(0);
  });

  it('a link opens the legal page for its document, over the consent screen', async () => {
    const link = [...root.querySelectorAll('a')].find((a) => a.textContent === '《Privacy Policy》')!;
    click(link);
    // The link's click handler does not wait for the page to open, so the test polls until the web
    // view has received the document.
    await vi.waitFor(() => expect(ports.webView.shown).toHaveLength(1));
    expect(ports.webView.shown).toEqual([consentDocs('en').privacy]);
    // The consent screen stays mounted under the legal page, so its heading comes first and the
    // document's title second.
    expect(root.querySelector('h1')?.textContent).toBe('Privacy Policy Tips');
    expect(root.querySelectorAll('h1')[1]?.textContent).toBe('Privacy Policy');
  });
});
