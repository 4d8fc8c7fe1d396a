import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    // drawings are files of their own, fetched when a page shows them, not text inside the first chunk
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
