// Finding an asset and starting inspections in the browser-test build, in French and
// in Arabic: the inspections home (opened through the test handle until the shell
// shows it) and, by taps from there, the scan page over the tests' scanner, the
// asset quick view with its form picker, and the planned rounds.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { locationName } from '../local_server/sample_site/sample_assets';
import { buildSampleSite } from '../local_server/sample_site/sample_site';
import { scanLabels } from '../local_server/sample_site/sample_scan_labels';
import type { BarcodeCapture, ScannerErrorKind } from '../src/core/platform/barcode_scanner';
import { skipBrowserTests } from './support/browser';
import { AppUnderTest } from './support/app_under_test';

/**
 * The part of the fake scanner these tests drive inside the page. The fake is fetched by name and
 * this type is only asserted at the call, so a member renamed on the fake still compiles here and
 * fails when a case runs.
 */
interface TestScanner {
  /**
   * Polled by `openScan`, and read after a match to show that the camera stopped.
   */
  readonly state: { running: boolean; torch: string };
  torchAvailable: boolean;
  /**
   * One call is one capture, which may hold several codes. A null stands for a code without text.
   */
  detect(...capture: BarcodeCapture): void;
  refuseStarts(kind: ScannerErrorKind | null): void;
  holdNextStart(): void;
  releaseStart(): void;
}

/** What the page's window gains from `countLookUps`. */
interface LookUpWindow {
  /**
   * The codes passed to `assetByScan`, in call order and exactly as received. Each `countLookUps`
   * call starts a new list.
   */
  lookUps: string[];
  /**
   * Set only when the look-ups are gated, hence the `!` where it is called.
   */
  releaseLookUps?: () => void;
}

describe.skipIf(skipBrowserTests)('finding an asset and starting inspections', () => {
  const app = AppUnderTest.forCases();

  // Without the icons' glyphs, which lie in the private use area.
  const text = async (locator: Locator) => (await locator.textContent())?.replace(/[\uE000-\uF8FF]/g, '').trim();
  /** The control of the page on top: the pages below it stay in the document, hidden. */
  const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  // The visible filter is needed because each page below may hold its own back button. An
  // unfiltered test id would then match several elements, and Playwright refuses to click an
  // ambiguous locator.
  const back = (page: Page) => shown(page, 'inspection.back').click();
  // Returns the ids in document order, so comparing the list with `toEqual` checks the order too.
  // `evaluateAll` doesn't wait for elements to appear: wait for the page before calling it.
  const testIds = (locator: Locator) => locator.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));

  /** Signs in on a site offering `runnableTemplates` forms (three when absent) and opens the home. */
  async function home(locale: 'fr' | 'ar', runnableTemplates?: number): Promise<Page> {
    // Compared with undefined and not tested for truth, because 0 is a real choice: `home(page,
    // 0)` style calls must still rebuild the site, without a runnable form. The reset comes before
    // the sign-in, so that the signed-in app works on the new site.
    if (runnableTemplates !== undefined) await app.reset((options) => buildSampleSite({ ...options, runnableTemplates }));
    const page = await app.signIn(locale);
    await page.evaluate(() => window.brevandorTest!.openPage('inspectionsHome'));
    await page.getByTestId('inspections.scan').waitFor();
    return page;
  }

  type ScannerCall = 'detect' | 'refuseStarts' | 'holdNextStart' | 'releaseStart';
  // The inner function runs in the browser and can't see this file's variables. The method name
  // and its arguments therefore travel as plain data, and the fake is looked up again inside the
  // page.
  const scanner = (page: Page, method: ScannerCall, ...args: unknown[]) =>
    page.evaluate(
      ({ method, args }) => {
        const fake = window.brevandorTest!.fake<TestScanner>('barcodeScanner');
        // The cast gives the four methods one common signature. The call still goes through
        // `fake[method]`, so `this` remains the fake.
        (fake[method] as (...values: unknown[]) => void)(...args);
      },
      { method, args },
    );
  const detect = (page: Page, ...capture: BarcodeCapture) => scanner(page, 'detect', ...capture);

  /** Opens the scan page from the home and waits until the camera runs. */
  async function openScan(page: Page): Promise<void> {
    // Starts from the home, whose entry it clicks. It can't serve the cases that refuse or hold
    // the camera start, since `running` would not turn true and the last wait would time out;
    // those click the entry themselves.
    await page.getByTestId('inspections.scan').click();
    await page.getByTestId('scan.manual').waitFor();
    // The manual box can be there before the camera has started, so the box alone is no sign that
    // a capture can be sent.
    await page.waitForFunction(() => window.brevandorTest!.fake<TestScanner>('barcodeScanner').state.running);
  }

  /** Counts the look-ups of scanned and typed codes; with `gate`, each one waits until `releaseLookUps`. */
  const countLookUps = (page: Page, gate = false) =>
    page.evaluate((gated) => {
      const target = window as unknown as LookUpWindow;
      const repository = window.brevandorTest!.read<{ assetByScan(text: string): Promise<unknown> }>('inspectionRepository');
      // Bound because it is later called as a plain function and would otherwise lose its
      // repository. A second `countLookUps` on the same page wraps the first wrapper, which also
      // pushes to the current list: a look-up is recorded once when it starts and again when it
      // reaches the inner wrapper. With a gate, read the list before the release.
      const original = repository.assetByScan.bind(repository);
      target.lookUps = [];
      // One promise holds all the look-ups, so a single release lets them go, and later ones pass
      // without waiting. A promise runs its executor at once, so `releaseLookUps` is set by the
      // time this call returns to the test.
      const held = gated ? new Promise<void>((resolve) => (target.releaseLookUps = resolve)) : Promise.resolve();
      repository.assetByScan = async (code) => {
        // Recorded before the wait, so a held look-up already counts as started.
        target.lookUps.push(code);
        await held;
        return original(code);
      };
    }, gate);
  // Gives a copy taken at the time of the call, since values cross from the page by serialization.
  // Call it again to see later look-ups.
  const lookUps = (page: Page) => page.evaluate(() => (window as unknown as LookUpWindow).lookUps);

  // Reads the runs from the page's own database, so it shows what is on the device whether or not
  // anything was sent to the server.
  const runs = (page: Page) =>
    page.evaluate(async () => {
      const database = window.brevandorTest!.read<{ inspectionRuns: { select(): Promise<{ publicId: string; kind: string; templateId: string | null; assetId: string | null }[]> } }>('appDatabase');
      // Keeps only the columns the cases compare. No order is requested from the database, so the
      // case with two runs compares their ids as a set.
      return (await database.inspectionRuns.select()).map((run) => ({ id: run.publicId, kind: run.kind, templateId: run.templateId, assetId: run.assetId }));
    });

  // Reaches the quick view by typing the code, not through a capture. The home must be on top when
  // it is called, because `openScan` clicks an entry of the home; a case that opens a second asset
  // first goes back there.
  async function quickViewOf(page: Page, code: string): Promise<void> {
    await openScan(page);
    await page.getByTestId('scan.manual').fill(code);
    await page.getByTestId('scan.manualSubmit').click();
    await page.getByTestId('quickView.name').waitFor();
  }

  it('home: three entries, "Scan" the filled one, each opening its page above the home', async () => {
    const page = await home('fr');
    expect(await testIds(page.locator('[data-testid^="inspections."]'))).toEqual(['inspections.scan', 'inspections.planned', 'inspections.readingRound']);
    expect(await text(page.getByRole('heading'))).toBe('Inspections');
    const glyphs = page.locator('[data-testid^="inspections."] [data-glyph]');
    // Pairs each glyph code with its measured width, so both a wrong icon and an icon that is not
    // 20 pixels wide fail.
    expect(await glyphs.evaluateAll((elements) => elements.map((element) => [element.getAttribute('data-glyph'), element.getBoundingClientRect().width]))).toEqual([
      ['f635', 20],
      ['e362', 20],
      ['f4c8', 20],
    ]);
    expect(await page.getByTestId('inspections.scan').getAttribute('class')).toContain('fui-Button');
    // Only the difference between the two backgrounds is checked. The case holds for any theme
    // colours as long as the scan entry stands out from its neighbour.
    const [scanColour, routesColour] = await Promise.all(
      ['inspections.scan', 'inspections.planned'].map((id) => page.getByTestId(id).evaluate((element) => getComputedStyle(element).backgroundColor)),
    );
    expect(scanColour).not.toBe(routesColour);
    await app.screenshot(page, 'inspections-home-fr.png');

    // Each of the three visits ends with a step back, as the next click needs the home on top
    // again.
    await openScan(page);
    expect(await text(page.getByRole('heading'))).toBe('Scanner un équipement');
    await back(page);
    await page.getByTestId('inspections.planned').click();
    await page.getByTestId('planned.list').waitFor();
    expect(await text(page.getByRole('heading', { level: 1 }))).toBe('Rondes');
    await back(page);
    await page.getByTestId('inspections.readingRound').click();
    await page.getByTestId(`reading.m-${scanLabels.bareAsset.id}-h`).waitFor();
    expect(await text(page.getByRole('heading', { level: 1 }))).toBe('Tournée de relevés');
    await back(page);
    await page.getByTestId('inspections.scan').waitFor();
  });

  it('scan: a blank first code is skipped for the second; a match replaces the scan page, whose quick view goes back to the home', async () => {
    const page = await home('fr');
    await openScan(page);
    await app.screenshot(page, 'scan-fr.png');
    // Installed once the page is open and before the capture, since only calls made after it are
    // recorded.
    await countLookUps(page);
    // A blank, a missing and a usable code in one capture. The list checked below holds the link
    // alone, so the first two never reached the repository.
    await detect(page, '   ', null, scanLabels.link);
    await page.getByTestId('quickView.name').waitFor();
    expect(await lookUps(page)).toEqual([scanLabels.link]);
    expect(await text(page.getByTestId('quickView.name'))).toBe(scanLabels.linkAsset.name);
    // The camera stopped with the page it served.
    expect(await page.evaluate(() => window.brevandorTest!.fake<TestScanner>('barcodeScanner').state.running)).toBe(false);
    // A single step back must reach the home. The count that follows also includes hidden
    // elements, so 0 shows that the scan page has left the document and isn't merely covered by
    // another page.
    await back(page);
    await page.getByTestId('inspections.scan').waitFor();
    expect(await page.getByTestId('scan.manual').count()).toBe(0);
  });

  it('scan: an unknown code puts up its banner; the camera does not look it up again, typing it does; blanks and a busy page do nothing', async () => {
    const page = await home('fr');
    await openScan(page);
    await countLookUps(page);
    await detect(page, scanLabels.unknown);
    const unknown = page.getByTestId('scan.unknown');
    await unknown.waitFor();
    expect(await text(unknown)).toBe('Code inconnu : aucun équipement de cet appareil ne correspond.');
    // The same code again, as the camera reads it with blanks around.
    await detect(page, ` ${scanLabels.unknown} `);
    // The repeats should have no visible effect, so there is nothing to wait for here. The proof
    // comes later: after one typed search the list holds exactly two entries, the first capture
    // and the typed code.
    await detect(page, null, scanLabels.unknown);
    await page.getByTestId('scan.manual').fill(scanLabels.unknown);
    await page.getByTestId('scan.manualSubmit').click();
    await page.waitForFunction(() => (window as unknown as LookUpWindow).lookUps.length === 2);
    expect(await lookUps(page)).toEqual([scanLabels.unknown, scanLabels.unknown]);
    // Blanks are submitted by the button and then by Enter. Neither may start a look-up: the next
    // real code must bring the count from 2 to exactly 3.
    await page.getByTestId('scan.manual').fill('    ');
    await page.getByTestId('scan.manualSubmit').click();
    await page.getByTestId('scan.manual').press('Enter');
    // The code shared by two assets gives no asset and no message.
    await page.getByTestId('scan.manual').fill(scanLabels.shared);
    await page.getByTestId('scan.manual').press('Enter');
    await page.waitForFunction(() => (window as unknown as LookUpWindow).lookUps.length === 3);
    // The code is still in its box, so the scan page stayed open and did not clear what was typed.
    expect(await page.getByTestId('scan.manual').inputValue()).toBe(scanLabels.shared);
    await app.screenshot(page, 'scan-unknown-fr.png');

    // While a camera look-up runs, neither the button nor the camera starts another.
    await countLookUps(page, true);
    await detect(page, scanLabels.bare);
    // The look-up must have begun before the button and the second capture are tried; otherwise
    // either of them could be the one that starts first.
    await page.waitForFunction(() => (window as unknown as LookUpWindow).lookUps.length === 1);
    await page.getByTestId('scan.manual').fill(scanLabels.unplaced);
    await page.getByTestId('scan.manualSubmit').click();
    await detect(page, scanLabels.unplaced);
    // Checked while the gate is closed. The typed code and the second capture both name another
    // asset, and neither has been added.
    expect(await lookUps(page)).toEqual([scanLabels.bare]);
    // Once released, the first look-up finishes and its asset opens, not the one asked for in the
    // meantime.
    await page.evaluate(() => (window as unknown as LookUpWindow).releaseLookUps!());
    await page.getByTestId('quickView.name').waitFor();
    expect(await text(page.getByTestId('quickView.name'))).toBe(scanLabels.bareAsset.name);
  });

  it('scan: a refused camera and a failed one put up their banners, the manual entry still works, the torch stays disabled', async () => {
    const page = await home('fr');
    // Set before the page opens, because opening it is what starts the camera.
    await scanner(page, 'refuseStarts', 'permissionDenied');
    await page.getByTestId('inspections.scan').click();
    const denied = page.getByTestId('scan.cameraDenied');
    await denied.waitFor();
    expect(await text(denied)).toBe(
      "L'accès à la caméra est refusé. Autorisez-le dans les réglages de l'appareil, ou saisissez le code ci-dessous.",
    );
    expect(await page.getByTestId('scan.torch').isDisabled()).toBe(true);
    await app.screenshot(page, 'scan-camera-denied-fr.png');
    // Typed in lower case, so the match must not depend on the letter case used in the label.
    await page.getByTestId('scan.manual').fill(scanLabels.bare.toLowerCase());
    await page.getByTestId('scan.manual').press('Enter');
    await page.getByTestId('quickView.name').waitFor();

    await back(page);
    // Replaces the earlier refusal before the scan page is opened again. The new page must show
    // the general banner alone, with nothing left of the permission banner.
    await scanner(page, 'refuseStarts', 'other');
    await page.getByTestId('inspections.scan').click();
    await page.getByTestId('scan.cameraError').waitFor();
    expect(await text(page.getByTestId('scan.cameraError'))).toBe('La caméra ne peut pas démarrer. Saisissez le code ci-dessous.');
    expect(await page.getByTestId('scan.cameraDenied').count()).toBe(0);
    expect(await page.getByTestId('scan.torch').isDisabled()).toBe(true);
  });

  it('scan: the torch toggle is disabled until the camera runs, checked once the torch is on, and disabled without a torch', async () => {
    const page = await home('fr');
    // Keeps the camera start pending, which gives the case time to look at the toggle before the
    // camera runs. `releaseStart` then lets the same start go on.
    await scanner(page, 'holdNextStart');
    await page.getByTestId('inspections.scan').click();
    const torch = page.getByTestId('scan.torch');
    await torch.waitFor();
    expect(await text(torch)).toBe('Lampe torche');
    expect(await torch.locator('[data-glyph]').getAttribute('data-glyph')).toBe('f416');
    expect(await torch.isDisabled()).toBe(true);
    await scanner(page, 'releaseStart');
    await page.waitForFunction(() => !(document.querySelector('[data-testid="scan.torch"]') as HTMLButtonElement).disabled);
    expect(await torch.getAttribute('aria-pressed')).toBe('false');
    await torch.click();
    // The pressed state may change some time after the click, so it is polled and not read once.
    await page.waitForFunction(() => document.querySelector('[data-testid="scan.torch"]')!.getAttribute('aria-pressed') === 'true');
    await app.screenshot(page, 'scan-torch-fr.png');
    await torch.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="scan.torch"]')!.getAttribute('aria-pressed') === 'false');

    await back(page);
    // Changed between two openings, so that the next camera start finds no torch. The `torch`
    // locator is resolved at each use and therefore points to the button of the new page.
    await page.evaluate(() => (window.brevandorTest!.fake<TestScanner>('barcodeScanner').torchAvailable = false));
    await openScan(page);
    expect(await torch.isDisabled()).toBe(true);
  });

  it('quick view: the name and the location line, none without a path; "Add reading" shows only the asset\'s meters', async () => {
    const page = await home('fr');
    await quickViewOf(page, scanLabels.bare);
    expect(await text(page.getByRole('heading', { level: 1 }))).toBe(scanLabels.bareAsset.name);
    // The anchored pattern finds the label alone, and its parent holds the whole line.
    // `textContent` joins the parts without a space, so the path directly follows "Emplacement".
    expect(await text(page.locator(':visible > span', { hasText: /^Emplacement$/ }).locator('..'))).toBe(`Emplacement${scanLabels.bareAsset.locationPath}`);
    const inspect = page.getByTestId('quickView.inspect');
    expect(await inspect.locator('[data-glyph]').getAttribute('data-glyph')).toBe('e35e');
    await app.screenshot(page, 'quick-view-fr.png');

    await page.getByTestId('quickView.addReading').click();
    await page.getByTestId(`reading.m-${scanLabels.bareAsset.id}-h`).waitFor();
    // The two suffixes pick the meter inputs out of the elements whose id starts with "reading.".
    // The exact list fails if a meter of another asset shows up, or if the two change places.
    expect(await testIds(page.locator('[data-testid^="reading."][data-testid$="-h"], [data-testid^="reading."][data-testid$="-km"]'))).toEqual([
      `reading.m-${scanLabels.bareAsset.id}-h`,
      `reading.m-${scanLabels.bareAsset.id}-km`,
    ]);
    // Two steps: from the readings to the quick view, then to the home, where `quickViewOf` has to
    // start.
    await back(page);
    await back(page);
    await quickViewOf(page, scanLabels.unplaced);
    // No wait is needed for this absence, as `quickViewOf` has already waited for the asset's
    // name. The visible filter leaves out the pages underneath.
    expect(await page.locator('span:visible', { hasText: /^Emplacement$/ }).count()).toBe(0);
    await page.getByTestId('quickView.addReading').click();
    await page.getByTestId('reading.empty').waitFor();
  });

  it('quick view: one runnable form opens the runner at once; "Inspect" twice makes two runs', async () => {
    const page = await home('fr', 1);
    await quickViewOf(page, scanLabels.bare);
    await page.getByTestId('quickView.inspect').click();
    await page.getByTestId('runner.progress').waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await back(page);
    // The first run is still open at this point. A second tap must start another run and not
    // resume that one, which the two distinct ids below confirm.
    await page.getByTestId('quickView.inspect').click();
    await page.getByTestId('runner.progress').waitFor();
    const started = await runs(page);
    expect(started).toHaveLength(2);
    expect(new Set(started.map((run) => run.id)).size).toBe(2);
    expect(started.every((run) => run.kind === 'on_demand' && run.templateId === '700' && run.assetId === scanLabels.bareAsset.id)).toBe(true);
  });

  it('quick view: two forms open "Choose a form" with their descriptions; Cancel makes no run, a choice starts that form', async () => {
    const page = await home('fr', 2);
    await quickViewOf(page, scanLabels.link);
    await page.getByTestId('quickView.inspect').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await text(dialog.getByRole('heading'))).toBe('Choisir un formulaire');
    // Form 701 comes before 700: the list follows the titles, "Contrôle" before "Ronde", and not
    // the numbers.
    expect(await testIds(dialog.locator('[data-testid^="picker."]'))).toEqual(['picker.701', 'picker.700', 'picker.cancel']);
    // The title and the description are separate texts that `textContent` joins without a space.
    // Form 701 has no description, so its entry is the title alone.
    expect(await text(dialog.getByTestId('picker.700'))).toBe('Ronde de sécuritéContrôle visuel et relevés.');
    expect(await text(dialog.getByTestId('picker.701'))).toBe('Contrôle extincteur');
    await app.screenshot(page, 'template-picker-fr.png');
    // A tap outside does nothing.
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByTestId('picker.cancel').click();
    // Waits until the dialog has left the document, so that the runs are read after the
    // cancellation and the next "Inspect" opens a new dialog.
    await dialog.waitFor({ state: 'detached' });
    expect(await runs(page)).toEqual([]);
    expect(await page.getByTestId('quickView.name').isVisible()).toBe(true);

    await page.getByTestId('quickView.inspect').click();
    await dialog.getByTestId('picker.701').click();
    await page.getByTestId('runner.progress').waitFor();
    // `toMatchObject` requires an array of the same length, so this also proves that there is only
    // one run: the cancelled attempt left none behind.
    expect(await runs(page)).toMatchObject([{ kind: 'on_demand', templateId: '701', assetId: scanLabels.linkAsset.id }]);
  });

  it('quick view: without a runnable form "Inspect" puts up its banner, which stays while a later "Inspect" goes ahead', async () => {
    const page = await home('fr', 0);
    await quickViewOf(page, scanLabels.bare);
    await page.getByTestId('quickView.inspect').click();
    const noForms = page.getByTestId('quickView.noForms');
    await noForms.waitFor();
    expect(await text(noForms)).toBe("Aucun formulaire d'inspection n'est disponible sur cet appareil.");
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await runs(page)).toEqual([]);
    await app.screenshot(page, 'quick-view-no-forms-fr.png');

    // A pull brings a form.
    app.pull.update('inspection_templates_full', 700, { is_active: true });
    // The page's promise is awaited, so the pull has ended before the next tap. One form is then
    // runnable, and the runner opens without a picker.
    await page.evaluate(() => window.brevandorTest!.read<{ pull(): Promise<void> }>('syncController').pull());
    await page.getByTestId('quickView.inspect').click();
    await page.getByTestId('runner.progress').waitFor();
    await back(page);
    expect(await noForms.isVisible()).toBe(true);
    // One run in all: the attempt that put up the banner created nothing.
    expect(await runs(page)).toHaveLength(1);
  });

  it('planned rounds: routes then "Scheduled", cards with and without stop, title and due date, a tap opening its one run', async () => {
    const page = await home('fr');
    await page.getByTestId('inspections.planned').click();
    const list = page.getByTestId('planned.list');
    await list.waitFor();
    // Scrolls to the end before waiting for a card there, so the case works even if the list only
    // renders the rows near the visible part.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.getByTestId('planned.pi-case-unplaced').waitFor();
    expect(await page.locator('h2').allTextContents()).toEqual(expect.arrayContaining(['Planifiées']));
    await list.evaluate((element) => (element.scrollTop = 0));
    await page.getByTestId('planned.pi-00001').waitFor();
    const headings = await page.locator('[data-testid="planned.list"] h2').allTextContents();
    // Only the first two headings are compared, as the number of headings present after them
    // doesn't matter here.
    expect(headings.slice(0, 2)).toEqual(['Tournée A – chaufferie', 'Tournée B – ateliers']);

    const first = page.getByTestId('planned.pi-00001');
    // Stop, chip, asset and due date follow each other without spaces. The date is matched by its
    // shape, so any day will do: "3 févr. 2031" and "12 août 2031" both fit.
    expect(await text(first)).toMatch(/^Point de contrôle 1PlanifiéePompe 1Échéance: \d{1,2} [a-zéû.]+ \d{4}$/);
    await app.screenshot(page, 'planned-rounds-fr.png');

    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const unplaced = page.getByTestId('planned.pi-case-unplaced');
    await unplaced.waitFor();
    expect(await text(unplaced)).toBe('Planifiée');
    // The chip keeps to the end side without a stop number.
    const chip = (await unplaced.getByText('Planifiée').boundingBox())!;
    const card = (await unplaced.boundingBox())!;
    // The chip must end less than 24 pixels from the card's right edge. With a card that ends at
    // 390, a chip ending at 370 passes and one ending at 360 fails.
    expect(chip.x + chip.width).toBeGreaterThan(card.x + card.width - 24);
    // Without an asset, the name of the location takes the place of the title.
    expect(await text(page.getByTestId('planned.pi-case-location-only'))).toBe(`En cours${locationName(1)}`);
    expect(await text(page.getByTestId('planned.pi-00011'))).toMatch(/^En coursPompe 31Échéance: /);
    expect(await page.getByTestId('planned.pi-case-completed').count()).toBe(0);

    await list.evaluate((element) => (element.scrollTop = 0));
    await first.click();
    await page.getByTestId('runner.progress').waitFor();
    await back(page);
    await first.click();
    await page.getByTestId('runner.progress').waitFor();
    // Two taps leave one run, and its id is that of the planned inspection itself. On-demand runs
    // differ: there, each tap makes a new one.
    expect(await runs(page)).toMatchObject([{ id: 'pi-00001', kind: 'route' }]);
  });

  it('planned rounds: an inspection without a form gives the guarded banner and opens nothing', async () => {
    const page = await home('fr');
    await page.getByTestId('inspections.planned').click();
    const card = page.getByTestId('planned.pi-case-no-form');
    await card.waitFor();
    await card.click();
    const banner = page.locator('.fui-ToastTitle').getByText(/^Enregistrement impossible : /);
    await banner.waitFor();
    // The text after the colon is the message of the error raised by the start. Rewording that
    // message in the app means changing this line too.
    expect(await text(banner)).toBe('Enregistrement impossible : Planned inspection pi-case-no-form has no form.');
    // These absences are checked after the banner has appeared, when the tap has already had its
    // effect.
    expect(await page.getByTestId('runner.progress').count()).toBe(0);
    expect(await runs(page)).toEqual([]);
  });

  it('in Arabic: right to left, the texts of every page, and a whole flow from the scan to the runner', async () => {
    const page = await home('ar', 2);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await text(page.getByRole('heading'))).toBe('الفحوصات');
    expect(await Promise.all(['inspections.scan', 'inspections.planned', 'inspections.readingRound'].map((id) => text(page.getByTestId(id))))).toEqual([
      'مسح',
      'الجولات',
      'جولة قراءات',
    ]);
    // The icon stands at the start edge, the right, and is not mirrored.
    const scanEntry = page.getByTestId('inspections.scan');
    // `boundingBox` gives null for an element that isn't visible, so the `!` relies on the home
    // being on top.
    const icon = (await scanEntry.locator('[data-glyph]').boundingBox())!;
    const label = (await scanEntry.getByText('مسح').boundingBox())!;
    expect(icon.x).toBeGreaterThan(label.x);
    expect(await scanEntry.locator('[data-glyph]').evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    await app.screenshot(page, 'inspections-home-ar.png');

    await page.getByTestId('inspections.planned').click();
    await page.getByTestId('planned.pi-00001').waitFor();
    // The labels are translated, while "Pompe 1" comes from the sample data and stays as it is.
    // Only the year at the end of the date is fixed in form.
    expect(await text(page.getByTestId('planned.pi-00001'))).toMatch(/^نقطة مراقبة 1مخططةPompe 1الاستحقاق: .*\d{4}$/);
    await app.screenshot(page, 'planned-rounds-ar.png');
    await back(page);

    await openScan(page);
    expect(await text(page.getByRole('heading'))).toBe('مسح معدة');
    expect(await text(page.getByTestId('scan.torch'))).toBe('المصباح');
    await detect(page, scanLabels.unknown);
    await page.getByTestId('scan.unknown').waitFor();
    expect(await text(page.getByTestId('scan.unknown'))).toBe('رمز غير معروف: لا توجد معدة مطابقة على هذا الجهاز.');
    expect(await text(page.getByTestId('scan.manualSubmit'))).toBe('البحث عن المعدة');
    await app.screenshot(page, 'scan-ar.png');
    // The banner of the unknown code is still up, yet a different code is looked up at once: only
    // the same code is held back from the camera.
    await detect(page, scanLabels.link);
    await page.getByTestId('quickView.name').waitFor();
    expect(await text(page.locator(':visible > span', { hasText: /^الموقع$/ }).locator('..'))).toMatch(/^الموقعSite Nord/);
    await app.screenshot(page, 'quick-view-ar.png');
    await page.getByTestId('quickView.inspect').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await text(dialog.getByRole('heading'))).toBe('اختر استمارة');
    expect(await text(dialog.getByTestId('picker.cancel'))).toBe('إلغاء');
    await app.screenshot(page, 'template-picker-ar.png');
    await dialog.getByTestId('picker.700').click();
    await page.getByTestId('runner.progress').waitFor();
    // Two steps lead from the runner through the quick view to the home, since the scan page was
    // replaced when the code matched.
    await back(page);
    await back(page);
    await page.getByTestId('inspections.scan').waitFor();

    await scanner(page, 'refuseStarts', 'permissionDenied');
    await page.getByTestId('inspections.scan').click();
    // `textContent` waits for the element to exist, so the banner needs no wait of its own.
    expect(await text(page.getByTestId('scan.cameraDenied'))).toBe('تم رفض الوصول إلى الكاميرا. اسمح به من إعدادات الجهاز، أو أدخل الرمز أدناه.');
  });
});
