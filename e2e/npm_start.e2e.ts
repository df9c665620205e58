// `npm start` as a user runs it: it builds, serves the app with the API on one
// origin, and ends together with its server on SIGTERM.
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

describe('npm start', () => {
  it('serves the app and its API, and stops with its server on SIGTERM', async () => {
    // As from a user's shell: none of the test runner's settings (its NODE_ENV "test" would give a development build).
    const ownSettings = /^(LOCAL_SERVER_|VITE_|npm_|NODE_ENV$)/;
    const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !ownSettings.test(name)));
    const npm = spawn('npm', ['start'], { env: { ...clean, LOCAL_SERVER_PORT: '0', LOCAL_SERVER_LOG_REQUESTS: '0' } });
    let out = '';
    npm.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
    try {
      const deadline = Date.now() + 50000;
      let origin: string | undefined;
      while (!(origin = /listening on (http:\/\/\S+)/.exec(out)?.[1])) {
        if (Date.now() > deadline || npm.exitCode !== null) throw new Error(`npm start did not start its server:\n${out}`);
        await new Promise((done) => setTimeout(done, 100));
      }
      expect(await (await fetch(`${origin}/`)).text()).toContain('<div id="root">');
      expect((await fetch(`${origin}/api/v1/sync/changes`)).status).toBe(401);

      npm.kill('SIGTERM');
      await exited;
      await expect(fetch(`${origin}/api/v1/sync/changes`)).rejects.toThrow();
    } finally {
      if (npm.exitCode === null) npm.kill('SIGKILL');
    }
  });
});
