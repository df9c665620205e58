// @vitest-environment jsdom
// The sync issues page over a real SQLite file, in the three languages.
import { FluentProvider } from '@fluentui/react-components';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { OutboxEntriesCompanion } from '../../../core/db/statements/table_classes';
import { formatMoment } from '../../../core/l10n/app_dates';
import type { AppLocale } from '../../../core/l10n/app_locales';
import { LocaleController, localeProvider } from '../../../core/l10n/locale_controller';
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { ProviderContainer } from '../../../core/providers/provider_container';
import { ProviderScope } from '../../../core/providers/provider_scope';
import { buildAppTheme } from '../../../core/theme/app_theme';
import { SyncIssuesPage } from './sync_issues_page';

/**
 * Held here so that the hook below can dispose of it. It stays undefined until a test calls
 * showPage.
 */
let container: ProviderContainer | undefined;

// The page is unmounted before its container is disposed of, so no mounted component still watches
// a provider that is gone. Clearing the variable keeps a later test that fails before showPage
// from disposing of the same container twice.
afterEach(async () => {
  cleanup();
  await container?.dispose();
  container = undefined;
});

/**
 * Renders the page in one language over the given database, or over one made for this call, and
 * returns that database. Rows added afterwards reach a page that is already mounted, which is how
 * the tests exercise the watching query. A test that must prepare the table first passes its own
 * database.
 */
function showPage(locale: AppLocale, database: AppDatabase = testDatabase()): AppDatabase {
  container = new ProviderContainer({
    overrides: [appDatabaseProvider.overrideWith(() => database), localeProvider.overrideWith(() => new LocaleController(locale))],
  });
  render(
    <ProviderScope container={container}>
      <FluentProvider theme={buildAppTheme()}>
        <SyncIssuesPage />
      </FluentProvider>
    </ProviderScope>,
  );
  return database;
}

interface QueuedRow {
  entity: string;
  status: string;
  /** Stored as its JSON text; a text is stored as it is. */
  result?: object | string;
  createdAt?: Date;
  /**
   * Left out, it becomes `occurred`; an explicit null is stored as null, which makes the page fall
   * back to the creation time.
   */
  occurredAt?: Date | null;
  attempts?: number;
}

/**
 * Months count from zero: this is 1 March 2026, and the next is 27 February. The two differ so
 * that a card shows which of them it took.
 */
const created = new Date(2026, 2, 1, 8, 15, 30);
const occurred = new Date(2026, 1, 27, 17, 5, 0);

async function addRow(database: AppDatabase, row: QueuedRow): Promise<number> {
  // An object becomes JSON text, a string goes in untouched so that a test can store text that
  // does not parse, and a missing result is stored as null.
  const result = typeof row.result === 'object' ? JSON.stringify(row.result) : (row.result ?? null);
  // Resolves to the new row's id, from which the page builds its test ids. The fixed
  // `nextAttemptAt` and `lastError` are never null, so a test can tell that Retry cleared them.
  return database.outboxEntries.insert(
    new OutboxEntriesCompanion({
      idempotencyKey: crypto.randomUUID(),
      entity: row.entity,
      entityId: crypto.randomUUID(),
      operation: 'update',
      payloadJson: '{}',
      createdAt: row.createdAt ?? created,
      occurredAt: row.occurredAt === undefined ? occurred : row.occurredAt,
      status: row.status,
      attempts: row.attempts ?? 1,
      nextAttemptAt: new Date(2026, 2, 1, 9, 0, 0),
      lastError: 'kept until retried',
      resultJson: result,
    }),
  );
}

/**
 * The non-empty span texts of one card in document order: label, moment, the server's message if
 * there is one, then the verdict. A card without a message gives three texts instead of four.
 */
const cardTexts = (id: number) =>
  [...screen.getByTestId(`issues.row.${id}`).querySelectorAll('span')].map((span) => span.textContent).filter((text) => text !== '');

describe('the list', () => {
  it.each<[AppLocale, string, string]>([
    ['en', 'Sync issues', 'No sync issues.'],
    ['fr', 'Anomalies de synchronisation', 'Aucune anomalie de synchronisation.'],
    ['ar', 'مشكلات المزامنة', 'لا توجد مشكلات مزامنة.'],
  ])('in %s with no refused change shows only the title and the empty sentence', async (locale, title, empty) => {
    const database = showPage(locale);
    // Neither a change still waiting nor one already applied counts as an issue, so these rows
    // must not add a card.
    await addRow(database, { entity: 'task', status: 'pending' });
    await addRow(database, { entity: 'task', status: 'applied' });

    expect((await screen.findByTestId('issues.empty')).textContent).toBe(empty);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.queryAllByTestId(/^issues\.row\./)).toEqual([]);
  });

  it('shows the failure of the watching query in place of the list', async () => {
    const database = testDatabase();
    // Dropped before the page is rendered, so the query fails on its first run and the page never
    // has a list to show.
    await database.runner.execute({ sql: 'DROP TABLE outbox_entries', params: [] });
    showPage('en', database);

    expect(await screen.findByText(/no such table: outbox_entries/)).toBeDefined();
    expect(screen.queryByTestId('issues.empty')).toBeNull();
  });

  // Each row takes a different path through the card: a conflict, a null moment, an entity without
  // a label, a numeric message shown as "7", an empty message and a result that does not parse.
  // The last two show no message, like the row that has none.
  const rows: QueuedRow[] = [
    {
      entity: 'work_order',
      status: 'conflict',
      result: { status: 'conflict', code: 'stale', message: 'The work order was closed on the server.' },
    },
    { entity: 'line', status: 'rejected', result: { status: 'rejected', code: 'invalid' }, occurredAt: null },
    {
      entity: 'inspection_answer',
      status: 'rejected',
      result: { status: 'rejected', code: 'file_missing', message: 'The captured file is no longer on this device.' },
    },
    { entity: 'comment', status: 'rejected', result: { message: 7 } },
    { entity: 'labor', status: 'rejected', result: { message: '' } },
    { entity: 'metric_reading', status: 'rejected', result: 'not json' },
  ];

  // Each inner list leaves out the moment, which the test inserts after the label. The server's
  // message is the same in the three languages because the page shows it as stored; only labels
  // and verdicts are translated.
  it.each<[AppLocale, string[][]]>([
    [
      'en',
      [
        ['Work orders', 'The work order was closed on the server.', "The server's version was kept; your change could not be applied."],
        ['Tasks', 'The server refused this change.'],
        ['inspection_answer', 'The captured file is no longer on this device.', 'The server refused this change.'],
        ['Comments', '7', 'The server refused this change.'],
        ['Labor', 'The server refused this change.'],
        ['metric_reading', 'The server refused this change.'],
      ],
    ],
    [
      'fr',
      [
        [
          'Ordres de travail',
          'The work order was closed on the server.',
          "La version du serveur a été conservée ; votre modification n'a pas pu être appliquée.",
        ],
        ['Tâches', 'Le serveur a refusé cette modification.'],
        ['inspection_answer', 'The captured file is no longer on this device.', 'Le serveur a refusé cette modification.'],
        ['Commentaires', '7', 'Le serveur a refusé cette modification.'],
        ["Main-d'œuvre", 'Le serveur a refusé cette modification.'],
        ['metric_reading', 'Le serveur a refusé cette modification.'],
      ],
    ],
    [
      'ar',
      [
        ['أوامر العمل', 'The work order was closed on the server.', 'تم الإبقاء على نسخة الخادم؛ تعذّر تطبيق تعديلك.'],
        ['المهام', 'رفض الخادم هذا التعديل.'],
        ['inspection_answer', 'The captured file is no longer on this device.', 'رفض الخادم هذا التعديل.'],
        ['التعليقات', '7', 'رفض الخادم هذا التعديل.'],
        ['اليد العاملة', 'رفض الخادم هذا التعديل.'],
        ['metric_reading', 'رفض الخادم هذا التعديل.'],
      ],
    ],
  ])('in %s shows one card per refused change by id: label, moment, message and verdict', async (locale, expected) => {
    const database = showPage(locale);
    const ids: number[] = [];
    for (const row of rows) {
      ids.push(await addRow(database, row));
      // A pending row follows each refused one, so the ids of the cards have gaps and the list has
      // to filter by status.
      await addRow(database, { entity: 'task', status: 'pending' });
    }

    // The list grows while the rows are being inserted, so order and texts are read only once all
    // six cards are there.
    await waitFor(() => expect(screen.queryAllByTestId(/^issues\.row\./)).toHaveLength(rows.length));

    expect(screen.getAllByTestId(/^issues\.row\./).map((card) => card.dataset.testid)).toEqual(ids.map((id) => `issues.row.${id}`));
    ids.forEach((id, index) => {
      // For the "line" row in English this gives the label "Tasks" and one remaining text, the
      // verdict; with the moment between them the card must hold exactly three texts.
      const [label, ...rest] = expected[index]!;
      // The moment of the change, else of its creation, in the page's language.
      const moment = formatMoment(locale, rows[index]!.occurredAt === null ? created : occurred);
      expect(cardTexts(id)).toEqual([label, moment, ...rest]);
    });
    const firstCard = within(screen.getByTestId(`issues.row.${ids[0]}`));
    const buttons = { en: ['Retry', 'Dismiss'], fr: ['Réessayer', 'Ignorer'], ar: ['إعادة المحاولة', 'تجاهل'] }[locale];
    expect(firstCard.getByTestId(`issues.retry.${ids[0]}`).textContent).toBe(buttons[0]);
    expect(firstCard.getByTestId(`issues.dismiss.${ids[0]}`).textContent).toBe(buttons[1]);
  });
});

describe('the actions', () => {
  it('Retry makes the row pending with no attempts, due at once and without its error and result; it leaves the list', async () => {
    const database = showPage('en');
    // Seven attempts and a stored result give Retry something to reset.
    const id = await addRow(database, { entity: 'task', status: 'conflict', attempts: 7, result: { status: 'conflict', message: 'No.' } });
    // A second issue, to show that Retry touches only the row whose button was pressed.
    const other = await addRow(database, { entity: 'task', status: 'rejected' });

    fireEvent.click(await screen.findByTestId(`issues.retry.${id}`));

    // The card goes once the list has followed the write, so the row read below is already the
    // changed one.
    await waitFor(() => expect(screen.queryByTestId(`issues.row.${id}`)).toBeNull());
    expect(screen.getByTestId(`issues.row.${other}`)).toBeDefined();
    const row = await database.outboxEntries.selectOne((query) => query.where('id', '=', id));
    // The entity is checked along with the reset fields: the queued change itself must survive to
    // be sent again.
    expect(row).toMatchObject({ status: 'pending', attempts: 0, nextAttemptAt: null, lastError: null, resultJson: null, entity: 'task' });
  });

  it('Dismiss deletes the row; the last one gone leaves the empty sentence', async () => {
    const database = showPage('fr');
    const id = await addRow(database, { entity: 'comment', status: 'rejected' });

    fireEvent.click(await screen.findByTestId(`issues.dismiss.${id}`));

    // The card was on the page when it was pressed, so the empty sentence can only come from the
    // deletion.
    expect((await screen.findByTestId('issues.empty')).textContent).toBe('Aucune anomalie de synchronisation.');
    expect(await database.outboxEntries.select()).toEqual([]);
  });

  it.each([
    ['Retry', 'UPDATE', 'issues.retry.'],
    ['Dismiss', 'DELETE', 'issues.dismiss.'],
  ])('a failure of %s shows nothing and leaves the row listed as it was', async (_name, statement, key) => {
    const database = showPage('en');
    const id = await addRow(database, { entity: 'line_reliability', status: 'rejected', result: { message: 'Unknown code.' } });
    // The trigger makes SQLite abort the one statement the button relies on, which leaves the row
    // untouched. Being temporary, it exists only on the connection that created it.
    await database.runner.execute({
      sql: `CREATE TEMP TRIGGER refuse BEFORE ${statement} ON outbox_entries BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`,
      params: [],
    });
    await screen.findByTestId(`issues.row.${id}`);
    const before = cardTexts(id);

    fireEvent.click(screen.getByTestId(`${key}${id}`));
    // A failure changes nothing on the page, so there is nothing to wait for; the pause gives the
    // write time to fail and a wrong change time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(cardTexts(id)).toEqual(before);
    // Spelling the texts out proves that the snapshot held a complete card, and not an empty list
    // equal to another empty list.
    expect(before).toEqual(['Reliability', formatMoment('en', occurred), 'Unknown code.', 'The server refused this change.']);
    // The whole body is searched, since an error could also be shown outside the card.
    expect(document.body.textContent).not.toContain('refused by the test');
    const row = await database.outboxEntries.selectOne((query) => query.where('id', '=', id));
    expect(row).toMatchObject({ status: 'rejected', attempts: 1, resultJson: '{"message":"Unknown code."}' });
  });
});
