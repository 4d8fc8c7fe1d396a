// The import boundaries of eslint.config.js, checked on small files placed in the real folders: each
// banned import must fail with the boundary's own message, each allowed one must pass.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder, as a plain path: fileURLToPath also decodes escapes, so a
 * folder name with a space doesn't come through as %20. ESLint takes it as its working folder, and
 * the relative src/ paths of the cases resolve against it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves every case. It is set in beforeAll, so it can be used inside a test body but
 * not while the tables below are being built.
 */
let eslint: ESLint;

// The hook has its own limit of 60 seconds, because the testTimeout in vitest.config.ts covers
// tests and not hooks.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // The result is dropped. A config that can't be loaded rejects at this point, so the setup fails
  // rather than whichever case happens to run first.
  await eslint.calculateConfigForFile('src/core/globals.ts'); // the config loads once, here
}, 60_000);

/**
 * Lints the text as if it were saved at filePath. No such file has to exist, but the path decides
 * which config entries apply, so the folder and the .test.ts ending are part of each case. A parse
 * error has a null ruleId and is filtered out too, so a snippet must parse for an empty list to
 * mean that its imports are allowed.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // One text gives an array of one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // The match is on the exact rule id: a boundary enforced through another rule, or a plugin's
  // variant of this one, would not be counted. Other complaints about a bare snippet don't disturb
  // the cases.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('lint refuses', () => {
  // A row holds the title that fills %s, the pretended path, the code and a fragment of the
  // expected message.
  it.each([
    [
      'a fan importing a sibling fan',
      'src/fans/hp6/probe.ts',
      "import '../hk9r/HK7MDeviceController';",
      'no other family',
    ],
    [
      'a wearable importing a sibling',
      'src/wearables/kelo2/probe.ts',
      "import '../kelo3lite/view';",
      'no other family',
    ],
    [
      'a heater reaching a sibling through its group',
      'src/heaters/rv4/probe.ts',
      "import '../../heaters/dx4/view';",
      'no other family',
    ],
    [
      'a heater importing the schedule page',
      'src/heaters/dx4/probe.ts',
      "import '../schedule/TimerDeviceController';",
      'no other family',
    ],
    [
      "a group's shared code importing one of its families",
      'src/heaters/shared/probe.ts',
      "import '../rv4/view';",
      'imports none of its families',
    ],
    [
      'a family importing another group',
      'src/fans/hk3/probe.ts',
      "import '../../wearables/shared/LastFrame';",
      'no other group',
    ],
    [
      'a family importing the device tab',
      'src/fans/hk3/probe.ts',
      "import '../../devices/tab/cards';",
      'public modules only',
    ],
    ['a port importing comm', 'src/platform/probe.ts', "import '../comm/ble/status';", 'neither comm'],
    ['a lab port importing comm', 'src/platform/lab/probe.ts', "import '../../comm/crc';", 'neither comm'],
    [
      'a phone port importing comm',
      'src/platform/capacitor/probe.ts',
      "import '../../comm/ble/status';",
      'neither comm',
    ],
    [
      'a phone port importing the device layer',
      'src/platform/capacitor/probe.ts',
      "import '../../devices/public/pages';",
      'neither comm',
    ],
    [
      '"Me" importing a content page',
      'src/me/pages/probe.tsx',
      "import '../../content/legal/PrivacyListRoute';",
      'route name',
    ],
    [
      'content importing a "Me" page',
      'src/content/legal/probe.tsx',
      "import '../../me/pages/SystemPermissionRoute';",
      'route name',
    ],
    [
      'account importing the "Me" tab\'s openers',
      'src/account/probe.ts',
      "import '../me/pages';",
      'route name',
    ],
    [
      'account importing the content route table',
      'src/account/probe.ts',
      "import '../content/routes';",
      'route name',
    ],
    [
      'the device tab writing globals',
      'src/devices/tab/probe.ts',
      "import { patchGlobals } from '../../core/globals';",
      'named writers',
    ],
    [
      'a family writing globals',
      'src/fans/hk3/probe.ts',
      "import { writableGlobals } from '../../core/globals';",
      'named writers',
    ],
    [
      'a test writing globals',
      'src/fans/hk3/probe.test.ts',
      "import { writableGlobals } from '../../core/globals';",
      'named writers',
    ],
    [
      'boot raising a change event',
      'src/boot/probe.ts',
      "import { globalsChanged } from '../core/globals';",
      'named writers',
    ],
    ['a page importing a plugin', 'src/me/probe.ts', "import '@capacitor/preferences';", 'behind ports'],
  ])('%s', async (_, filePath, code, reason) => {
    const messages = await restrictedImports(filePath, code);
    // Exactly one message: none means the import got through, and two would mean that two
    // restrictions both caught the single import of the row.
    expect(messages).toHaveLength(1);
    // The fragment shows which boundary answered: from src/fans/hk3, an import of wearables/shared
    // must give "no other group", not "no other family".
    expect(messages[0]).toContain(reason);
  });
});

describe('lint lets pass', () => {
  // These rows need no message fragment. Some join several imports with \n, and a single refused
  // one fails the row. Several mirror a refused case: patchGlobals passes from src/core but not
  // from src/devices/tab, where importing globals from the same module is fine.
  it.each([
    [
      "a family importing its group's shared code",
      'src/fans/hp6/probe.ts',
      "import '../shared/SpeedFanController';",
    ],
    ['a family importing its own folder', 'src/wearables/kelo2/probe.ts', "import './block';"],
    [
      'a family importing the lower layers',
      'src/heaters/rv4/probe.ts',
      "import '../../devices/public/pages';\nimport '../../devices/firmware';\nimport '../../comm/ble/BleController';\nimport '../../core/Method';\nimport '../../widgets/BatteryWidget';",
    ],
    ['shared code importing shared code', 'src/heaters/shared/probe.ts', "import './block';"],
    [
      'a test wiring a family into shared code',
      'src/heaters/shared/probe.test.ts',
      "import '../rv4/RV4DeviceController';",
    ],
    [
      'a port importing its interface',
      'src/platform/lab/probe.ts',
      "import '../ble';\nimport '../../core/log';",
    ],
    [
      'a phone port importing a plugin and its interface',
      'src/platform/capacitor/probe.ts',
      "import '@capacitor/preferences';\nimport '../ble';",
    ],
    [
      '"Me" importing the other areas\' route names',
      'src/me/probe.ts',
      "import '../account/routeNames';\nimport '../content/routeNames';",
    ],
    ['content importing the "Me" route names', 'src/content/legal/probe.ts', "import '../../me/routeNames';"],
    ['a page area importing its own pages', 'src/me/probe.ts', "import './pages/routes';"],
    [
      "a shell importing the page areas' route tables",
      'src/app/probe.tsx',
      "import '../me/pages/routes';\nimport '../content/routes';",
    ],
    ['a page reading globals', 'src/devices/tab/probe.ts', "import { globals } from '../../core/globals';"],
    [
      'a core writer writing globals',
      'src/core/probe.ts',
      "import { patchGlobals, writableGlobals } from './globals';",
    ],
  ])('%s', async (_, filePath, code) => {
    // Comparing with an empty list, not a length, prints the refusing messages when a case fails.
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});
