/*
 * Runs the version check against a real local file host, so that the URL, the request, the parsing
 * and the comparison are exercised together. A test puts a check file or a fault on the host,
 * calls the check with a device entry and looks at the callback's calls. The awaited promise
 * settles only after the callback would have run, which is why a missing call can be asserted
 * right away.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATIC_DIR } from '../../../lab/files/face';
import { FileHost } from '../../../lab/files/host';
import { captureLog } from '../../test/log';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { HttpUtil } from '../../comm/HttpUtil';
import { otaServer } from '../../test/otaServer';
import { installTestPorts } from '../../test/ports';
import { getNetVersionAndCompare } from './getNetVersionAndCompare';

// Vitest hoists this above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('../../config', (importOriginal) =>
  import('../../test/otaServer').then((m) => m.withOtaServer(importOriginal)),
);
vi.mock('../../comm/ui', () => ({
  toast: vi.fn(),
  dialog: vi.fn(),
  closeLoading: vi.fn(),
  popPages: vi.fn(),
}));

let files: FileHost;
let lines: string[];

function entry(deviceName: string, version: string): DeviceInfo {
  const d = new DeviceInfo();
  d.deviceName = deviceName;
  d.version = version;
  return d;
}

function serve(path: string, text: string) {
  files.files.set(`/devices${path}/check.txt`, { bytes: Buffer.from(text), type: 'text/plain' });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only after the start and is
  // handed to the mocked config then.
  files = await FileHost.start('127.0.0.1', 0, STATIC_DIR, 'k');
  otaServer.url = files.url;
});
afterAll(() => files.close());
beforeEach(() => {
  installTestPorts();
  HttpUtil.reset();
  files.reset();
  lines = captureLog();
});

describe('getNetVersionAndCompare', () => {
  // The last column lists the expected calls: [[0, 1]] is one call with index 0 and update flag 1.
  // Versions are compared as normalized text, so an older one reports too, while 1.02.3 becomes
  // V1.2.3 and equals the device's. Four tokens make no readable version line, so the check ends
  // early.
  it.each([
    ['a newer net version', 'V1.2.3', '1.2.4 x 1 2 1', [[0, 1]]],
    ['an older net version', 'V1.2.3', '1.2.2 x 1 2 1', [[0, 1]]],
    ['another version with flag 0', 'V1.2.3', '1.3.0 x 1 2 0', [[0, 0]]],
    ['the same version written with zeros', 'V1.2.3', '1.02.3 x 1 2 1', []],
    ['a version line of four tokens', 'V1.2.3', '1.2.4 x 1 2', []],
  ])('with %s', async (_, version, line, calls) => {
    serve('/0x003/0x05', `1.2.4 {"EN":"n"}\n${line}\n`);
    const cb = vi.fn();
    await getNetVersionAndCompare(entry('QM-HK7M', version), cb);
    expect(cb.mock.calls).toEqual(calls);
  });

  it("reads the lab's kelo2 check file by the advertised name and logs both versions", async () => {
    const cb = vi.fn();
    await getNetVersionAndCompare(entry('QM-Kelo2', 'V1.2.10'), cb);
    expect(cb.mock.calls).toEqual([[0, 0]]);
    expect(lines).toContain('info: V1.2.10----------netVersion: V1.2.11');
  });

  it('takes the given path and current version over the entry', async () => {
    serve('/0x003/0x09', '2.0.1 x 1 2 1');
    const cb = vi.fn();
    // The entry's V9.9.9 differs from the served 2.0.1, so silence here proves that zepVersion was
    // compared. The second call turns it round: the entry matches and zepVersion does not.
    await getNetVersionAndCompare(entry('Kelo3', 'V9.9.9'), cb, {
      kelo3Device: '/0x003/0x09',
      zepVersion: 'V2.0.1',
    });
    expect(cb).not.toHaveBeenCalled();
    await getNetVersionAndCompare(entry('Kelo3', 'V2.0.1'), cb, {
      kelo3Device: '/0x003/0x09',
      zepVersion: 'V2.0.0',
    });
    expect(cb.mock.calls).toEqual([[0, 1]]);
  });

  it.each([
    [
      'an HTTP error',
      () => files.faults.set('/devices/0x003/0x05/check.txt', { mode: 'status', status: 503 }),
    ],
    [
      'a missing file',
      () => files.faults.set('/devices/0x003/0x05/check.txt', { mode: 'status', status: 404 }),
    ],
  ])('ends silently on %s', async (_, fault) => {
    fault();
    const cb = vi.fn();
    // V0.0.1 is used so that a file that did get through would very likely differ and call back.
    await getNetVersionAndCompare(entry('QM-HK7M', 'V0.0.1'), cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it('fetches nothing for a device without firmware updates', async () => {
    const fetching = vi.spyOn(HttpUtil.instance, 'secGet');
    await getNetVersionAndCompare(entry('QM-Unknown', 'V1.0.0'), vi.fn());
    expect(fetching).not.toHaveBeenCalled();
  });
});
