// @vitest-environment jsdom
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { deviceShellRoutes, preloadDeviceShellPages } from '../../app/device-shell/routes';
import { resetGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { encodePref } from '../../core/prefs/codec';
import { resetRegistry } from '../../core/registry';
import { initLocales, tr } from '../../i18n';
import { cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { openWifiProvisioning } from '../public/pages';

/**
 * Names the heater whose set-up page each test opens; no test here presses "Next step", so no
 * credential frame goes out to it.
 */
const ID = 'C0:FF:EE:00:00:41';

// the pages load at their first opening; here they are there at once
beforeAll(() => preloadDeviceShellPages());
// Order matters: the saved pair must be in place before a page opens, because the controller reads
// its saved networks as soon as it starts. Routes are set before the start on home, which leaves
// one entry under the set-up page.
beforeEach(() => {
  resetGlobals();
  installTestPorts({ secure: { saveSSID: encodePref(['{"ssid":"Home","pwd":"hunter22"}']) } });
  initLocales('en', null);
  Nav.reset();
  Nav.setRoutes({ home: () => <main>home</main>, ...deviceShellRoutes });
  Nav.start('home');
});
afterEach(() => {
  cleanup();
  resetRegistry();
  Nav.reset();
});

/**
 * Waits 20 ms of real time inside act, so the controller's asynchronous start, such as reading the
 * saved pairs, can finish and re-render before the test looks at the page.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));
const setValue = (field: HTMLInputElement, v: string) =>
  step(() => {
    // React puts its own value setter on the element to remember the last value. Assigning through
    // it would make the following event look like no change, so the prototype's setter is called
    // instead.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, v);
    // React listens for this event above the field and runs onChange from it, so it has to bubble.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });

describe('WifiDeviceRoute', () => {
  it('shows saved pairs with twelve dots for the password, and fills both fields from one', async () => {
    const r = render(<NavHost />);
    // The promise settles when the page closes, so awaiting it here would hang the test.
    step(() => void openWifiProvisioning(ID));
    await settle();
    click(r.container.querySelector<HTMLElement>('[aria-label="saved networks"]')!);
    const item = r.container.querySelector<HTMLElement>('[role="menuitem"]')!;
    // The real password has eight characters, so twelve dots also show that its length is not
    // given away.
    expect(item.textContent).toBe('Home' + '●'.repeat(12));
    expect(r.container.textContent).not.toContain('hunter22');
    click(item);
    const pwd = r.container.querySelector<HTMLInputElement>(`input[aria-label="${tr('pwd')}"]`)!;
    // Choosing a pair copies the real password into the field, which stays masked until the eye is
    // pressed.
    expect(pwd.value).toBe('hunter22');
    expect(pwd.type).toBe('password');
    click(r.container.querySelector<HTMLElement>('[aria-label="show password"]')!);
    expect(pwd.type).toBe('text');
  });

  it('keeps "Next step" off until the user fills both fields', async () => {
    const r = render(<NavHost />);
    step(() => void openWifiProvisioning(ID));
    await settle();
    // Looks the button up again at each call, so each check sees the current render.
    const next = () =>
      [...r.container.querySelectorAll('button')].find((b) => b.textContent === tr('nextStep'))!;
    expect(next().disabled).toBe(true);
    setValue(r.container.querySelector<HTMLInputElement>(`input[aria-label="${tr('wifiName')}"]`)!, 'Home');
    expect(next().disabled).toBe(true);
    // Two characters are enough: the page only asks that neither field is empty.
    setValue(r.container.querySelector<HTMLInputElement>(`input[aria-label="${tr('pwd')}"]`)!, 'pw');
    expect(next().disabled).toBe(false);
  });

  it('closes by its close icon', async () => {
    const r = render(<NavHost />);
    let closed: Promise<unknown> | undefined;
    step(() => void (closed = openWifiProvisioning(ID)));
    click(r.container.querySelector<HTMLElement>('[aria-label="close"]')!);
    // The close icon passes no result, unlike the confirm button after an outcome, which closes
    // with WIFI_PAGE_DONE.
    await expect(closed).resolves.toBeUndefined();
    expect(Nav.entries()).toHaveLength(1);
  });
});
