// The work-order list of the built app in headless Chromium, in French and in Arabic:
// the grouping, the sync bar through every phase, the pending and issues banners,
// the sync issues page, and a long queue.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WorkOrderDao } from '../src/core/db/daos/work_order_dao';
import { executionWorkOrderIds } from '../local_server/sample_site/sample_execution';
import { assetName, locationName } from '../local_server/sample_site/sample_assets';
import { buildQueueSite, buildSampleSite, sampleSiteSizes, type JsonRow } from '../local_server/sample_site/sample_site';
import { skipBrowserTests } from './support/browser';
import { signIn } from './support/test_app';
import { AppUnderTest } from './support/app_under_test';

/**
 * Compares what the list draws with what the test server holds and received. `app.pull` supplies
 * the snapshot from which the expected groups and the last card are worked out, `app.push` records
 * or refuses the changes sent, and `app.server.faults` makes chosen requests fail. Cases change
 * something on the detail page, return to the list and press its sync button, then wait for
 * banners and badges to come or go. Settings on these objects, such as a delay, a fault or a
 * scripted refusal, must be in place before the sync they are meant to affect.
 */
const ids = executionWorkOrderIds;

describe.skipIf(skipBrowserTests)('work-order list', () => {
  const app = AppUnderTest.forCases();

  // A string test id matches exactly, so the badge `workOrder.<id>.pending` is not taken for the
  // card.
  const card = (page: Page, id: number) => page.getByTestId(`workOrder.${id}`);
  const text = async (locator: Locator) => (await locator.textContent())?.trim();

  /** The open work orders of the server's site by bucket, counted as the device groups them. */
  function expectedCounts(): Map<string, number> {
    const counts = new Map<string, number>();
    for (const row of app.pull.snapshot().work_orders) {
      const dueAt = typeof row.due_at === 'string' ? new Date(row.due_at) : null;
      // Uses the app's own grouping rule, so this checks the drawing and counting, not the rule
      // itself. Only `dueAt` is passed; the cast stands in for the rest of the row.
      const bucket = WorkOrderDao.bucketFor({ dueAt } as never, new Date()).name;
      // A bucket without work orders gets no entry, and the case below then expects no header for
      // it.
      counts.set(bucket, (counts.get(bucket) ?? 0) + 1);
    }
    return counts;
  }

  /** Headers and cards in the order drawn: [label, count, cards under it]. */
  async function drawnGroups(page: Page): Promise<[string, number, number][]> {
    // The callback runs in the page and cannot see variables of the test; its result comes back as
    // plain data.
    return page.getByTestId('workOrders.list').evaluate((list) => {
      const groups: [string, number, number][] = [];
      // A row holds either a header or a card. Only rows actually in the page are counted, so the
      // viewport must be tall enough for the whole list.
      for (const row of list.querySelectorAll(':scope > div > div')) {
        const header = row.querySelector('[data-testid="workOrders.bucket"]');
        // The header's first child is the label, the second its count. The third entry starts at 0
        // and grows with the cards that follow, which is why a header must come before its cards.
        if (header) groups.push([header.children[0].textContent!, Number(header.children[1].textContent), 0]);
        else if (row.querySelector('[data-testid^="workOrder."]')) groups.at(-1)![2]++;
      }
      return groups;
    });
  }

  const background = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

  it('after sign-in shows the buckets with their counts, the overdue label in the critical colour, the pills and where the work is', async () => {
    // Tall enough that every card of the small site is drawn.
    const page = await app.signIn('fr', { width: 412, height: 5200 });
    // Without a due date this card belongs to the last group, so its presence shows that the list
    // is drawn to the end.
    await card(page, ids.dueNever).waitFor();
    const counts = expectedCounts();
    const labels = { overdue: 'En retard', today: "Aujourd'hui", upcoming: 'À venir', unscheduled: 'Non planifié' };
    // The count appears twice on purpose: three overdue work orders must give ['En retard', 3, 3],
    // the number in the header and the cards drawn under it.
    expect(await drawnGroups(page)).toEqual(
      (['overdue', 'today', 'upcoming', 'unscheduled'] as const)
        .filter((bucket) => counts.has(bucket))
        .map((bucket) => [labels[bucket], counts.get(bucket), counts.get(bucket)]),
    );
    expect(await text(page.getByTestId('workOrders.syncBar'))).toMatch(/^Dernière synchronisation à \d\d:\d\d$/);

    const overdue = page.getByTestId('workOrders.bucket').first().locator('span').first();
    // Turns the theme variable into a concrete colour. The probe has to sit inside the provider,
    // where the variable is defined, and is removed before the colour is returned.
    const critical = await page.locator('.fui-FluentProvider').first().evaluate((root) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--colorStatusDangerForeground1)';
      root.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
    expect(await overdue.evaluate((element) => getComputedStyle(element).color)).toBe(critical);
    expect(await page.getByTestId('workOrders.bucket').nth(1).locator('span').first().evaluate((element) => getComputedStyle(element).color)).not.toBe(critical);

    // Yesterday 23:59 is overdue, one minute past midnight is today.
    expect(await card(page, ids.dueYesterday).evaluate((element, todayLabel) => {
      let row = element.parentElement!;
      // Walks up from the card's row until the row before it is a header; that header names the
      // card's group. Its text is the label followed by the count, hence `startsWith` in the next
      // step.
      while (row.previousElementSibling && !row.previousElementSibling.querySelector('[data-testid="workOrders.bucket"]')) row = row.previousElementSibling as HTMLElement;
      return row.previousElementSibling?.textContent?.startsWith(todayLabel);
    }, "Aujourd'hui")).toBe(false);

    // With `exact`, the label is not found inside a longer text of the same card, such as its
    // title.
    const pill = (id: number, label: string) => card(page, id).getByText(label, { exact: true });
    // Computed colours come back as rgba text, so they can be compared as strings. The pills share
    // an opacity of 0.18 and differ in the base colour; 'Rouge' is expected in grey despite its
    // label.
    expect(await background(pill(ids.dueYesterday, 'Planifiée'))).toBe('rgba(30, 136, 229, 0.18)');
    expect(await background(pill(ids.dueEarlierToday, 'Différée'))).toBe('rgba(30, 136, 229, 0.18)');
    expect(await background(pill(ids.dueLater, 'Courte'))).toBe('rgba(0, 15, 255, 0.18)');
    expect(await background(pill(ids.dueNever, 'Rouge'))).toBe('rgba(97, 97, 97, 0.18)');
    expect(await background(pill(ids.dueYesterday, 'Ouvert'))).toBe('rgba(15, 108, 189, 0.18)');
    expect(await text(card(page, ids.dueYesterday))).toContain(`${assetName(0)} · ${locationName(1)}`);
    expect(await text(card(page, ids.dueLater))).toContain(locationName(2));
    // With a location but no asset, the separator must not be drawn either.
    expect(await text(card(page, ids.dueLater))).not.toContain(' · ');
    // Neither asset nor location: the number row and the title only.
    expect(await card(page, ids.dueNever).evaluate((element) => element.children.length)).toBe(2);
    // Back to the size of a phone, so the screenshot shows one screen instead of the 5200 pixels
    // needed for counting.
    await page.setViewportSize({ width: 412, height: 860 });
    await app.screenshot(page, 'work-order-list-fr.png');
  });

  it('shows "Syncing…" in an empty list while the first snapshot is held, then the empty text; "Sync now" is disabled only while syncing', async () => {
    // Both settings are needed for an empty list: the sizes drop the generated work orders, and
    // `executionSamples: false` below leaves out the samples the other cases use.
    const empty = { ...sampleSiteSizes.small, workOrders: 0, completedWorkOrders: 0 };
    await app.reset((options) => buildSampleSite({ ...options, size: empty, executionSamples: false }));
    // Holds back the snapshot for 1.5 seconds. The checks of the syncing state have to run within
    // that time.
    app.pull.holdMs = 1500;
    const page = await app.open('fr');
    // Deliberately not awaited: the sign-in must still be running while the syncing texts are
    // read. It is awaited further down, before the empty text is expected.
    const signedIn = signIn(page, app.server);
    await page.getByTestId('workOrders.empty').waitFor();
    const refresh = page.getByTestId('workOrders.refresh');
    const bar = page.getByTestId('workOrders.syncBar');
    expect(await text(page.getByTestId('workOrders.empty'))).toBe('Synchronisation…');
    expect(await text(bar)).toBe('Synchronisation…');
    expect(await refresh.isDisabled()).toBe(true);

    await signedIn;
    await page.getByText('Aucun ordre de travail dans votre file.').waitFor();
    expect(await refresh.isEnabled()).toBe(true);
    expect(await text(bar)).toMatch(/^Dernière synchronisation à \d\d:\d\d$/);
    app.pull.holdMs = 0;

    // The server cannot be reached: offline, and "Sync now" stays enabled.
    for (const [method, path] of [['GET', 'sync/changes'], ['POST', 'sync/mutations'], ['GET', 'sync/bootstrap']]) {
      // `always` keeps a fault until `clear`. Changes, push and bootstrap are all dropped, so the
      // sync cannot get through whichever request it makes first.
      app.server.faults.always(method, path, { kind: 'drop' });
    }
    await refresh.click();
    await page.getByText('Pas de connexion. Votre travail est enregistré sur cet appareil et sera synchronisé.').waitFor();
    expect(await refresh.isEnabled()).toBe(true);

    // A refusal with a message: the error phase shows it; without one, "Sync failed.".
    app.server.faults.clear();
    app.server.faults.always('GET', 'sync/changes', { kind: 'reply', status: 409, body: { error: { code: 'conflict', message: 'Synchronisation suspendue par le serveur.' } } });
    await refresh.click();
    await bar.getByText('Synchronisation suspendue par le serveur.').waitFor();
    expect(await refresh.isEnabled()).toBe(true);
    // Set over the earlier fault for the same path without clearing it; the next check depends on
    // the later reply taking its place.
    app.server.faults.always('GET', 'sync/changes', { kind: 'reply', status: 409, body: { error: { code: 'conflict', message: '' } } });
    await refresh.click();
    await bar.getByText('Échec de la synchronisation.').waitFor();

    // With the faults gone, the same button must lead out of the error state again.
    app.server.faults.clear();
    await refresh.click();
    await bar.getByText(/^Dernière synchronisation à/).waitFor();
  });

  it('marks a changed work order and counts the waiting change until "Sync now" sends it', async () => {
    const page = await app.signIn('fr');
    await card(page, ids.dueYesterday).click();
    await page.getByTestId('detail.acknowledge').click();
    await page.getByTestId('detail.pending').waitFor();
    await page.getByTestId('detail.back').click();

    await page.getByTestId(`workOrder.${ids.dueYesterday}.pending`).waitFor();
    const badge = page.getByTestId(`workOrder.${ids.dueYesterday}.pending`);
    expect(await text(badge.getByText('Non synchronisé'))).toBe('Non synchronisé');
    expect(await badge.locator('[data-glyph]').getAttribute('data-glyph')).toBe('f1a5');
    expect(await text(page.getByTestId('workOrders.pending'))).toBe('1 modification(s) en attente de synchronisation');
    // Prefix and suffix together pick the badges of any card. The dot after `workOrder` keeps out
    // `workOrders.pending`, the banner, so 1 means that no other card is marked.
    expect(await page.locator('[data-testid^="workOrder."][data-testid$=".pending"]').count()).toBe(1);

    await page.getByTestId('workOrders.refresh').click();
    // Both marks must go before `held` is read, as they show that the server's answer has been
    // applied.
    await page.getByTestId('workOrders.pending').waitFor({ state: 'detached' });
    await page.getByTestId(`workOrder.${ids.dueYesterday}.pending`).waitFor({ state: 'detached' });
    expect([...app.push.held.values()].map((change) => [change.mutation.entity, change.mutation.operation, change.mutation.entity_public_id])).toEqual([
      ['work_order', 'acknowledge', String(ids.dueYesterday)],
    ]);

    // On the first page the back action leaves the app to the system, which keeps the list as it was.
    await app.back(page);
    // The fake in the page counts the requests to leave the app, as a browser page has no system
    // to return to.
    expect(await page.evaluate(() => window.brevandorTest!.fake<{ leaveCount: number }>('appLifecycle').leaveCount)).toBe(1);
    expect(await page.getByTestId('workOrders.refresh').isVisible()).toBe(true);
  });

  it.each(['fr', 'ar'] as const)('in %s shows a change the server refused, whose "View" opens the sync issues, where Retry and Dismiss work', async (locale) => {
    const texts = {
      fr: { issues: '1 anomalie(s) de synchronisation à traiter', pending: '1 modification(s) en attente de synchronisation', empty: 'Aucune anomalie de synchronisation.' },
      ar: { issues: 'مشكلات مزامنة تحتاج إلى معالجة: 1', pending: 'تغييرات بانتظار المزامنة: 1', empty: 'لا توجد مشكلات مزامنة.' },
    }[locale];
    // Set before the change is made and left in place, so the retry further down is refused as
    // well.
    app.push.scriptedByEntity.set('work_order', { status: 'rejected', code: 'forbidden', message: 'Work order locked by the planner.' });
    const page = await app.signIn(locale);
    expect(await page.locator('html').getAttribute('dir')).toBe(locale === 'ar' ? 'rtl' : 'ltr');
    await card(page, ids.dueYesterday).click();
    await page.getByTestId('detail.acknowledge').click();
    await page.getByTestId('detail.pending').waitFor();
    await page.getByTestId('detail.back').click();
    expect(await text(page.getByTestId('workOrders.pending'))).toBe(texts.pending);
    if (locale === 'ar') await app.screenshot(page, 'work-order-list-ar.png');

    await page.getByTestId('workOrders.refresh').click();
    await page.getByTestId('workOrders.issues').waitFor();
    // Reads only the body of the message bar, which leaves out the label of the "View" button.
    expect(await text(page.getByTestId('workOrders.issues').locator('.fui-MessageBarBody'))).toBe(texts.issues);
    // A refused change no longer counts as waiting; it moves from one banner to the other.
    await page.getByTestId('workOrders.pending').waitFor({ state: 'detached' });

    await page.getByTestId('workOrders.viewIssues').click();
    // Matches by prefix because the id is not known beforehand. Using the locator for a single
    // element fails if there is more than one row, so this also expects exactly one issue.
    const row = page.locator('[data-testid^="issues.row."]');
    await row.waitFor();
    expect(await text(row)).toContain('Work order locked by the planner.');
    await app.screenshot(page, `sync-issues-${locale}.png`);
    // Cuts 'issues.row.17' down to '17'. The id is used again after the second refusal, so a
    // change must keep it through a retry.
    const id = (await row.getAttribute('data-testid'))!.slice('issues.row.'.length);

    // Retry makes it pending again: the list counts it as waiting, the banner of issues goes.
    await page.getByTestId(`issues.retry.${id}`).click();
    await page.getByTestId('issues.empty').waitFor();
    expect(await text(page.getByTestId('issues.empty'))).toBe(texts.empty);
    await app.back(page);
    await page.getByTestId('workOrders.pending').waitFor();
    expect(await page.getByTestId('workOrders.issues').count()).toBe(0);

    // Refused again, then given up for good.
    await page.getByTestId('workOrders.refresh').click();
    await page.getByTestId('workOrders.issues').waitFor();
    await page.getByTestId('workOrders.viewIssues').click();
    await page.getByTestId(`issues.dismiss.${id}`).click();
    await page.getByTestId('issues.empty').waitFor();
    await app.back(page);
    // Waits for the list to be back, because the three counts of zero below do not wait and would
    // also hold on a page not yet drawn.
    await page.getByTestId('workOrders.refresh').waitFor();
    expect(await page.getByTestId('workOrders.issues').count()).toBe(0);
    expect(await page.getByTestId('workOrders.pending').count()).toBe(0);
    expect(await page.getByTestId(`workOrder.${ids.dueYesterday}.pending`).count()).toBe(0);
  });

  it('opens a list of 2,000 work orders and scrolls to its last card', async () => {
    await app.reset((options) => buildQueueSite(options));
    const page = await app.signIn('fr');
    // Work orders refer to a priority by id, but the list orders them by the priority's sequence.
    const sortOrder = new Map(
      ((app.pull.snapshot().vocabulary as { priorities: JsonRow[] }).priorities).map((priority) => [priority.id, priority.sequence as number]),
    );
    // Work orders without a date sort last. For two of them the difference is Infinity - Infinity,
    // which is NaN and therefore falsy, so the comparison moves on to the priority and then the
    // number.
    const due = (row: JsonRow) => (typeof row.due_at === 'string' ? Date.parse(row.due_at) : Infinity);
    // Sorts a copy, so the snapshot keeps its order. The comparison has to follow the order the
    // list uses, or the wrong card is awaited at the end.
    const last = [...app.pull.snapshot().work_orders].sort(
      (a, b) =>
        due(a) - due(b) ||
        sortOrder.get(a.priority_id)! - sortOrder.get(b.priority_id)! ||
        (a.number as string).localeCompare(b.number as string),
    ).at(-1)!;
    const list = page.getByTestId('workOrders.list');
    await list.waitFor();
    expect(app.pull.snapshot().work_orders).toHaveLength(2_000);

    // Scrolled to the end until the end stays put: measured rows may change the height on the way.
    let height = -1;
    // Ends when two rounds in a row see the same height: 160000, 161200, 161200 stops in the
    // third. The start value -1 forces at least two rounds, and 30 is the upper limit.
    for (let attempt = 0; attempt < 30; attempt++) {
      const next = await list.evaluate((element) => {
        element.scrollTo({ top: element.scrollHeight });
        return element.scrollHeight;
      });
      if (next === height) break;
      height = next;
      // Gives newly drawn rows time to be measured before the height is read again.
      await page.waitForTimeout(100);
    }
    await card(page, last.id as number).waitFor();
    const box = (await card(page, last.id as number).boundingBox())!;
    // The lower edge of the last card must lie within the 860 pixels of the viewport, so it is
    // fully scrolled into view and not merely drawn below it.
    expect(box.y + box.height).toBeLessThanOrEqual(860);
    // Only the rows near the viewport are on the page.
    expect(await page.locator('[data-testid^="workOrder."]').count()).toBeLessThan(60);
  });
});
