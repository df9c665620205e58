// Builds the app as `vite build` on the command line does: in a process of its own,
// with NODE_ENV production (the test runner's "test" would give a development build).
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** `args` follow `vite build`; `env` replaces the environment (NODE_ENV is set here). */
export async function viteBuild(args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  await run(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error', ...args], {
    env: { ...env, NODE_ENV: 'production' },
  });
}
