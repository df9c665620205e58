// Uploads from Chromium through the API client's browser transport, against a server
// that takes the body slowly or never answers, with time-outs scaled down.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipBrowserTests } from './support/browser';
import { openSourcePage, type SourcePage } from './support/source_page';

const connectTimeoutMs = 500;
const receiveTimeoutMs = 1500;
/** Longer than both time-outs together, and the body larger than the sockets' buffers can hold meanwhile. */
const slowReadMs = 3000;
const bodyBytes = 32 * 1024 * 1024;

function cors(res: ServerResponse): ServerResponse {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST');
  res.setHeader('Access-Control-Allow-Headers', 'accept, accept-language, authorization, content-type, x-tenant');
  return res;
}

/** "slow": takes nothing of the body for a while, then all of it, and answers; "silent": takes it all and never answers. */
function handle(req: IncomingMessage, res: ServerResponse): void {
  cors(res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  let received = 0;
  req.on('data', (chunk: Buffer) => (received += chunk.length));
  if (req.url?.endsWith('/slow')) {
    req.pause();
    setTimeout(() => req.resume(), slowReadMs);
    req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data: { received } })));
  }
}

describe.skipIf(skipBrowserTests)('uploads from the browser', () => {
  let source: SourcePage;
  let page: Page;
  let server: Server;
  let apiUrl: string;

  beforeAll(async () => {
    server = createServer(handle);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
    source = await openSourcePage();
    page = source.page;
  });

  afterAll(async () => {
    await source?.close();
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });

  /**
   * Posts a large multipart form to `path` with the app's client; its answer, or the failure's
   * name, code and message. With `endSessionAfterMs` the request's session ends meanwhile.
   */
  const upload = (path: string, endSessionAfterMs: number | null = null): Promise<unknown> =>
    page.evaluate(`(async () => {
      const { ApiClient } = await import('/src/core/api/api_client.ts');
      const { AppConfig } = await import('/src/core/config/app_config.ts');
      const ending = new AbortController();
      const session = { get current() { return !ending.signal.aborted; }, signal: ending.signal };
      if (${endSessionAfterMs} !== null) setTimeout(() => ending.abort(), ${endSessionAfterMs});
      const auth = {
        currentSession: null,
        languageCode: 'en',
        needsRefresh: async () => false,
        accessToken: async () => null,
        refresh: async () => false,
        onAuthenticationLost: async () => {},
        sessionTicket: () => session,
      };
      const client = new ApiClient(new AppConfig(${JSON.stringify(apiUrl)}, null), auth, {
        connectTimeoutMs: ${connectTimeoutMs},
        receiveTimeoutMs: ${receiveTimeoutMs},
      });
      const form = new FormData();
      form.append('file_id', 'photo-1');
      form.append('file', new Blob([new Uint8Array(${bodyBytes})], { type: 'image/jpeg' }), 'photo-1.jpg');
      try {
        return { answer: await client.post(${JSON.stringify(path)}, { body: form }) };
      } catch (error) {
        return { name: error.name, code: error.code, message: error.message };
      }
    })()`);

  it('sends a body for longer than both time-outs together and gets the answer', async () => {
    const result = (await upload('slow')) as { answer?: { data: { received: number } } };
    expect(result.answer?.data.received).toBeGreaterThan(bodyBytes);
  });

  it('fails as unreachable once the server has taken the body and then says nothing for the receive time-out', async () => {
    expect(await upload('silent')).toMatchObject({ code: 'network', message: 'No data arrived for 1500 milliseconds.' });
  });

  it('is aborted when its session ends before the answer has come', async () => {
    expect(await upload('silent', 300)).toMatchObject({ name: 'SessionEndedError' });
  });
});
