// The browser tests' world: the whole lab on free ports, the app built against it, and a server for the
// build. Each face's address reaches the build through the settings of src/config.ts.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { FREE_PORTS, startLab } from '../../lab/lab';
import { serveStatic } from '../../scripts/serve-static.mjs';

// face name, url key → settings that take it
const SETTINGS: [string, string, string[]][] = [
  ['files', 'url', ['VITE_FILE_SERVER_URL', 'VITE_LEGAL_HOST', 'VITE_GEOCODE_URL', 'VITE_OTA_SERVER_URL']],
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

  // one folder per run: runs side by side must not rebuild each other's app
  const outDir = join(process.cwd(), '.lab-tmp', `e2e-dist-${process.pid}`);
  mkdirSync(outDir, { recursive: true });
  Object.assign(process.env, env);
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
