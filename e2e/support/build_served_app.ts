// Builds the app as the local server serves it (same-origin API), once per run of
// the browser tests, so that they never test a stale or a device build.
import { servedMode } from '../../vite.config';
import { viteBuild } from './vite_build';

export async function setup(): Promise<void> {
  await viteBuild(['--mode', servedMode]);
}
