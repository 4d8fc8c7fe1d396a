// @vitest-environment jsdom
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceShellRoutes, preloadDeviceShellPages } from '../../app/device-shell/routes';
import { config } from '../../config';
import { resetGlobals, setGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { initLocales } from '../../i18n';
import { cleanup, click, render, step } from '../../test/dom';
import { openUseInstruction } from '../public/pages';

// the pages load at their first opening; here they are there at once
beforeAll(() => preloadDeviceShellPages());
// Navigation and globals are shared by the whole module graph, so they are reset before each test.
// The routes are set before `start`, because "home" is looked up by name among them.
beforeEach(() => {
  resetGlobals();
  initLocales('en', null);
  Nav.reset();
  Nav.setRoutes({ home: () => <main>home</main>, ...deviceShellRoutes });
  Nav.start('home');
});
afterEach(() => {
  cleanup();
  Nav.reset();
});

/**
 * `getAttribute` gives the address as it was written; the `src` property would give the one
 * resolved against the page.
 */
const pictures = (root: HTMLElement) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('UseInstructionRoute', () => {
  it('shows the DX4 manual with its page counter', () => {
    const r = render(<NavHost />);
    step(() => void openUseInstruction('/device/0x001/0x03/'));
    expect(pictures(r.container)).toHaveLength(9);
    expect(pictures(r.container)[0]).toBe(`${config.manualHost}/manual_dx4/01.webp`);
    expect(r.container.querySelector('.manual-counter')?.textContent).toBe('1/9');
  });

  it('gives the DX4T an empty pager and the back arrow, which closes it', async () => {
    const r = render(<NavHost />);
    let closed: Promise<unknown> | undefined;
    // The promise is kept rather than awaited here, since it is the click on the back arrow
    // further down that lets it settle. The one entry left afterwards is "home".
    step(() => void (closed = openUseInstruction('/device/0x001/0x06/')));
    expect(pictures(r.container)).toEqual([]);
    expect(r.container.querySelector('.manual-counter')).toBeNull();
    click(r.container.querySelector<HTMLElement>('[aria-label="back"]')!);
    await closed;
    expect(Nav.entries()).toHaveLength(1);
  });

  it('takes the Chinese HP6 picture for the saved language "tc"', () => {
    // The locale was set up as English, so a Chinese picture shows that the saved language goes
    // first. It has to be set before the page opens, because the page picks its language only at
    // its first render.
    setGlobals({ language: 'tc' });
    const r = render(<NavHost />);
    step(() => void openUseInstruction('/device/0x003/0x06/'));
    expect(pictures(r.container)).toEqual([`${config.manualHost}/manual_hp6/cn_fast_lumexa.webp`]);
  });
});
