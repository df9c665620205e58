// The local server as its own process, started as `npm start` starts it.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalServer } from './local_server';

const children: ChildProcess[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing over its children, so the next test starts
  // with none. A child that exited by itself has a code and is left alone; a running one is
  // killed, so a failed test leaves no process behind.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

interface MainProcess {
  readonly child: ChildProcess;
  readonly stdout: () => string;
  readonly stderr: () => string;
  readonly exited: Promise<number | null>;
}

/** Runs main.ts with `env` over a clean set of local server settings. */
function runMain(env: Record<string, string>): MainProcess {
  // Settings from the developer's own shell would change the results, so they are dropped; the
  // other variables stay.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('LOCAL_SERVER_')));
  // Port 0 avoids clashes between runs and "none" avoids the need for a built app; `env` is spread
  // last, so a test can override both. The script path is relative, so the tests must run from the
  // project's root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'local_server/main.ts'], {
    env: { ...clean, LOCAL_SERVER_PORT: '0', LOCAL_SERVER_STATIC_DIR: 'none', ...env },
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // Listened for at once, so that an early exit is not missed. The code is null when a signal
  // ended the process, which is why a 0 after SIGTERM proves that main.ts handled it and exited by
  // itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

/**
 * Calls `read` every 50 ms until it gives something other than undefined; null, false or an empty
 * text would count as found. After 15 seconds it throws, naming `what`.
 */
async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Runs main.ts until it listens; `origin` is where. */
async function startMain(env: Record<string, string> = {}): Promise<MainProcess & { origin: string }> {
  const run = runMain(env);
  // With port 0 the real port is known only from the line main.ts prints. Until that line arrives
  // exec gives null, which `?.[1]` turns into the undefined that `until` takes as "not yet".
  const origin = await until(() => /listening on (http:\/\/\S+)/.exec(run.stdout())?.[1], 'the server to listen');
  return { ...run, origin };
}

describe('local_server/main.ts', () => {
  it('logs one line per API request and stops on SIGTERM, closing its port', async () => {
    const started = await startMain();
    expect((await fetch(`${started.origin}/api/v1/sync/changes?cursor=secret`)).status).toBe(401);
    const line = await until(() => /^GET \/api\/v1\/sync\/changes 401 \d+ ms$/m.exec(started.stdout())?.[0], 'the request line');
    expect(line).not.toContain('secret');

    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
    await expect(fetch(`${started.origin}/api/v1/sync/changes`)).rejects.toThrow();
  });

  it('logs no request when LOCAL_SERVER_LOG_REQUESTS is off', async () => {
    const started = await startMain({ LOCAL_SERVER_LOG_REQUESTS: '0' });
    await fetch(`${started.origin}/api/v1/sync/changes`);
    started.child.kill('SIGINT');
    expect(await started.exited).toBe(0);
    expect(started.stdout()).not.toMatch(/sync\/changes/);
  });

  it('refuses a port already taken with one line that names the setting', async () => {
    const holder = await startLocalServer();
    try {
      const port = new URL(holder.url).port;
      const run = runMain({ LOCAL_SERVER_PORT: port });
      expect(await run.exited).toBe(1);
      // Comparing the whole list of lines also proves that no stack trace is printed beside the
      // message.
      expect(run.stderr().trim().split('\n')).toEqual([
        `127.0.0.1:${port} is already in use: stop what listens there, or set LOCAL_SERVER_PORT to another port (0 picks a free one).`,
      ]);
    } finally {
      await holder.close();
    }
  });

  it('refuses a setting that is not valid with one line, before it listens', async () => {
    const run = runMain({ LOCAL_SERVER_PORT: 'abc' });
    expect(await run.exited).toBe(1);
    expect(run.stderr().trim().split('\n')).toEqual([
      'LOCAL_SERVER_PORT="abc" is not a port (a whole number from 0 to 65535, 0 picks a free one): set it to one, or unset it for 8787.',
    ]);
    expect(run.stdout()).toBe('');
  });
});
