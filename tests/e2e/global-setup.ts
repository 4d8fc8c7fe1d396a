// The browser tests' world: the whole lab on free ports, the app built against it, and a server for the
// build. Each face's address reaches the build through the settings of src/config.ts.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { FREE_PORTS, startLab, type Lab } from '../../lab/lab';
import { serveStatic } from '../../scripts/serve-static.mjs';
import type { Config } from '../../src/config';

// face name, url key → settings that take it
const SETTINGS: [string, string, string[]][] = [
  [
    'files',
    'url',
    [
      'VITE_FILE_SERVER_URL',
      'VITE_LEGAL_HOST',
      'VITE_GEOCODE_URL',
      'VITE_OTA_SERVER_URL',
      'VITE_MANUAL_HOST',
    ],
  ],
  ['cloud', 'url', ['VITE_SOCKET_URL']],
  ['cloud', 'issuer', ['VITE_LAB_ISSUER_URL']],
  ['broker', 'ws', ['VITE_MQTT_WS_URL']],
  ['radio', 'url', ['VITE_RADIO_BRIDGE_URL']],
  ['module', 'ws', ['VITE_MODULE_WS_URL']],
];

// eslint-disable-next-line no-restricted-syntax -- Playwright loads the default export
export default async function globalSetup(): Promise<() => Promise<void>> {
  const lab = await startLab({ ports: { ...FREE_PORTS } });
  const env: Record<string, string> = { VITE_DEMO: 'true', VITE_LAB_URL: lab.controlUrl };
  for (const [face, key, names] of SETTINGS) {
    const url = lab.faces.find((f) => f.name === face)?.urls[key];
    if (url) for (const n of names) env[n] = url;
  }
  if (!env.VITE_LEGAL_HOST) throw new Error('e2e: the lab has no file host');
  // the phone's road to the broker: not taken in the browser, but it too names this run's lab
  const tls = lab.faces.find((f) => f.name === 'broker')?.urls.tls;
  if (tls) Object.assign(env, { VITE_MQTT_HOST: new URL(tls).hostname, VITE_MQTT_PORT: new URL(tls).port });

  Object.assign(process.env, env);
  await expectOnlyLabAddresses(lab).catch(async (e: unknown) => {
    await lab.close();
    throw e;
  });

  // one folder per run: runs side by side must not rebuild each other's app
  const outDir = join(process.cwd(), '.lab-tmp', `e2e-dist-${process.pid}`);
  mkdirSync(outDir, { recursive: true });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const app = await serveStatic(outDir);

  process.env.E2E_APP_URL = app.url;
  process.env.E2E_LAB_URL = lab.controlUrl;
  process.env.E2E_FILES_URL = env.VITE_LEGAL_HOST;
  return async () => {
    await app.close();
    await lab.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}

// The settings as the build reads them: every address in them must be a face of this run's lab, so no
// test reaches whatever listens on a default port (hosts under .invalid never resolve). The lab has
// already read src/config.ts with the defaults; a query gives a fresh copy that reads the run's.
async function expectOnlyLabAddresses(lab: Lab): Promise<void> {
  const fresh = `${pathToFileURL(join(process.cwd(), 'src/config.ts')).href}?e2e=${process.pid}`;
  const { config } = (await import(fresh)) as { config: Config };
  const urls = [lab.controlUrl, ...lab.faces.flatMap((f) => Object.values(f.urls))];
  const labPorts = new Set(urls.map((u) => new URL(u).port));
  const stray: string[] = [];
  for (const [key, value] of Object.entries(config)) {
    if (key === 'mqttPort') {
      if (!labPorts.has(String(value))) stray.push(`${key} ${value}`);
    } else if (typeof value === 'string' && /^[a-z]+:\/\//.test(value)) {
      const u = new URL(value);
      if (!u.hostname.endsWith('.invalid') && !labPorts.has(u.port)) stray.push(`${key} ${value}`);
    }
  }
  if (stray.length) throw new Error(`e2e: settings outside this run's lab: ${stray.join(', ')}`);
}
