// Section: firmware upload per protocol, a 64 KiB image against the least time the protocol allows on
// the lab's link (its own waits plus the lab's per-write time for the same writes). The upload runs in
// a child process of its own (firmware.ts), whose settings point the app at its own file host.
import { spawn } from 'node:child_process';
import { row } from './report.mjs';

/** The goal: the app adds at most 5 % to the floor. */
export const UPLOAD_BUDGET_RATIO = 1.05;

const NAMES = {
  1: 'protocol 1 (fans, DX4, kelo3 lite)',
  2: 'protocol 2 (RV4 family)',
  3: 'protocol 3 (RV4 up to V0.0.5)',
  4: 'protocol 4 (kelo2)',
  5: 'protocol 5 (kelo3 main chip)',
};

function runChild() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'scripts/bench/firmware.ts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.trim().split('\n').at(-1) ?? '';
      if (code !== 0) return reject(new Error(`bench: firmware upload ended with ${code}`));
      resolve(JSON.parse(line));
    });
  });
}

export async function firmwareUpload() {
  const figures = await runChild();
  return () => {
    for (const f of figures) {
      row(`${NAMES[f.protocol]} 64 KiB upload`, f.ms, 'ms');
      row(`  floor: waits + ${f.writes} lab writes`, f.floorMs, 'ms');
      row('  overhead ratio', f.ms / f.floorMs, '×', { budget: UPLOAD_BUDGET_RATIO });
    }
  };
}
