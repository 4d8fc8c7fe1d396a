// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals, setGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { setLocales } from '../../i18n';
import type { FakeWebView } from '../../test/fakes';
import type { RecordingOpener } from '../../platform/lab/opener';
import { button, cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { PrivacyContentRoute, type PrivacyContentProps } from './PrivacyContentRoute';

let web: FakeWebView;
let opener: RecordingOpener;
let root: HTMLElement;

/**
 * The defaults are the case in which a signed-in user gets the withdraw button, so a test passes
 * only the property it wants to differ.
 */
function open(props: Partial<PrivacyContentProps> = {}) {
  const all = { title: 'Privacy Policy', url: 'https://legal.example/a.html', fromConsent: false, ...props };
  step(() => void Nav.push(() => createElement(PrivacyContentRoute, all), { name: 'PrivacyContentRoute' }));
}

beforeEach(() => {
  resetGlobals();
  // The ports go in before the first render, because the page mounts its web view through them as
  // soon as it is pushed.
  ({ webView: web, opener } = installTestPorts());
  setLocales({ languageCode: 'en', countryCode: 'US' }, null);
  Nav.reset();
  Nav.setRoutes({ '/': () => <main>consent</main>, WithdrawAccountRoute: () => <main>withdraw</main> });
  // The start page counts as one entry, so pages() is 2 while the legal page is open and 1 once it
  // has left.
  Nav.start('/');
  root = render(<NavHost />).container;
});

afterEach(() => {
  cleanup();
  step(() => Nav.reset());
});

const pages = () => Nav.entries().length;
const withdraw = () => root.querySelector<HTMLElement>('.legal-withdraw');

describe('legal page', () => {
  it('shows the document under its title', () => {
    open({ title: 'User Agreement' });
    expect(web.shown).toEqual(['https://legal.example/a.html']);
    expect(root.querySelector('h1')?.textContent).toBe('User Agreement');
  });

  it.each([
    ['the back key', () => step(() => Nav.handleBack())],
    ['the close cross', () => click(root.querySelector<HTMLElement>('[aria-label="close"]')!)],
  ])('%s goes back inside the document first, then leaves', (_, press) => {
    open();
    // The count includes the document being shown: at 2 the first press steps back to 1, and at 1
    // there is nothing to go back to, so the second press closes the page.
    web.history = 2;
    press();
    expect(pages()).toBe(2);
    expect(web.history).toBe(1);
    press();
    expect(pages()).toBe(1);
    // Leaving has to dispose the web view too, which the effect's cleanup does on unmount.
    expect(web.shown).toEqual([]);
  });

  it('the back arrow leaves at once', () => {
    open();
    // Two steps back are possible here, yet the arrow must not use them; it does not share the
    // handler of the close cross.
    web.history = 3;
    click(root.querySelector<HTMLElement>('[aria-label="back"]')!);
    expect(pages()).toBe(1);
  });

  it('hands links to other sites to the browser app', () => {
    open();
    web.simulateOutsideLink('https://elsewhere.example/faq');
    expect(opener.opened).toEqual([{ to: 'browser', target: 'https://elsewhere.example/faq' }]);
  });
});

describe('withdrawing consent from the legal page', () => {
  // The button needs a signed-in user, the privacy policy's title and an opener other than the
  // consent screen. The first row meets all three, and each later row breaks exactly one.
  it.each([
    ['signed in, the privacy policy from the list', 'u1', {}, true],
    ['signed out', null, {}, false],
    ['opened by the consent screen', 'u1', { fromConsent: true }, false],
    ['another document', 'u1', { title: 'User Agreement' }, false],
  ])('offers the button when %s: %s', (_, userId, props, shown) => {
    setGlobals({ userId });
    open(props);
    expect(withdraw() !== null).toBe(shown);
  });

  it('stays inactive until the end was over-scrolled after scrolling down, then opens the withdraw page', () => {
    setGlobals({ userId: 'u1' });
    open();
    expect(withdraw()!.getAttribute('aria-disabled')).toBe('true');
    // The inactive colour 0x32576175 is alpha first: 0x32 is 50, and 50 / 255 gives 0.196; 0x57,
    // 0x61 and 0x75 are 87, 97 and 117.
    expect(withdraw()!.style.background).toBe('rgba(87, 97, 117, 0.196)');
    // aria-disabled does not stop a click, so the handler itself has to ignore it; the page count
    // stays at 2.
    click(withdraw()!);
    expect(pages()).toBe(2);

    step(() => web.simulateOverScroll({ y: 0 })); // a document that fits, or the top
    // Far down but not clamped, so the end has not been reached: both conditions of reachesEnd
    // must hold in one event.
    step(() => web.simulateOverScroll({ y: 300, clampedY: false }));
    expect(withdraw()!.getAttribute('aria-disabled')).toBe('true');

    step(() => web.simulateOverScroll({ y: 300 }));
    expect(withdraw()!.getAttribute('aria-disabled')).toBe('false');
    click(button(root, 'Withdraw consent'));
    expect(Nav.entries().map((e) => e.name)).toEqual(['/', 'PrivacyContentRoute', 'WithdrawAccountRoute']);
  });
});
