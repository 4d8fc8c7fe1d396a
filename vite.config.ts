import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    // every engine the app runs in (Android's WebView, current browsers) preloads modules itself; a
    // chunk fetched on demand brings its own imports (the phone reads its files from the app, where a
    // second round trip costs nothing), so the first chunk carries no table of every chunk's imports
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
    // drawings are files of their own, fetched when a page shows them, not text inside the first chunk
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    rollupOptions: {
      output: {
        // the drawings' names stand in the first chunk's picture table: without a hash they pack small
        // (the phone ships its files with the app, so no cache needs the hash)
        assetFileNames: (a) =>
          a.names.some((n) => n.endsWith('.svg'))
            ? 'assets/svg/[name][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
