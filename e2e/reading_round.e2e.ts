// The reading round of the browser-test build in headless Chromium, in French and
// in Arabic: meters under their asset's name, the last reading, the warning below
// it, saving, a meter deleted by a pull meanwhile, the filter for one asset, and
// the reading at the server after "Sync now".
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { assetId, assetName } from '../local_server/sample_site/sample_assets';
import { cyclesMetricId } from '../local_server/sample_site/sample_reading_round';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

/**
 * Trims the text so that comparisons do not hang on white space around it; a null textContent
 * gives undefined, which matches no expected string.
 */
const text = async (locator: Locator) => (await locator.textContent())?.trim();

function openRound(page: Page, assetId?: string): Promise<void> {
  // Without an id the round opens for the whole device, with one for that asset. Inside this
  // function assetId is the parameter and hides the imported helper of the same name.
  return page.evaluate((assetId) => window.brevandorTest!.openPage('readingRound', assetId), assetId);
}

/** The queued readings: [metric id, value, era]. */
function queuedReadings(page: Page): Promise<[unknown, unknown, unknown][]> {
  return page.evaluate(async () => {
    const database = window.brevandorTest!.read<{ outboxEntries: { select(): Promise<Record<string, unknown>[]> } }>('appDatabase');
    // The outbox also holds entries of other kinds, so the rows are filtered by entity. Parsing
    // the payload keeps its types: the cases can tell the number 99.5 from the text "99.5".
    return (await database.outboxEntries.select())
      .filter((row) => row.entity === 'metric_reading')
      .map((row): [unknown, unknown, unknown] => {
        const payload = JSON.parse(row.payloadJson as string) as Record<string, unknown>;
        return [payload.asset_metric_id, payload.value, payload.era];
      });
  });
}

describe.skipIf(skipBrowserTests)('reading round', () => {
  const app = AppUnderTest.forCases();

  const card = (page: Page, id: string) => page.getByTestId(`reading.${id}`);
  const input = (page: Page, id: string) => page.getByTestId(`reading.${id}.input`);
  const save = (page: Page, id: string) => page.getByTestId(`reading.${id}.save`);
  const warning = (page: Page, id: string) => page.getByTestId(`reading.${id}.belowFloor`);
  const saved = (page: Page, id: string) => page.getByTestId(`reading.${id}.saved`);

  /** Headings and cards in the order drawn: a heading's text, or "card:" and the meter's id. */
  const drawn = (page: Page) =>
    page.locator('h2, [data-testid^="reading."][data-testid$="-h"], [data-testid^="reading."][data-testid$="-km"], [data-testid^="reading."][data-testid$="-cycles"]').evaluateAll((elements) =>
      elements.map((element) => (element.tagName === 'H2' ? element.textContent : `card:${element.getAttribute('data-testid')!.slice('reading.'.length)}`)),
    );

  it('lists the meters under their asset, warns below the last reading, saves and sends the reading', async () => {
    const page = await app.signIn('fr');
    await openRound(page);
    await card(page, `m-${assetId(0)}-h`).waitFor();
    expect(await text(page.locator('header h1').last())).toBe('Tournée de relevés');
    // Asset 0 has two meters, the next two are checked with their hours meter: three headings and
    // four cards make the seven entries. The slice is needed because more of the round is drawn
    // below them.
    expect((await drawn(page)).slice(0, 7)).toEqual([
      assetName(0),
      `card:m-${assetId(0)}-h`,
      `card:m-${assetId(0)}-km`,
      assetName(1),
      `card:m-${assetId(1)}-h`,
      assetName(2),
      `card:m-${assetId(2)}-h`,
    ]);
    expect(await text(card(page, `m-${assetId(0)}-h`))).toContain('Dernier relevé : 1000.50');
    // A meter without a last reading has no such line.
    expect(await text(card(page, `m-${assetId(0)}-km`))).not.toContain('Dernier relevé');
    // Virtualised: the 49 meters are not all drawn.
    expect(await page.locator('[data-testid^="reading."][data-testid$=".input"]').count()).toBeLessThan(30);

    const id = cyclesMetricId;
    expect(await text(card(page, id))).toContain('Dernier relevé : 100');
    // The comma counts as a decimal sign, so this is 99.5 and lies below the last reading of 100.
    await input(page, id).fill('99,5');
    await warning(page, id).waitFor();
    expect(await text(warning(page, id))).toBe('Inférieur au dernier relevé (100). Le serveur le refuse sauf si le compteur a été remplacé.');
    // The warning does not block saving, since a lower value is legitimate once the meter has been
    // replaced.
    expect(await save(page, id).isEnabled()).toBe(true);
    // The limit itself is allowed: 100 is not below 100, so the warning goes and saving stays
    // possible.
    await input(page, id).fill('100');
    await warning(page, id).waitFor({ state: 'detached' });
    expect(await save(page, id).isEnabled()).toBe(true);
    // Inputs that must not count as readings. Some would slip through a plain Number(): it turns
    // blanks into 0 and accepts "Infinity". "1,000.5" has both a comma and a point, so it is
    // refused rather than read as one or the other.
    for (const typed of ['abc', '   ', 'NaN', 'Infinity', '1,000.5']) {
      await input(page, id).fill(typed);
      expect(await save(page, id).isDisabled()).toBe(true);
      expect(await warning(page, id).count()).toBe(0);
    }

    await input(page, id).fill('99.5');
    await save(page, id).click();
    await saved(page, id).waitFor();
    expect(await text(saved(page, id).locator('span:not([data-glyph])'))).toBe('Relevé enregistré');
    expect(await saved(page, id).locator('[data-glyph]').getAttribute('data-glyph')).toBe('f299');
    expect(await input(page, id).inputValue()).toBe('');
    expect(await save(page, id).isDisabled()).toBe(true);
    // The last reading stays the server's until a pull.
    expect(await text(card(page, id))).toContain('Dernier relevé : 100');
    await app.screenshot(page, 'reading-round-fr.png');
    // Typing the next value takes the confirmation away. This 1 is never saved, so the queue
    // checked below still holds the single reading of 99.5.
    await input(page, id).press('1');
    await saved(page, id).waitFor({ state: 'detached' });
    expect(await queuedReadings(page)).toEqual([[id, 99.5, `era-${assetId(2)}-cycles`]]);

    // What is typed in a card stays through scrolling it out of view and back.
    await input(page, id).fill('123');
    // Climbs from the first heading to the nearest div with a height in its inline style, then
    // takes that div's parent, which is the element that scrolls.
    const list = page.locator('h2').first().locator('xpath=ancestor::div[contains(@style, "height")][1]/..');
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The card has to leave the document before the list scrolls back; if it merely stayed mounted
    // out of view, keeping the typed 123 would prove nothing.
    await card(page, id).waitFor({ state: 'detached' });
    await list.evaluate((element) => element.scrollTo(0, 0));
    expect(await input(page, id).inputValue()).toBe('123');

    await page.getByTestId('inspection.back').click();
    await page.getByTestId('workOrders.refresh').click();
    // The sync started by the tap runs on its own, so the server's record is polled until the
    // reading has arrived. Its payload must then equal what was queued: same meter, value and era.
    await expect.poll(() => app.push.appliedMutations('metric_reading').length).toBe(1);
    const [mutation] = app.push.appliedMutations('metric_reading');
    expect(mutation.operation).toBe('create');
    expect(mutation.payload).toEqual({ asset_metric_id: id, value: 99.5, era: `era-${assetId(2)}-cycles` });
  });

  it('shows the error banner and queues nothing for a meter that a pull deleted while the reading was being saved', async () => {
    const page = await app.signIn('fr');
    const id = `m-${assetId(1)}-h`;
    await openRound(page);
    await input(page, id).fill('4321');
    app.pull.remove('asset_metrics', id);
    // Forgets the requests made since sign-in, so that the count of 1 polled below can only come
    // from the pull started here.
    app.server.requests.clear();
    // The pull's answer is held; meanwhile a transaction held open here makes its write wait, and the save waits behind it.
    app.pull.holdMs = 1500;
    await page.evaluate(() => {
      const state = window as unknown as { pulled: Promise<void> };
      // The promise is parked on window and not returned, as evaluate would otherwise wait for the
      // whole pull. It is awaited at the end, once the hold has been released.
      state.pulled = window.brevandorTest!.read<{ pull(): Promise<void> }>('syncController').pull();
    });
    // Goes on once the server has received the request. From here the answer is still held back
    // for up to 1500 ms, time enough to open the transaction before the pull wants to write.
    await expect.poll(() => app.server.requests.of('GET', 'sync/changes').length).toBe(1);
    await page.evaluate(() => {
      const database = window.brevandorTest!.read<{ transaction(body: () => Promise<void>): Promise<void> }>('appDatabase');
      const state = window as unknown as { releaseHold: () => void; held: Promise<void> };
      // The promise's executor runs at once, so releaseHold is set before the transaction begins.
      // The transaction's body stays pending until a later evaluate calls it.
      const hold = new Promise<void>((resolve) => (state.releaseHold = resolve));
      state.held = database.transaction(() => hold);
    });
    // One second longer than the 1500 ms for which the answer is held, so that the pull has its
    // data and is waiting to write before the save is tapped. Swapping the two would let the save
    // go through.
    await page.waitForTimeout(2500);
    await save(page, id).click();
    // Gives the tap time to reach the database and line up behind the pull before the hold is
    // released.
    await page.waitForTimeout(300);
    await page.evaluate(async () => {
      const state = window as unknown as { releaseHold: () => void; held: Promise<void>; pulled: Promise<void> };
      state.releaseHold();
      await state.held;
      await state.pulled;
    });
    // The pull's deletion is written first, so the reading refers to a meter that no longer exists
    // and SQLite's foreign key check rejects it. The banner carries that message.
    const banner = page.locator('.fui-ToastTitle').getByText(/^Enregistrement impossible : .*FOREIGN KEY/);
    await banner.waitFor();
    await card(page, id).waitFor({ state: 'detached' });
    expect(await queuedReadings(page)).toEqual([]);
  });

  it('shows an asset that is not on the device by its id, and for one asset only its meters or "No metrics on this device."', async () => {
    const page = await app.signIn('fr');
    // A meter whose asset the device does not hold: written past the key check, as no pull would.
    await page.evaluate(async () => {
      const database = window.brevandorTest!.read<{ runner: { execute(request: object): Promise<unknown> } }>('appDatabase');
      await database.runner.execute({ sql: 'PRAGMA foreign_keys = OFF', params: [] });
      await database.runner.execute({
        sql: "INSERT INTO asset_metrics (public_id, asset_id, definition_id, name, displayed, \"offset\") VALUES ('m-gone', '00000-gone', 'hours', 'Compteur', NULL, 0)",
        params: [],
        updates: [{ table: 'asset_metrics', kind: 'insert' }],
      });
      // Restores the check for later writes. SQLite does not look back at rows already there, so
      // the meter without an asset stays.
      await database.runner.execute({ sql: 'PRAGMA foreign_keys = ON', params: [] });
    });
    await openRound(page);
    await card(page, 'm-gone').waitFor();
    expect((await page.locator('h2').allTextContents())[0]).toBe('00000-gone');
    await app.back(page);

    await openRound(page, String(assetId(2)));
    await card(page, cyclesMetricId).waitFor();
    // Compared without a slice: the filtered round must hold this asset's heading and its two
    // meters and nothing more, so the meter inserted above must not appear either.
    expect(await drawn(page)).toEqual([assetName(2), `card:m-${assetId(2)}-h`, `card:${cyclesMetricId}`]);
    await app.back(page);

    await openRound(page, 'asset-without-meters');
    const empty = page.getByTestId('reading.empty');
    await empty.waitFor();
    expect(await text(empty)).toBe('Aucun compteur sur cet appareil.');
  });

  it('in Arabic shows the round right to left, warns and saves', async () => {
    const page = await app.signIn('ar');
    await openRound(page, String(assetId(2)));
    const id = cyclesMetricId;
    await card(page, id).waitFor();
    expect(await text(page.locator('header h1').last())).toBe('جولة قراءات');
    expect(await page.getByTestId('inspection.back').locator('[data-glyph]').getAttribute('data-glyph')).toBe('f182');
    expect(await text(card(page, id))).toContain('آخر قراءة: 100');
    // An Arabic keyboard's digits read as 0 to 9: 99, below the last reading.
    await input(page, id).fill('٩٩');
    await warning(page, id).waitFor();
    expect(await save(page, id).isEnabled()).toBe(true);
    // Latin digits with a decimal comma are accepted in Arabic too. The value replaces the 99
    // typed before, so the one reading queued at the end is 99.5, as a number.
    await input(page, id).fill('99,5');
    await warning(page, id).waitFor();
    expect(await text(warning(page, id))).toBe('أقل من آخر قراءة (100). سيرفضها الخادم ما لم يُستبدل العدّاد.');
    await app.screenshot(page, 'reading-round-ar.png');
    await save(page, id).click();
    await saved(page, id).waitFor();
    expect(await text(saved(page, id).locator('span:not([data-glyph])'))).toBe('تم حفظ القراءة');
    expect(await queuedReadings(page)).toEqual([[id, 99.5, `era-${assetId(2)}-cycles`]]);
  });
});
