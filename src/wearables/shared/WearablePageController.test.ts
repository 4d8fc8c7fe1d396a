/*
 * Checks that a page controller following the unit builds and redraws only when the current
 * device's unit changes. Each test starts with two Celsius entries, the first one current, and a
 * page that has already drawn; it then patches an entry and looks at the build count, the redraw
 * count or the view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { patchDevice, setDeviceList } from '../../core/deviceList';
import { resetGlobals, setGlobals } from '../../core/globals';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { currentIsCentigrade } from '../../core/units';
import { WearablePageController } from './WearablePageController';

/** A page controller whose view is its unit, counting its builds. */
class UnitPage extends WearablePageController<{ centigrade: boolean }> {
  builds = 0;
  protected buildView() {
    this.builds++;
    return { centigrade: currentIsCentigrade() };
  }
  override onInit(): void {
    this.followUnit();
  }
}

const entry = (id: string) => Object.assign(new DeviceInfo(), { id, isCentigrade: true });

let page: UnitPage;
let redraws: number;

beforeEach(() => {
  setDeviceList([entry('a'), entry('b')]);
  setGlobals({ currentDeviceIndex: 0 });
  page = new UnitPage();
  page.onInit();
  // Reads the getter for its effect: it builds the first view, which later ones are compared with.
  // That build is why `builds` is set back to 0 below.
  void page.view;
  redraws = 0;
  page.subscribe(() => redraws++);
  page.builds = 0;
});

afterEach(() => {
  page.subscriptions.clear();
  resetGlobals();
});

describe("following the device entry's unit", () => {
  it.each([
    ["the device's battery figure", () => patchDevice('a', { shareStatus: 40 })],
    ["another device's unit", () => patchDevice('b', { isCentigrade: false })],
  ])('%s: a comparison, no view built', (_, change) => {
    change();
    expect(page.builds).toBe(0);
    expect(redraws).toBe(0);
  });

  it('redraws in the unit the entry takes, and back', () => {
    patchDevice('a', { isCentigrade: false });
    expect(page.view.centigrade).toBe(false);
    patchDevice('a', { isCentigrade: true });
    expect(page.view.centigrade).toBe(true);
    // One redraw for each patch; reading `page.view` in between adds none.
    expect(redraws).toBe(2);
  });
});
