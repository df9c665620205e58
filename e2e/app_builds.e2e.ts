// The two builds of the app: the device build (plain `vite build`) talks to the
// service's default address, the served build to its own origin; neither carries source maps.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultApiBaseUrl } from '../src/core/config/app_config';
import { servedOutDir } from '../vite.config';
import { viteBuild } from './support/vite_build';

/** Every file below `dir`, relative to it. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));
}

function scriptsOf(dir: string): string {
  return filesOf(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

/** "/api/v1" as a whole string literal: an address on the page's own origin. */
const originRelativeBase = /["'`]\/api\/v1\/?["'`]/;

describe('app builds', () => {
  let deviceDir: string;

  beforeAll(async () => {
    deviceDir = mkdtempSync(join(tmpdir(), 'device-build-'));
    // As a device build is made: no settings in the environment.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    await viteBuild(['--outDir', deviceDir, '--emptyOutDir'], env);
  });

  afterAll(() => rmSync(deviceDir, { recursive: true, force: true }));

  it('the device build holds the default address, no same-origin base and no source map', () => {
    const scripts = scriptsOf(deviceDir);
    expect(scripts).toContain(defaultApiBaseUrl);
    expect(scripts).not.toMatch(originRelativeBase);
    expect(filesOf(deviceDir).filter((file) => file.endsWith('.map'))).toEqual([]);
  });

  it('each build carries its content security policy ahead of its scripts, the device build letting it reach the default address', () => {
    const policyOf = (dir: string) => {
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
      return meta && html.indexOf('<script') > meta.index ? meta[1] : null;
    };
    expect(policyOf(deviceDir)).toContain(`connect-src 'self' ${new URL(defaultApiBaseUrl).origin};`);
    expect(policyOf(servedOutDir)).toContain("connect-src 'self';");
  });

  it('the served build talks to its own origin and carries no source map either', () => {
    expect(scriptsOf(servedOutDir)).toMatch(originRelativeBase);
    expect(filesOf(servedOutDir).filter((file) => file.endsWith('.map'))).toEqual([]);
  });
});
