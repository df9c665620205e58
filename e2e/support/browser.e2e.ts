// Whether a missing browser skips the browser tests or fails the run.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);

/** Loads the browser support in a process that finds no Chromium; resolves to its exit code and error output. */
async function loadWithoutBrowser(required: string): Promise<{ code: number; stderr: string }> {
  const env = { ...process.env, PATH: '/nonexistent', CHROMIUM_PATH: '/nonexistent/chromium', E2E_REQUIRED: required };
  const script = "await import('./e2e/support/browser.ts')";
  return run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env }).then(
    ({ stderr }) => ({ code: 0, stderr }),
    (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
  );
}

describe('E2E_REQUIRED', () => {
  it.each([
    { value: '', fails: false },
    { value: '0', fails: false },
    { value: '1', fails: true },
    { value: 'true', fails: true },
    { value: 'yes', fails: true },
  ])('set to "$value" without a browser: fails the run $fails', async ({ value, fails }) => {
    const { code, stderr } = await loadWithoutBrowser(value);
    expect(code !== 0).toBe(fails);
    if (fails) expect(stderr).toContain(`Browser tests are required (E2E_REQUIRED=${value})`);
  });
});
