import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Pages that browser tests drive directly (not part of the app's build).
export default defineConfig({
  root: fileURLToPath(new URL('./e2e/harness', import.meta.url)),
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
});
