import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** `vite build --mode served`: the build that the local server serves, kept apart from the device build in dist/. */
export const servedMode = 'served';
export const servedOutDir = 'dist-served';
/** `vite build --mode e2e`: the browser-test build, with its test handle and in-memory device ports. */
export const testBuildMode = 'e2e';
export const testBuildOutDir = 'dist-e2e';

const outDirs: Record<string, string> = { [servedMode]: servedOutDir, [testBuildMode]: testBuildOutDir };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // No source maps: the Android package would carry them and the local server would serve them.
  build: { outDir: outDirs[mode] ?? 'dist', sourcemap: false },
}));
