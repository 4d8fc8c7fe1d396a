// The two builds the bench serves: the app against the lab, and a one-component React page made with
// the same toolchain as the framework's floor. Given a WebSocket (`?ws=`), each message's "hex" is its
// text: the floor of one notification.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Builds the app with `env` (its VITE_ settings) into `tmp`/app. */
export async function buildApp(tmp, env) {
  Object.assign(process.env, env);
  const outDir = join(tmp, 'app');
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: !process.env.BENCH_CPUPROFILE },
  });
  return outDir;
}

/** Builds the one-component page into `tmp`/minimal. */
export async function buildMinimal(tmp) {
  const root = join(tmp, 'minimal-src');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div>' +
      '<script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.jsx'),
    "import { useEffect, useState } from 'react';\n" +
      "import { createRoot } from 'react-dom/client';\n" +
      'function Hello() {\n' +
      "  const [n, setN] = useState('');\n" +
      '  useEffect(() => {\n' +
      "    const url = new URLSearchParams(location.search).get('ws');\n" +
      '    if (!url) return;\n' +
      '    const ws = new WebSocket(url);\n' +
      '    ws.onmessage = (e) => setN(JSON.parse(e.data).hex);\n' +
      '    return () => ws.close();\n' +
      '  }, []);\n' +
      '  return <h1 id="hello">Hello {n}</h1>;\n' +
      '}\n' +
      "createRoot(document.getElementById('root')).render(<Hello />);\n",
  );
  const outDir = join(tmp, 'minimal');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return outDir;
}
