// Pages read whole at 412 × 860 in headless Chromium: titles cut at their end in
// Arabic, banners that keep their text on a long form, recorded work drawn at a
// readable contrast, labels and banners inside the screen, a tab row that shows it
// scrolls, and no request for an icon the app does not have.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formFieldIds, formWorkOrderIds } from '../local_server/sample_site/sample_form_work_orders';
import { dailyCheckTemplateId, pumpThreeAssetId } from '../local_server/sample_site/sample_runner_forms';
import { tabWorkOrderIds } from '../local_server/sample_site/sample_work_order_tabs';
import type { ScannerErrorKind } from '../src/core/platform/barcode_scanner';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

/**
 * Edges in CSS pixels from the top left of the viewport, the frame of reference that both
 * getBoundingClientRect and Playwright's boundingBox use, so boxes from drawnText and boxOf can be
 * compared with each other and with viewport.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Where the first `length` characters of the element's text are drawn, and the box that clips them. */
function drawnText(locator: Locator, length?: number): Promise<{ text: Box; clip: Box }> {
  return locator.evaluate((element, length) => {
    // The walk stops at the first text node, so an element whose text is split over several nodes
    // is measured by the first of them. An element without text makes setStart throw rather than
    // yield an empty box.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode()!;
    const range = document.createRange();
    range.setStart(node, 0);
    // Range offsets past the end of the node throw, so the length is capped at the text's own.
    // With 'Fuite'.length the range covers characters 0 to 5; without a length it covers the whole
    // node.
    range.setEnd(node, Math.min(length ?? node.textContent!.length, node.textContent!.length));
    // The range's box comes from layout and is not shortened by an ancestor that hides its
    // overflow. That is why it can stick out of the clip box below, which is how a cut text is
    // noticed.
    const { left, right, top, bottom } = range.getBoundingClientRect();
    const clip = element.getBoundingClientRect();
    return { text: { left, right, top, bottom }, clip: { left: clip.left, right: clip.right, top: clip.top, bottom: clip.bottom } };
  }, length);
}

// A text a hundredth of a pixel wider than its box already gets an ellipsis.
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.01 && inner.right <= outer.right + 0.01 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

/**
 * The screen as a Box, to be passed to inside as the outer box. It has to match the size of the
 * browser window: with a larger box here, text cut by the screen's edge would still pass.
 */
const viewport: Box = { left: 0, right: 412, top: 0, bottom: 860 };

async function boxOf(locator: Locator): Promise<Box> {
  // boundingBox gives null for an element that is not visible, and the destructuring then throws,
  // so callers wait for the element before they measure it.
  const { x, y, width, height } = (await locator.boundingBox())!;
  return { left: x, right: x + width, top: y, bottom: y + height };
}

/**
 * The contrast of an element's colour (its text, or its border for `borderTopColor`) over
 * what lies behind it: its own background for text, its parent's for a border, each made
 * opaque over the grounds beneath it.
 */
function contrastOf(locator: Locator, property: 'color' | 'borderTopColor' = 'color'): Promise<number> {
  return locator.evaluate((element, property) => {
    const parse = (colour: string): [number, number, number, number] => {
      // Computed colours read as rgb(r, g, b) or rgba(r, g, b, a), and the alpha is left out when
      // the colour is opaque: rgb(0, 0, 0) becomes [0, 0, 0, 1], rgba(0, 0, 0, 0.5) becomes [0, 0,
      // 0, 0.5].
      const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
      return [r, g, b, a];
    };
    // Blends a colour with alpha over an opaque one and drops the alpha from the result.
    // Half-transparent black over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel. The alpha
    // of the lower colour is not looked at, so it must already be opaque.
    const over = (top: number[], bottom: number[]) => top.slice(0, 3).map((channel, i) => channel * top[3] + bottom[i] * (1 - top[3]));
    const grounds: number[][] = [];
    // Collects the backgrounds from the inside outwards. Fully transparent ones add nothing and
    // are skipped; the first opaque one ends the walk, since nothing beneath it can show through.
    for (let at: Element | null = property === 'color' ? element : element.parentElement; at; at = at.parentElement) {
      const ground = parse(getComputedStyle(at).backgroundColor);
      if (ground[3] > 0) grounds.push(ground);
      if (ground[3] === 1) break;
    }
    // The list runs from innermost to outermost, so the fold goes from the right: it starts on
    // white, the colour under a page without an opaque background, and lays the grounds on top one
    // by one until the innermost is reached.
    const behind = grounds.reduceRight((below, ground) => over(ground, below), [255, 255, 255]);
    const front = over(parse(getComputedStyle(element)[property]), behind);
    // Relative luminance as WCAG defines it: channels are scaled to 0 to 1, freed of the sRGB
    // curve and weighted. The weights add up to 1, so white gives 1 and black 0.
    const luminance = (rgb: number[]) =>
      rgb
        .map((channel) => channel / 255)
        .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    // Sorted so that the lighter one is divided by the darker, whichever of the two is in front.
    // Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
    const [light, dark] = [luminance(front), luminance(behind)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  }, property);
}

/** The mean brightness (0 to 255) of a small area of the screen, from a screenshot decoded by the page. */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  // A screenshot holds what was really painted, with gradients and overlays, which computed styles
  // would not tell. It crosses into the page as base64 because arguments of evaluate have to be
  // serialisable.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (png) => {
    // Decoded from bytes, not fetched: the page's content policy need not allow it.
    const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const draw = canvas.getContext('2d')!;
    draw.drawImage(image, 0, 0);
    const { data } = draw.getImageData(0, 0, image.width, image.height);
    let sum = 0;
    // The pixel data has four bytes per pixel, red, green, blue and alpha. The step of 4 visits
    // each pixel once and leaves its alpha out; dividing by data.length / 4 below then divides by
    // the number of pixels.
    for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
    return sum / (data.length / 4);
  }, png);
}

/**
 * The tab row of the detail page overflows; a shade marks each edge past which more tabs
 * lie: at first only the end edge, once scrolled to the end only the start edge.
 */
async function expectTabRowShadesFollowScroll(page: Page): Promise<void> {
  const strip = page.locator('[role="toolbar"]:visible');
  // A precondition for the rest: a row that fits its width has nothing to scroll to, and the shade
  // checks below would say nothing about it.
  expect(await strip.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  const rtl = (await strip.evaluate((element) => getComputedStyle(element).direction)) === 'rtl';
  const box = (await strip.boundingBox())!;
  // The row's lower padding holds no text: only its ground and the shades at its edges.
  const at = (x: number) => brightness(page, { x, y: box.y + box.height - 4, width: 6, height: 2 });
  // Functions rather than values, because the same two edges are sampled again after the scroll.
  // Both samples are 6 pixels wide, so the right one begins 6 pixels before the row's right edge.
  const [left, right] = [() => at(box.x), () => at(box.x + box.width - 6)];
  const [start, end] = rtl ? [right, left] : [left, right];
  // The middle of the padding has no shade, so it serves as the reference. An edge without a shade
  // must equal it exactly; one with a shade must be more than 10 darker on the 0 to 255 scale.
  const ground = await at(box.x + box.width / 2);
  expect(await start()).toBe(ground);
  expect(await end()).toBeLessThan(ground - 10);
  // In a right-to-left row the scroll position runs from 0 down to negative values, hence the
  // sign. Asking for the full scrollWidth overshoots, and the browser stops at the furthest
  // position there is.
  await strip.evaluate((element, rtl) => element.scrollTo({ left: (rtl ? -1 : 1) * element.scrollWidth }), rtl);
  // The end shade may take a moment to go after the scroll, so it is polled; the start edge is
  // read once that has settled.
  await expect.poll(end).toBe(ground);
  expect(await start()).toBeLessThan(ground - 10);
  // Puts the row back at its start, as the caller had it: the French case takes its screenshot of
  // the row right after this call.
  await strip.evaluate((element) => element.scrollTo({ left: 0 }));
}

describe.skipIf(skipBrowserTests)('readable pages', () => {
  const app = AppUnderTest.forCases();

  /** Starts an on-demand Daily check on Pump 3 and opens the runner on it. */
  const startDailyCheck = (page: Page) =>
    page.evaluate(
      async ({ assetId, templateId }) => {
        const handle = window.brevandorTest!;
        type Query = { where(...args: unknown[]): unknown };
        const database = handle.read<{ inspectionFormTemplates: { selectOne(q: (query: Query) => unknown): Promise<unknown> } }>('appDatabase');
        const template = await database.inspectionFormTemplates.selectOne((query) => query.where('public_id', '=', templateId));
        // The run has to exist before the page is opened, because the runner is opened by the
        // run's id. The id is also returned, so that a case can go on working with the same run.
        const runId = await handle.read<{ startOnDemand(a: string, t: unknown): Promise<string> }>('inspectionRepository').startOnDemand(assetId, template);
        handle.openPage('inspectionRunner', runId);
        return runId;
      },
      { assetId: String(pumpThreeAssetId), templateId: String(dailyCheckTemplateId) },
    );

  // The locator is resolved anew at each use and takes the last visible title in the document.
  // After the runner has opened over the detail page, the same call therefore finds the runner's
  // pieces.
  const titlePieces = (page: Page) => page.locator('header h1:visible').last().locator('[dir="auto"]');

  it('in Arabic keeps the work-order number whole and the runner subject cut at its end', async () => {
    const page = await app.signIn('ar');
    await app.openWorkOrder(page, tabWorkOrderIds.corrective);
    const [number, title] = [titlePieces(page).nth(0), titlePieces(page).nth(1)];
    expect(await number.textContent()).toBe('WO-EXE-001');
    const drawnNumber = await drawnText(number);
    expect(inside(drawnNumber.text, drawnNumber.clip) && inside(drawnNumber.text, viewport), JSON.stringify(drawnNumber)).toBe(true);
    // The Latin title is cut at its right, its end: its first word shows, to the left of the number.
    const firstWord = await drawnText(title, 'Fuite'.length);
    expect(inside(firstWord.text, firstWord.clip), JSON.stringify(firstWord)).toBe(true);
    expect(firstWord.clip.right).toBeLessThanOrEqual(drawnNumber.text.left);
    // Confirms that the title really overflows and ends in an ellipsis. With a title that fitted,
    // the check of its first word above would prove nothing about where it is cut.
    expect(await title.evaluate((element) => [element.scrollWidth > element.clientWidth, getComputedStyle(element).textOverflow])).toEqual([true, 'ellipsis']);
    await app.screenshot(page, 'readable-detail-header-ar.png');
    await expectTabRowShadesFollowScroll(page);

    await startDailyCheck(page);
    // The subject is the third piece of the runner's title; waiting for it keeps the next line
    // from reading a title that is still incomplete.
    await titlePieces(page).nth(2).getByText('Pump 3').waitFor();
    expect(await titlePieces(page).allTextContents()).toEqual(['فحص قبل الاستخدام', 'Daily check', 'Pump 3']);
    const kind = await drawnText(titlePieces(page).nth(0));
    expect(inside(kind.text, kind.clip) && inside(kind.text, viewport), JSON.stringify(kind)).toBe(true);
    const subject = await drawnText(titlePieces(page).nth(1), 'Daily'.length);
    expect(inside(subject.text, subject.clip), JSON.stringify(subject)).toBe(true);
    await app.screenshot(page, 'readable-runner-title-ar.png');
  });

  it('keeps the text of the completed and corrective banners inside them on a long form', async () => {
    const page = await app.signIn('fr');
    const runId = await startDailyCheck(page);
    await page.evaluate(async (runId) => {
      const repository = window.brevandorTest!.read<{
        complete(id: string, result: string, notes: string | null): Promise<void>;
        requestCorrective(id: string, title: string, description: string, immobilize: boolean): Promise<void>;
      }>('inspectionRepository');
      // The repository is called directly, without going through the form. The two calls are
      // awaited in turn, so the run is already completed as failed when the corrective request is
      // made for it.
      await repository.complete(runId, 'fail', null);
      await repository.requestCorrective(runId, 'Pump 3 — inspection non conforme', '', false);
    }, runId);
    const banners = [page.getByTestId('runner.completed'), page.getByTestId('runner.correctiveRequested')];
    await banners[1].waitFor();
    const list = banners[0].locator('xpath=..');
    // The list that holds the banners must be taller than its visible part, as that is the
    // situation in which a layout could squeeze the banners to make room.
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    const boxes: Box[] = [];
    for (const banner of banners) {
      const drawn = await drawnText(banner.locator('.fui-MessageBarBody'));
      const box = await boxOf(banner);
      boxes.push(box);
      expect(inside(drawn.text, box), JSON.stringify({ drawn, box })).toBe(true);
      // Two lines at least on a phone: the text wraps rather than being squashed.
      expect(drawn.text.bottom - drawn.text.top).toBeGreaterThan(30);
    }
    // The second banner starts at or below the bottom of the first, so neither is drawn over the
    // other.
    expect(boxes[1].top).toBeGreaterThanOrEqual(boxes[0].bottom);
    await app.screenshot(page, 'readable-runner-banners-fr.png');
  });

  it('draws the recorded ticks, statuses and answers of a read-only work order at 4.5:1 or more', async () => {
    const page = await app.signIn('fr');
    const f = formFieldIds;
    // On the ancestor axis [1] means the nearest match, so this climbs from the tagged element to
    // the closest Fluent check box around it and not to an outer one.
    const checkbox = (locator: Locator) => locator.locator('xpath=ancestor::*[contains(@class, "fui-Checkbox")][1]');
    const recorded = async (name: string, locator: Locator, marks: Locator[] = []) => {
      // The verdict rests on the lowest figure: the text's contrast, then for each mark both its
      // colour and its border. Figures of 5.20, 4.49 and 7.00 fail because of 4.49, and come back
      // as "5.20 / 4.49 / 7.00" so that the failed assertion shows them.
      const figures = [await contrastOf(locator)];
      for (const mark of marks) figures.push(await contrastOf(mark), await contrastOf(mark, 'borderTopColor'));
      return [name, Math.min(...figures) >= 4.5 ? 'readable' : figures.map((figure) => figure.toFixed(2)).join(' / ')];
    };

    await app.openWorkOrder(page, formWorkOrderIds.readOnly, { readOnly: true });
    await page.getByTestId('detail.tab.form').click();
    const field = (id: number, suffix = 'input') => page.getByTestId(`field.${id}.${suffix}`);
    await field(f.passFail, 'pass').waitFor();
    expect(await field(f.passFail, 'pass').getAttribute('aria-pressed')).toBe('true');
    const tick = checkbox(field(f.checkbox)).locator('.fui-Checkbox__indicator');
    const answers = [
      await recorded('pass, recorded', field(f.passFail, 'pass'), [field(f.passFail, 'pass')]),
      await recorded('fail', field(f.passFail, 'fail')),
      await recorded('check box', checkbox(field(f.checkbox)), [tick]),
      await recorded('option', checkbox(field(f.multiselect, 'a')).locator('.fui-Checkbox__label'), [checkbox(field(f.multiselect, 'a')).locator('.fui-Checkbox__indicator')]),
      await recorded('choice', field(f.select)),
    ];
    // Comparing the unreadable entries with an empty list makes a failure print their names and
    // figures together, instead of stopping at the first.
    expect(answers.filter(([, verdict]) => verdict !== 'readable')).toEqual([]);
    // The recorded answer stands out from the other choice.
    expect(await field(f.passFail, 'pass').evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(
      await field(f.passFail, 'fail').evaluate((element) => getComputedStyle(element).backgroundColor),
    );
    await field(f.passFail, 'pass').scrollIntoViewIfNeeded();
    await app.screenshot(page, 'readable-form-read-only-fr.png');

    await app.back(page);
    await app.openWorkOrder(page, tabWorkOrderIds.completed, { readOnly: true });
    await page.getByTestId('detail.tab.tasks').click();
    const lineId = String(tabWorkOrderIds.completed * 10 + 1);
    const task = page.getByTestId(`task.t-${lineId}-1`);
    await task.waitFor();
    // The tick is measured below, so the task has to be recorded as done; an unticked box would
    // give the contrast of something else.
    expect(await task.isChecked()).toBe(true);
    const work = [
      await recorded('task', checkbox(task).locator('.fui-Checkbox__label'), [checkbox(task).locator('.fui-Checkbox__indicator')]),
      await recorded('line status', page.getByTestId(`line.${lineId}.status`)),
    ];
    expect(work.filter(([, verdict]) => verdict !== 'readable')).toEqual([]);
    expect(await task.isDisabled()).toBe(true);
    await app.screenshot(page, 'readable-tasks-read-only-fr.png');
  });

  it('in French fits the bar labels and the camera banner inside the screen, shows that the tab row scrolls, and asks for no icon', async () => {
    // The browser asks for the page's icon itself, unseen by the page: the server tells.
    const missingBefore = app.server.missingFiles.length;
    const page = await app.signIn('fr');

    // all() does not wait, it lists what matches at that moment, and an empty list would pass the
    // loop unnoticed. The check after the loop, which needs one named item, rules out a missing
    // bar.
    for (const item of await page.locator('nav [data-testid^="mobileNav."]').all()) {
      const label = item.locator('span').last();
      const drawn = await drawnText(label);
      const whole = await label.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight);
      expect(whole && inside(drawn.text, viewport) && inside(drawn.text, drawn.clip), `${await label.textContent()} ${JSON.stringify(drawn)}`).toBe(true);
    }
    expect(await page.getByTestId('mobileNav.Ordres de travail').textContent()).toContain('Ordres de travail');
    await app.screenshot(page, 'readable-bottom-bar-fr.png');

    await app.openWorkOrder(page, tabWorkOrderIds.corrective);
    await expectTabRowShadesFollowScroll(page);
    await app.screenshot(page, 'readable-tab-row-start-fr.png');

    await app.back(page);
    await page.evaluate(() => window.brevandorTest!.openPage('inspectionsHome'));
    // The refusal must be set up before the tap on the scan button, so that the scanner already
    // refuses when the scan page tries to start it and the camera error banner appears.
    await page.evaluate(() => window.brevandorTest!.fake<{ refuseStarts(kind: ScannerErrorKind): void }>('barcodeScanner').refuseStarts('other'));
    await page.getByTestId('inspections.scan').click();
    const banner = page.getByTestId('scan.cameraError');
    await banner.waitFor();
    const drawn = await drawnText(banner.locator('.fui-MessageBarBody'));
    const bannerBox = await boxOf(banner);
    expect(inside(bannerBox, viewport) && inside(drawn.text, bannerBox), JSON.stringify({ drawn, bannerBox })).toBe(true);
    await app.screenshot(page, 'readable-scan-banner-fr.png');

    // Just the entries added since the start of this case count: with 2 entries noted before, the
    // slice begins at index 2.
    expect(app.server.missingFiles.slice(missingBefore)).toEqual([]);
  });
});
