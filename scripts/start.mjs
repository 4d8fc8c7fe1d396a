// Demo mode: the device lab and the app's dev server side by side, on fixed loopback ports (the lab's
// in lab/lab.ts, the app on 5173). A fresh clone gets its dependencies installed first.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { installDependencies } from './dependencies.mjs';

if (!installDependencies()) {
  console.error('start: npm ci failed');
  process.exit(1);
}

// the tools themselves, not npx: a stop signal reaches them and not only a wrapper
const bin = (name) => join('node_modules', '.bin', name);
const children = [
  spawn(bin('tsx'), ['lab/main.ts'], { stdio: 'inherit' }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEMO: 'true' },
  }),
];
const stop = (code = 0) => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
// one that fails (a port already taken) ends the other
for (const c of children) c.on('exit', (code) => code && stop(code));
