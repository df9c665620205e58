// The browser's secure store in real Chromium: values survive a reload, and neither
// the value nor the key can be read from the page's storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { skipBrowserTests } from './support/browser';
import { openSourcePage, type SourcePage } from './support/source_page';

const secret = '{"access_token":"header.payload.signature"}';

describe.skipIf(skipBrowserTests)('WebSecureStore', () => {
  // The cases share one page, and so one database; entries stay behind between cases, which is why
  // each case uses entry names of its own.
  let source: SourcePage;
  let page: Page;

  beforeAll(async () => {
    source = await openSourcePage();
    page = source.page;
  });

  afterAll(async () => {
    // If opening the page failed, `source` is still unset when this hook runs.
    await source?.close();
  });

  // Runs `body` as source text inside an async function in the page, so it can use `store`,
  // `await` and `return`, but sees no variable of the test. Each call builds a new store over the
  // same database name.
  const inPage = <T>(body: string): Promise<T> =>
    page.evaluate(`(async () => {
      const { WebSecureStore } = await import('/src/core/platform/secure_store_web.ts');
      const store = new WebSecureStore('test.secure');
      ${body}
    })()`) as Promise<T>;

  it('keeps a value across a reload, encrypted under a key that cannot be exported', async () => {
    // Stringifying turns the secret, which has double quotes of its own, into a valid literal for
    // the spliced source.
    await inPage(`await store.set('quorvane.session', ${JSON.stringify(secret)});`);
    // The reload drops the page's memory, so the value read next must come from what the browser
    // persisted.
    await page.reload();
    expect(await inPage<string | null>(`return store.get('quorvane.session');`)).toBe(secret);

    // Goes round the store and reads its IndexedDB records directly, as any script of the page
    // could.
    const raw = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('test.secure');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const read = (storeName: string, key: string) =>
        new Promise<unknown>((resolve) => {
          const req = db.transaction(storeName).objectStore(storeName).get(key);
          req.onsuccess = () => resolve(req.result);
        });
      const entry = (await read('entries', 'quorvane.session')) as { data: ArrayBuffer };
      const key = (await read('keys', 'entry-key')) as CryptoKey;
      // Web Crypto rejects the export of a non-extractable key; both outcomes become strings, so a
      // refusal is a result to compare instead of a failed evaluation.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        () => 'refused',
      );
      // Decoding replaces invalid bytes without throwing, and an ASCII secret stored in clear
      // would come through readable.
      return {
        ciphertext: new TextDecoder().decode(entry.data),
        extractable: key.extractable,
        exported,
        webStorage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      };
    });
    expect(raw.ciphertext).not.toContain('header.payload.signature');
    expect([raw.extractable, raw.exported]).toEqual([false, 'refused']);
    expect(raw.webStorage).not.toContain('header.payload.signature');
  });

  it('reads none for an absent entry and after a removal', async () => {
    // The second removal finds nothing left to remove and must still resolve.
    expect(
      await inPage(`
        const before = await store.get('other');
        await store.set('other', 'x');
        await store.remove('other');
        await store.remove('other');
        return [before, await store.get('other')];
      `),
    ).toEqual([null, null]);
  });

  it('binds a value to its name: moved under another, it reads as none and is deleted', async () => {
    // Copies the raw record of "a" to "b", waiting for the transaction to complete before the
    // store reads it. Reading "b" must give null and delete only that copy: "a" still opens.
    const moved = await inPage<unknown[]>(`
      await store.set('a', 'value of a');
      const db = await new Promise((resolve) => { const o = indexedDB.open('test.secure'); o.onsuccess = () => resolve(o.result); });
      const entry = await new Promise((resolve) => { const r = db.transaction('entries').objectStore('entries').get('a'); r.onsuccess = () => resolve(r.result); });
      await new Promise((resolve) => { const t = db.transaction('entries', 'readwrite'); t.objectStore('entries').put(entry, 'b'); t.oncomplete = resolve; });
      const read = await store.get('b');
      const left = await new Promise((resolve) => { const r = db.transaction('entries').objectStore('entries').get('b'); r.onsuccess = () => resolve(r.result); });
      return [read, left === undefined, await store.get('a')];
    `);
    expect(moved).toEqual([null, true, 'value of a']);
  });
});
