// The browser's file store in real Chromium: files in the origin private file
// system, kept across a reload, read back as the bytes written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { skipBrowserTests } from './support/browser';
import { openSourcePage, type SourcePage } from './support/source_page';

describe.skipIf(skipBrowserTests)('WebFileStore', () => {
  let source: SourcePage;
  let page: Page;

  beforeAll(async () => {
    source = await openSourcePage();
    page = source.page;
  });

  afterAll(async () => {
    await source?.close();
  });

  const inPage = <T>(body: string): Promise<T> =>
    page.evaluate(`(async () => {
      const { WebFileStore } = await import('/src/core/platform/file_store_web.ts');
      const files = new WebFileStore();
      const bytesOf = async (blob) => [...new Uint8Array(await blob.arrayBuffer())];
      ${body}
    })()`) as Promise<T>;

  it('writes into new folders under the documents directory and keeps the file across a reload', async () => {
    const path = await inPage<string>(`
      const path = (await files.documentsDirectory()) + '/captures/w1/a.jpg';
      await files.write(path, new Uint8Array([1, 2, 3]));
      await files.write(path, new Uint8Array([255, 216]));
      return path;
    `);
    expect(path).toBe('/documents/captures/w1/a.jpg');
    await page.reload();
    expect(await inPage(`return [await files.exists('${path}'), await bytesOf(await files.read('${path}'))];`)).toEqual([true, [255, 216]]);
  });

  it('tells that nothing is there for a missing file, a missing folder and a folder', async () => {
    expect(
      await inPage(`
        await files.write('/documents/captures/w2/b.png', new Uint8Array([7]));
        return [
          await files.exists('/documents/captures/w2/missing.png'),
          await files.exists('/documents/nowhere/b.png'),
          await files.exists('/documents/captures/w2'),
          await files.read('/documents/nowhere/b.png').then(() => 'read', (error) => error.name),
        ];
      `),
    ).toEqual([false, false, false, 'NotFoundError']);
  });

  it('refuses a path that is not absolute or climbs out of a folder', async () => {
    expect(
      await inPage(`
        const outcome = (path) => files.exists(path).then(() => 'answered', (error) => error.name);
        return [await outcome('documents/a.jpg'), await outcome('/documents/../a.jpg'), await outcome('/')];
      `),
    ).toEqual(['TypeError', 'TypeError', 'TypeError']);
  });
});
