// @vitest-environment jsdom
// The update page through the route stack, under Strict Mode, against the lab's kelo3 lite and file
// host: its views by state, the version history, and the progress ball when the page is left.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KELO3_LITE } from '../../../lab/devices/kelo3lite';
import { OtaFloatBall } from '../../app/OtaFloatBall';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { resetRegistry } from '../../core/registry';
import { HttpUtil } from '../../comm/HttpUtil';
import { initLocales, tr } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { connectedDevice, pageArgs, run, runUntil, firmwareKitHooks } from '../../test/firmwareKit';
import { SUCCESS_TEXT } from './FirmwareUpdate';
import { OTAProgress } from './OTAProgress';
import { OTA_PROGRESS_ROUTE, openOTAProgress, type OTAProgressArgs } from './otaRoute';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding that is not set yet.
vi.mock('../../config', (importOriginal) =>
  import('../../test/otaServer').then((m) => m.withOtaServer(importOriginal)),
);

const LITE = '/0x003/0x0C';

const env = firmwareKitHooks();
// mockRestore works on a mock only, so showCusDialog has to be one by the time this hook runs.
// Hooks run in the order they are registered, which is why firmwareKitHooks() is called first.
beforeEach(() => {
  vi.mocked(Method.showCusDialog).mockRestore(); // the page's dialogs are shown for real
  initLocales('en', null);
  Nav.setRoutes({
    home: () => <main>home</main>,
    [OTA_PROGRESS_ROUTE]: (args) => <OTAProgress {...(args as OTAProgressArgs)} />,
  });
});
afterEach(() => {
  cleanup();
  resetRegistry();
});

/**
 * Finds the update page while no later sibling with the same tag follows it, and gives null once
 * it has left the stack.
 */
const page = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('[data-route="OTAProgress"]:last-of-type');
/**
 * An absent page reads as the empty string, so a runUntil condition built on this stays false
 * instead of throwing.
 */
const text = (root: HTMLElement) => page(root)?.textContent ?? '';

/**
 * Connects a simulated device at `version` and opens its page with the same version, unless `more`
 * overrides the page's arguments. The ball is rendered beside NavHost, not inside a route, so it
 * can show after the page has gone. The page's check is still under way on return, so callers wait
 * for its text.
 */
async function openFor(version: string, more: Partial<OTAProgressArgs> = {}) {
  const dev = await connectedDevice(env.kit, KELO3_LITE, 'c0ffee0002a1', version);
  const r = render(
    <>
      <NavHost />
      <OtaFloatBall />
    </>,
  );
  step(() => void openOTAProgress(pageArgs(dev.id, LITE, version, more)));
  return { dev, r };
}

describe('OTAProgress', () => {
  it.each([
    ['opened with that version', 'V1.1.3'],
    // the opener still holds the version it had before the device was updated
    ['opened with an older one than its list entry holds', 'V1.1.2'],
  ])('shows the latest view and its dialog when the device runs the newest version, %s', async (_, given) => {
    // In the second row the device runs V1.1.3 and the page is told V1.1.2. The page has to show
    // the device's own version, so V1.1.2 must not appear anywhere.
    const { r } = await openFor('V1.1.3', { version: given });
    await runUntil(() => text(r.container).includes('V1.1.3'), 5_000);
    expect(text(r.container)).toContain(tr('notUpdateTips'));
    expect(text(r.container)).not.toContain('V1.1.2');
    click(button(page(r.container)!, tr('checkUpdate')));
    expect(r.container.querySelector('[role="dialog"]')?.textContent).toContain(tr('notUpdateTips'));
  });

  it('checks once under Strict Mode, then runs an update to its end: progress, the button, the outcome', async () => {
    // The spy goes in before the page opens, so the count covers the first request too. Strict
    // Mode mounts twice; a second FirmwareUpdate for the same entry would check again and push the
    // count past two.
    const fetches = vi.spyOn(HttpUtil.instance, 'secGet');
    const { r, dev } = await openFor('V1.1.2');
    expect(await runUntil(() => text(r.container).includes(tr('gotoOta')), 5_000)).toBe(true);
    expect(fetches).toHaveBeenCalledTimes(2); // the check file and the image, once each
    expect(text(r.container)).toContain(`${tr('newsVersion')}：V1.1.3`);
    expect(text(r.container)).toContain(`${tr('currentVersion')}：V1.1.2`);
    expect(text(r.container)).toContain('Lab firmware: steadier battery level.');
    env.kit.air.writeMs = 5;
    click(button(page(r.container)!, tr('gotoOta')));
    click(button(r.container.querySelector('[role="dialog"]')!, tr('Confirm')));
    // Long enough for the upload to have moved off 0 and short enough that it still runs: the ring
    // and the Cancel button exist in that state only.
    await run(1_400);
    const ring = page(r.container)!.querySelector('[role="progressbar"]')!;
    expect(Number(ring.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    expect(button(page(r.container)!, tr('Cancel'))).toBeTruthy();
    expect(await runUntil(() => dev.revision === '01.01.03')).toBe(true);
    // The device reports its new revision before the page has necessarily drawn the outcome, so a
    // little more time passes before the ring is expected to be gone.
    await run(100);
    expect(page(r.container)!.querySelector('[role="progressbar"]')).toBeNull();
    expect(page(r.container)!.querySelector(`img[alt="${SUCCESS_TEXT}"]`)).not.toBeNull();
    expect(text(r.container)).toContain(`${tr('currentVersion')}：V1.1.3`);
    expect(page(r.container)!.querySelectorAll('.ota-button')).toHaveLength(0);
  });

  it('opens the version history, newest first', async () => {
    // Published before the page opens, so that the page's one check already reads both versions.
    await env.kit.shelf.publish(LITE, {
      version: '1.1.5',
      notes: { EN: 'Second note.' },
      date: '2027-01-01',
    });
    const { r } = await openFor('V1.1.2');
    await runUntil(() => text(r.container).includes('Second note.'), 5_000);
    click(page(r.container)!.querySelector<HTMLElement>(`[aria-label="${tr('Firmware Version History')}"]`)!);
    // Searched from the container, since the history is a route of its own and lies outside the
    // update page.
    const items = [...r.container.querySelectorAll('.ota-history-item')].map((li) => li.textContent);
    expect(items).toHaveLength(2);
    expect(items[0]).toContain(`${tr('version')}: V1.1.5`);
    expect(items[0]).toContain('2027-01-01');
    expect(items[1]).toContain('V1.1.3');
  });

  it('leaves a running update behind the progress ball, which opens it again; no view changes while another draws', async () => {
    // Has to be in place before the first render, or a warning raised while the page opens would
    // be missed.
    const errors = vi.spyOn(console, 'error');
    const { r } = await openFor('V1.1.2');
    await runUntil(() => text(r.container).includes(tr('gotoOta')), 5_000);
    env.kit.air.writeMs = 5;
    click(button(page(r.container)!, tr('gotoOta')));
    click(button(r.container.querySelector('[role="dialog"]')!, tr('Confirm')));
    await run(1_300);
    // Back removes the stack entry; its `done` promise then resolves and the service puts up the
    // ball, hence the short run before looking for it.
    click(page(r.container)!.querySelector<HTMLElement>('[aria-label="back"]')!);
    await run(40);
    const ball = r.container.querySelector<HTMLElement>('.ota-ball')!;
    expect(ball).not.toBeNull();
    expect(page(r.container)).toBeNull();
    click(ball);
    await run(20);
    expect(r.container.querySelector('.ota-ball')).toBeNull();
    // Nobody pressed the start button again, so a ring here shows that the reopened page took up
    // the running update and did not make a new one.
    expect(page(r.container)!.querySelector('[role="progressbar"]')).not.toBeNull();
    // Leaving a second time checks that the reopened page was registered under its new entry;
    // otherwise the service would not find its update and no ball would come back.
    click(page(r.container)!.querySelector<HTMLElement>('[aria-label="back"]')!);
    await run(40);
    expect(r.container.querySelector('.ota-ball')).not.toBeNull();
    // Matches part of React's warning about updating one component while another renders, which
    // would appear if the page changed the ball's store as it draws.
    const duringRender = errors.mock.calls.filter(([m]) => String(m).includes('while rendering a different'));
    expect(duringRender).toEqual([]);
  });
});
