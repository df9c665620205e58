// Runs once before the browser tests: builds the app as the local server serves it
// (same-origin API) and the browser-test build, so that no test runs a stale or a
// device build.
import { servedMode, testBuildMode } from '../../vite.config';
import { viteBuild } from './vite_build';

export async function setup(): Promise<void> {
  await Promise.all([viteBuild(['--mode', servedMode]), viteBuild(['--mode', testBuildMode])]);
}
