// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { ExecutionDao } from '../../../core/db/daos/execution_dao';
import { executionTestScope } from '../testing/execution_scope';
import { insertRows } from '../../../core/db/testing/dao_site';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { TasksTab } from './tasks_tab';
import { pendingCountForWorkOrder } from '../../../core/sync/pending_outbox';

// Clears the rendered tab after a test, as the tests share test ids such as line.L1.
afterEach(cleanup);

/**
 * Builds one work order, W. A null type leaves it without a type row, which is not the same as a
 * type of another category. Without further options it is editable and has three lines.
 */
async function site(options: { type: string | null; readOnly?: boolean; lines?: number }): Promise<AppDatabase> {
  const database = testDatabase();
  // The work order points to the pump and its lines to the fan, so a label reveals which of the
  // two assets it was taken from.
  await insertRows(database, 'assets', { publicId: 'pump', name: 'Pump 7' }, { publicId: 'fan', name: 'Fan 2' });
  if (options.type !== null) await insertRows(database, 'woTypes', { publicId: 'T', name: 'Type', category: options.type });
  await insertRows(database, 'workOrders', { publicId: 'W', number: 'WO-1', title: 'Fix', typeId: options.type === null ? null : 'T', assetId: 'pump', readOnly: options.readOnly ?? false });
  const count = options.lines ?? 3;
  // The statuses repeat in threes: L1 has none, L2 is done, L3 is waiting, and L4 has none again.
  // L2 alone has no title, so its label must come from elsewhere.
  await insertRows(
    database,
    'woLines',
    ...Array.from({ length: count }, (_, i) => ({
      publicId: `L${i + 1}`,
      workOrderId: 'W',
      sequence: i + 1,
      title: i === 1 ? null : `Line ${i + 1}`,
      assetId: 'fan',
      status: [null, 'done', 'waiting'][i % 3],
    })),
  );
  // Gives a line one task with the same number, T1 on L1 and so on. The extra task has no line,
  // and with a count of 0 it is the only one.
  await insertRows(
    database,
    'woTasks',
    ...Array.from({ length: count }, (_, i) => ({ publicId: `T${i + 1}`, workOrderId: 'W', lineId: `L${i + 1}`, sequence: 1, description: `Task ${i + 1}` })),
    { publicId: 'loose', workOrderId: 'W', description: 'On no line' },
  );
  return database;
}

/**
 * Renders the tab from a freshly loaded detail. The tab doesn't follow the database by itself, so
 * redraw loads the detail again and hands it to the same mounted view.
 */
async function show(database: AppDatabase) {
  const scope = executionTestScope(database);
  const draw = async () => scope(<TasksTab detail={(await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W'))!} />);
  const view = render(await draw());
  return { redraw: async () => view.rerender(await draw()) };
}

describe('the tasks tab', () => {
  it("labels lines by title, else the work order's asset, and shows a status it does not offer as stored", async () => {
    await show(await site({ type: 'preventive' }));
    // Matches only the start, as the text of a card goes on after its label.
    expect(screen.getByTestId('line.L1').textContent).toMatch(/^Line 1/);
    // L2 has no title, so the label is the work order's Pump 7, not the line's own Fan 2.
    expect(screen.getByTestId('line.L2').textContent).toMatch(/^Pump 7/);
    // L1 has no stored status and is shown as open.
    expect(screen.getByTestId('line.L1.status').textContent).toBe('Open');
    expect(screen.getByTestId('line.L2.status').textContent).toBe('Done');
    expect(screen.getByTestId('line.L3.status').textContent).toBe('waiting');
    // The task without a line belongs to no card, so its text appears nowhere.
    expect(screen.queryByText('On no line')).toBeNull();
    expect(screen.queryByTestId('line.L1.reliability')).toBeNull();
    expect(screen.getByTestId('tasks.addLine')).toBeTruthy();
  });

  // The null case has no type row at all and must behave like a category other than corrective.
  it.each([
    ['corrective', true],
    ['preventive', false],
    [null, false],
  ])('offers reliability on every line for a type of category %s: %s', async (type, offered) => {
    await show(await site({ type }));
    // Uses the query form, which returns null for a missing element where getByTestId would throw.
    for (const id of ['L1', 'L2', 'L3']) expect(screen.queryByTestId(`line.${id}.reliability`) !== null).toBe(offered);
  });

  it('shows a read-only work order with every control disabled and no "Add line"', async () => {
    await show(await site({ type: 'corrective', readOnly: true }));
    // The work order has lines and is read-only, so the row that holds the button is left out
    // altogether.
    expect(screen.queryByTestId('tasks.addLine')).toBeNull();
    expect((screen.getByTestId('task.T1') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId('line.L1.status') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('line.L1.reliability') as HTMLButtonElement).disabled).toBe(true);
  });

  it('says so when there is no line, below "Add line"', async () => {
    // With no lines there are no cards, and the message and the button share the header row.
    await show(await site({ type: 'corrective', lines: 0 }));
    expect(screen.getByText('No lines on this work order.')).toBeTruthy();
    expect(screen.getByTestId('tasks.addLine')).toBeTruthy();
  });

  it('shows a tick only once it is stored, and queues it', async () => {
    const database = await site({ type: 'corrective' });
    const { redraw } = await show(database);
    const box = () => screen.getByTestId('task.T1') as HTMLInputElement;
    await act(async () => {
      fireEvent.click(box());
    });
    // The tab keeps no state: the box follows the detail it is handed.
    expect(box().checked).toBe(false);
    // Waits for the queued entry before redrawing. A redraw right after the click could load the
    // detail as it was before the tick was stored.
    await expect.poll(async () => (await database.outboxEntries.select()).length).toBe(1);
    await act(redraw);
    expect(box().checked).toBe(true);
    const [entry] = await database.outboxEntries.select();
    // Compares the payload as raw text, so an additional field would fail the test as well.
    expect([entry.entity, entry.entityId, entry.operation, entry.payloadJson]).toEqual(['task', 'T1', 'update', '{"is_done":true}']);
  });

  it('draws only the lines near the visible band of a long work order', async () => {
    await show(await site({ type: 'corrective', lines: 120 }));
    // The pattern ends after the number, so it counts cards and leaves out inner ids such as
    // line.L1.status.
    const drawn = screen.getAllByTestId(/^line\.L\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose upper bound: far below the 120 lines, yet with room for cards drawn just outside the
    // band.
    expect(drawn).toBeLessThan(40);
  });
});
