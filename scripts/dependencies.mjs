// The locked dependencies, installed when they are missing or older than the lock file, as `npm ci`
// would install them. Only Node's own modules here: this runs before there is anything else to import.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Whether node_modules is missing, or was installed before package-lock.json last changed. */
export function dependenciesStale() {
  // npm writes this file at the end of every install
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  const lock = join(root, 'package-lock.json');
  return existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs;
}

/** Runs `npm ci` when the dependencies are stale; returns false when the install failed. */
export function installDependencies() {
  if (!dependenciesStale()) return true;
  console.log('Installing the locked dependencies (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  return r.status === 0;
}
