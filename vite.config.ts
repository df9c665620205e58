import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `vite build --mode e2e` is the browser-test build, with its test handle, in a folder of its own.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', sourcemap: true },
}));
