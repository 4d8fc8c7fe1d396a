/*
 * Drives the process-wide connectivity listeners through a fake network: a test adds listeners,
 * calls `netWorkListen`, and `simulateChange` reports a result that they write to `heard`. The
 * fake ports go in before each test because `netWorkListen` looks the port up when called, and the
 * singleton is dropped afterwards with its listeners and subscription.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../platform/network';
import { installTestPorts } from '../test/ports';
import { NetConnectChanged } from './NetConnectChanged';
import type { FakeNetwork } from '../test/fakes';

let net: FakeNetwork;
let heard: string[];

beforeEach(() => {
  net = installTestPorts().network;
  heard = [];
});

afterEach(() => NetConnectChanged.reset());

describe('NetConnectChanged', () => {
  // A second subscription would put 'wifi' into `heard` twice.
  it('subscribes once, however often netWorkListen is called', () => {
    const n = NetConnectChanged.instance;
    n.onEventNetChanged((r) => heard.push(r));
    n.netWorkListen();
    n.netWorkListen();
    net.simulateChange('wifi');
    expect(heard).toEqual(['wifi']);
  });

  it('keeps one of a listener added twice, and removes it', () => {
    const n = NetConnectChanged.instance;
    const l = (r: ConnectionType) => heard.push(r);
    n.onEventNetChanged(l);
    n.onEventNetChanged(l);
    n.netWorkListen();
    net.simulateChange('cellular');
    n.offEventNetChanged(l);
    net.simulateChange('none');
    expect(heard).toEqual(['cellular']);
  });

  // On 'wifi', `once` swaps itself for `late`, which must not hear that same result; 'none' then
  // reaches `late` alone.
  it('a listener added during a delivery hears from the next result on; one may remove itself', () => {
    const n = NetConnectChanged.instance;
    const late = (r: ConnectionType) => heard.push(`late ${r}`);
    const once = (r: ConnectionType) => {
      heard.push(`once ${r}`);
      n.offEventNetChanged(once);
      n.onEventNetChanged(late);
    };
    n.onEventNetChanged(once);
    n.netWorkListen();
    net.simulateChange('wifi');
    net.simulateChange('none');
    expect(heard).toEqual(['once wifi', 'late none']);
  });

  // The failing listener is added first, so it throws before the other has had its turn.
  it('a failing listener does not keep the others from hearing', () => {
    const n = NetConnectChanged.instance;
    n.onEventNetChanged(() => {
      throw new Error('boom');
    });
    n.onEventNetChanged((r) => heard.push(r));
    n.netWorkListen();
    net.simulateChange('unknown');
    expect(heard).toEqual(['unknown']);
  });
});
