/*
 * Starts a real local server on a temporary directory and checks its answers over HTTP. The
 * directory and the server are built once, shared by all cases and removed at the end. Ordinary
 * requests go through `get`, while paths with dots are sent by a raw request.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from './local_server';

let root: string;
let site: string;
let server: LocalServer;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-'));
  // One level below `root`, so that `secret.txt` can lie next to the served directory and not in
  // it.
  site = join(root, 'dist');
  await mkdir(join(site, 'assets'), { recursive: true });
  await writeFile(join(site, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(site, 'assets', 'main.js'), 'console.log(1)');
  await writeFile(join(site, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 97, 115, 109]));
  await writeFile(join(root, 'secret.txt'), 'outside');
  server = await startLocalServer({ staticDir: site });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

async function get(path: string) {
  const response = await fetch(`${server.url}${path}`);
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('static files', () => {
  // Both `/work-orders/12` and `/assets/missing.js` name no file. The first has no extension and
  // gets index.html; the second has one and gets 404.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/work-orders/12', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('answer %s', async (path, status, type, text) => {
    expect(await get(path)).toEqual({ status, type, text });
  });

  // Browsers compile WebAssembly from a stream only when it has this content type.
  it('serve WebAssembly with its type', async () => {
    expect((await get('/assets/sqlite3.wasm')).type).toBe('application/wasm');
  });

  // Sent as written: fetch would resolve the dots before sending.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt'])('never leave the directory: %s', async (path) => {
    // The URL supplies host and port, while the `path` option replaces its path with the
    // unresolved text.
    const text = await new Promise<string>((resolve, reject) => {
      request(`${server.url}${path}`, { path }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve(body));
      })
        .on('error', reject)
        .end();
    });
    expect(text).not.toBe('outside');
  });

  // The path has no extension, so the static fallback would answer it with index.html and status
  // 200.
  it('leave the API to its routes', async () => {
    expect((await get('/api/v1/nothing')).status).toBe(404);
    expect((await get('/api/v1/nothing')).type).toBe('application/json; charset=utf-8');
  });
});
