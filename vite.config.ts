import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import griffel from '@griffel/vite-plugin';
import { contentSecurityPolicyPlugin } from './scripts/build/content_security_policy';

/** `vite build --mode served`: the build that the local server serves, kept apart from the device build in dist/. */
export const servedMode = 'served';
export const servedOutDir = 'dist-served';
/** `vite build --mode e2e`: the browser-test build, with its test handle and in-memory device ports. */
export const testBuildMode = 'e2e';
export const testBuildOutDir = 'dist-e2e';

const outDirs: Record<string, string> = { [servedMode]: servedOutDir, [testBuildMode]: testBuildOutDir };

/**
 * Loads one module as a script of its own, ahead of the app's entry. Vite folds every module
 * script of index.html into a single entry, which runs only once all that it imports has
 * loaded; this one runs as soon as its own few imports have.
 */
function earlyScript(entry: string): Plugin {
  let id = '';
  let base = '/';
  let building = false;
  return {
    name: 'brevandor:early-script',
    configResolved(config) {
      id = resolve(config.root, entry);
      base = config.base;
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        if (path !== '/index.html') return;
        let src = `${base}${entry}`;
        if (bundle) {
          const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === id);
          if (!chunk) throw new Error(`${entry} was not built.`);
          src = `${base}${chunk.fileName}`;
        }
        // Async, so that it does not wait for the entry before it.
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    // The stored session is read while the app's bundle still loads.
    earlyScript('src/session_read_ahead.ts'),
    // The styles are compiled when building rather than at the first render; the dev server
    // compiles them at run time, to the same rules.
    command === 'build' && griffel({ babelOptions: { presets: ['@babel/preset-typescript'] } }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // No source maps: the Android package would carry them and the local server would serve them.
  build: { outDir: outDirs[mode] ?? 'dist', sourcemap: false },
}));
