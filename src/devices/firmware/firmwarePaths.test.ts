/*
 * Pins down the rules that depend on a firmware path, and for some of them also on the installed
 * version. The tables run each path through the lookups and compare the answers with fixed values,
 * so changing a rule for one model shows up as one failing row. The functions are called directly,
 * with no device or page set up.
 */
import { describe, expect, it } from 'vitest';
import {
  isNeverUpdated,
  modulePartPath,
  protocolOf,
  remindsOfWifiModule,
  showsSuccessDialog,
  shownVersionOf,
  takesOldProtocol,
  warnsOnLeave,
} from './firmwarePaths';

// A path without a known protocol gives undefined and false for the other three rules, as the
// /0x001/0x0A row shows.
describe('the update rules of each firmware path', () => {
  // path, protocol, warns on leave, success dialog, Wi-Fi module reminder
  it.each([
    ['RV4', '/0x001/0x01', 'rv-series', true, true, false],
    ['RV4S', '/0x001/0x02', 'rv-series', true, true, false],
    ['RV4W', '/0x001/0x05', 'rv-series', true, true, false],
    ['DX4', '/0x001/0x03', 'ota-characteristic', true, false, true],
    ['DX4S', '/0x001/0x04', 'ota-characteristic', true, true, false],
    ['DX4T', '/0x001/0x06', 'ota-characteristic', false, false, false],
    ['HK3', '/0x003/0x04', 'ota-characteristic', false, false, false],
    ['kelo3 lite', '/0x003/0x0C', 'ota-characteristic', false, false, false],
    ['kelo2', '/0x003/0x07', 'kelo', false, false, false],
    ['kelo3 main chip', '/0x003/0x08', 'kelo3', false, false, false],
    ['an unknown path', '/0x001/0x0A', undefined, false, false, false],
  ])('%s', (_, path, protocol, warns, dialog, reminds) => {
    expect(protocolOf(path)).toBe(protocol);
    // Compared as one array, so a failing row shows all three answers together.
    expect([warnsOnLeave(path), showsSuccessDialog(path), remindsOfWifiModule(path)]).toEqual([
      warns,
      dialog,
      reminds,
    ]);
  });

  // The limit lies between V0.0.5, still old, and V0.0.6; it applies to path /0x001/0x01 alone.
  it.each([
    ['/0x001/0x01', 'V0.0.5', true],
    ['/0x001/0x01', 'V0.0.1', true],
    ['/0x001/0x01', 'V0.0.6', false],
    ['/0x001/0x02', 'V0.0.5', false], // the RV4S is never old
    ['/0x001/0x05', 'V0.0.3', false],
  ])('%s at %s takes the old protocol: %s', (path, version, old) => {
    expect(takesOldProtocol(path, version)).toBe(old);
  });

  it('never updates an RV4 at V0.0.0, and no other', () => {
    expect(isNeverUpdated('/0x001/0x01', 'V0.0.0')).toBe(true);
    expect(isNeverUpdated('/0x001/0x01', 'V0.0.1')).toBe(false);
    expect(isNeverUpdated('/0x001/0x02', 'V0.0.0')).toBe(false);
  });

  // The empty path is covered too and gives undefined, not an empty version.
  it.each([
    ['QM-HK7R', 'V1.0.0'],
    ['QM-HK3', undefined], // a model with updates is not named by its name
    ['/0x003/0x04', undefined],
    ['', undefined],
  ])('shows %s as version %s', (path, shown) => {
    expect(shownVersionOf(path)).toBe(shown);
  });

  it('finds the radio module’s folder as the kelo3’s second part', () => {
    expect(modulePartPath()).toBe('/0x003/0x09');
  });
});
