// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { ExecutionDao } from '../../../core/db/daos/execution_dao';
import { executionTestScope } from '../testing/execution_scope';
import { insertRows } from '../../../core/db/testing/dao_site';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { AddLineDialog } from './add_line_dialog';
import { ReliabilityDialog } from './reliability_dialog';
import { pendingCountForWorkOrder } from '../../../core/sync/pending_outbox';

// Unmounts what a test rendered. A dialog left mounted would give the next test two elements with
// the same test id, and getByTestId throws on two matches.
afterEach(cleanup);

/**
 * Inserts the assets and the problem codes against their expected order: Boiler before Air unit,
 * Noise (2) before Leak (1). A test that sees them the other way round therefore sees sorting, not
 * insertion order.
 */
async function site(): Promise<AppDatabase> {
  const database = testDatabase();
  await insertRows(database, 'assets', { publicId: 'b', name: 'Boiler' }, { publicId: 'a', name: 'Air unit' });
  await insertRows(database, 'workOrders', { publicId: 'W', number: 'WO-1', title: 'Fix' });
  await insertRows(database, 'woLines', { publicId: 'L1', workOrderId: 'W', sequence: 1 }, { publicId: 'L2', workOrderId: 'W', sequence: 2 });
  await insertRows(
    database,
    'reliabilityCodes',
    { publicId: 'problem:2', kind: 'problem', name: 'Noise', sortOrder: 2 },
    { publicId: 'problem:1', kind: 'problem', name: 'Leak', sortOrder: 1 },
    { publicId: 'action:A7', kind: 'action', name: 'Replaced', sortOrder: 0 },
  );
  // L2 gets a record and L1 gets none, so a test can open the dialog filled or empty. The cause
  // names a code that has no row, while failure, action and notes stay unset.
  await insertRows(database, 'woReliabilities', { lineId: 'L2', workOrderId: 'W', problemCodeId: 'problem:2', causeCodeId: 'cause:gone', rootCause: 'Wear' });
  return database;
}

function scope(database: AppDatabase, children: ReactNode) {
  return executionTestScope(database)(children);
}

/**
 * The async act lets React settle after the click, but does not promise that the database write
 * has finished. Callers therefore still poll for the close call before they read the outbox.
 */
async function save(key: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(key));
  });
}

/**
 * Takes the last outbox entry as the select returns them. It throws on an empty outbox, so call it
 * once a save is known to be through.
 */
async function lastPayload(database: AppDatabase): Promise<unknown> {
  const entries = await database.outboxEntries.select();
  return JSON.parse(entries.at(-1)!.payloadJson);
}

describe('the reliability dialog', () => {
  it('opens on the stored record, a stored code without choice shown by its id, and lists codes by sort order', async () => {
    const database = await site();
    // Index 1 is L2, the line with the stored record.
    const line = (await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W'))!.lines[1];
    render(scope(database, <ReliabilityDialog line={line} close={vi.fn()} />));
    // The codes arrive after the first draw, and until then the field is empty. Once "Noise"
    // shows, all four lists are filled, so the checks below need no polling.
    await expect.poll(() => screen.getByTestId('reliability.problem').textContent).toBe('Noise');
    expect(screen.getByTestId('reliability.cause').textContent).toBe('cause:gone');
    expect(screen.getByTestId('reliability.action').textContent).toBe('');
    fireEvent.click(screen.getByTestId('reliability.problem'));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual(['Leak', 'Noise']);
  });

  it('saves four nones without a choice, and a choice with blank texts as none', async () => {
    const database = await site();
    const close = vi.fn();
    // Index 0 is L1, which has no record, so the dialog opens with four unset codes and two empty
    // texts.
    const line = (await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W'))!.lines[0];
    render(scope(database, <ReliabilityDialog line={line} close={close} />));
    await save('reliability.save');
    // The dialog calls close after the save has resolved, so a count of 1 means the payload can be
    // read.
    await expect.poll(() => close.mock.calls.length).toBe(1);
    expect(await lastPayload(database)).toEqual({ problem_code_id: null, failure_code_id: null, cause_code_id: null, action_code_id: null, root_cause: null, notes: null });

    // The close passed in is a mock and removes nothing. The first dialog must be unmounted here,
    // or the second would double its test ids.
    cleanup();
    render(scope(database, <ReliabilityDialog line={line} close={close} />));
    fireEvent.click(screen.getByTestId('reliability.action'));
    // Waits for the option, as the action codes may still be loading when the list is opened.
    fireEvent.click(await screen.findByRole('option', { name: 'Replaced' }));
    for (const box of screen.getAllByRole('textbox')) fireEvent.change(box, { target: { value: '   ' } });
    await save('reliability.save');
    await expect.poll(() => close.mock.calls.length).toBe(2);
    // The chosen row's id is "action:A7", but the queued payload carries "A7", without the kind in
    // front.
    expect(await lastPayload(database)).toEqual({ problem_code_id: null, failure_code_id: null, cause_code_id: null, action_code_id: 'A7', root_cause: null, notes: null });
  });
});

describe('the add-line dialog', () => {
  // The first column only names the case. "gone" matches no inserted asset, so it must end like
  // null: on Air unit, which comes before Boiler by name.
  it.each([
    ["the work order's asset", 'b', 'Boiler'],
    ['the first by name without one', null, 'Air unit'],
    ['the first by name when it is not on the device', 'gone', 'Air unit'],
  ])('selects %s', async (_, assetId, shown) => {
    const database = await site();
    // The assets are read before the render and handed in, so the selection can be checked at
    // once, without polling.
    render(scope(database, <AddLineDialog workOrderId="W" assets={await new ExecutionDao(database, pendingCountForWorkOrder).allAssets()} workOrderAssetId={assetId} close={vi.fn()} />));
    expect(screen.getByTestId('addLine.asset').textContent).toBe(shown);
  });

  it('sends a title of spaces as none, and cannot save without assets', async () => {
    const database = await site();
    const close = vi.fn();
    render(scope(database, <AddLineDialog workOrderId="W" assets={await new ExecutionDao(database, pendingCountForWorkOrder).allAssets()} workOrderAssetId="b" close={close} />));
    fireEvent.change(screen.getByTestId('addLine.title'), { target: { value: '   ' } });
    await save('addLine.save');
    await expect.poll(() => close.mock.calls.length).toBe(1);
    // The seeded lines hold sequences 1 and 2, so the added one is queued with 3.
    expect(await lastPayload(database)).toEqual({ asset_id: 'b', title: null, sequence: 3 });

    cleanup();
    // With an empty list the id "b" has nothing to match, so no asset can be selected and the
    // button is disabled.
    render(scope(database, <AddLineDialog workOrderId="W" assets={[]} workOrderAssetId="b" close={close} />));
    expect((screen.getByTestId('addLine.save') as HTMLButtonElement).disabled).toBe(true);
  });
});
