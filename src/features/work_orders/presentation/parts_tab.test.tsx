// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { ExecutionDao } from '../../../core/db/daos/execution_dao';
import { executionTestScope } from '../testing/execution_scope';
import { insertRows } from '../../../core/db/testing/dao_site';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { PartsTab } from './parts_tab';
import { RequestPartsDialog } from './request_parts_dialog';
import { pendingCountForWorkOrder } from '../../../core/sync/pending_outbox';

// Unmounts what the last test drew; otherwise the lookups by test id could meet two copies of the
// same element.
afterEach(cleanup);

/**
 * Fills a database with one work order, W, and a row or more for each section of the tab. The
 * module list and the parts flow are separate settings, both stored as JSON text; a null flow
 * writes no row.
 */
async function site(modules: string[], partsFlow: string | null, withWarehouses = true): Promise<AppDatabase> {
  const database = testDatabase();
  await insertRows(database, 'workOrders', { publicId: 'W', number: 'WO-1', title: 'Fix' });
  await insertRows(database, 'syncMeta', { key: 'modules', valueJson: JSON.stringify(modules) });
  if (partsFlow !== null) await insertRows(database, 'syncMeta', { key: 'parts_flow', valueJson: JSON.stringify(partsFlow) });
  // P1 has a description and a cost, P2 neither, which covers the fallback to the part id and the
  // cost that is left out.
  await insertRows(database, 'woParts', { publicId: 'P1', workOrderId: 'W', partId: '2001', description: 'Seal', qty: 2, unitCost: '12.50' }, { publicId: 'P2', workOrderId: 'W', partId: '2002', qty: 0.5 });
  await insertRows(database, 'woPartRequests', { publicId: 'R1', workOrderId: 'W', status: 'submitted', linesJson: '[{"part_id":"2001"}]' });
  await insertRows(database, 'woCustodyBalances', { workOrderId: 'W', partId: '2001', name: 'Seal', released: 2, used: 1.5, outstanding: 0.5 });
  // Store B goes in first, so finding Store A preselected later shows that the order of insertion
  // does not decide.
  if (withWarehouses) await insertRows(database, 'warehouses', { publicId: 'w2', name: 'Store B' }, { publicId: 'w1', name: 'Store A' });
  await insertRows(database, 'parts', { publicId: '2001', name: 'Seal' }, { publicId: '2002', name: 'Belt' });
  return database;
}

function scope(database: AppDatabase, children: ReactNode) {
  return executionTestScope(database)(children);
}

async function showTab(database: AppDatabase) {
  // The detail is loaded once, before the drawing, so the tab shows a snapshot. W is inserted by
  // every `site`, hence the assertion that it is not null.
  render(scope(database, <PartsTab detail={(await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W'))!} />));
}

describe('the parts tab', () => {
  it('shows parts used, part requests and custody when parts go through custody', async () => {
    await showTab(await site(['custody'], 'custody'));
    // `textContent` joins the spans without a space: "Seal", "× 2" and "12.50" read as one run.
    expect(screen.getByTestId('part.P1').textContent).toBe('Seal× 212.50');
    expect(screen.getByTestId('part.P1.cost').textContent).toBe('12.50');
    expect(screen.getByTestId('part.P2').textContent).toBe('2002× 0.50');
    expect(screen.getByTestId('partRequest.R1').textContent).toBe('submitted · 1');
    expect(screen.getByTestId('parts.request')).toBeTruthy();
    expect(screen.getByText('Released 2 · used 1.50 · outstanding 0.50')).toBeTruthy();
  });

  // Each case switches off one of the two conditions. Another flow hides the custody section
  // alone; without the module the requests and their button go too, although the flow still says
  // custody.
  it.each([
    ['the custody module on and another parts flow', ['custody'], 'direct', true],
    ['the custody module off', ['forms'], 'custody', false],
  ])('with %s: no custody section', async (_, modules, flow, requests) => {
    await showTab(await site(modules, flow));
    expect(screen.queryByText('In custody')).toBeNull();
    expect(screen.queryByTestId('partRequest.R1') !== null).toBe(requests);
    expect(screen.queryByTestId('parts.request') !== null).toBe(requests);
  });
});

describe('the request dialog', () => {
  async function showDialog(database: AppDatabase, close = vi.fn()) {
    const warehouses = await new ExecutionDao(database, pendingCountForWorkOrder).allWarehouses();
    const parts = await new ExecutionDao(database, pendingCountForWorkOrder).allParts();
    render(scope(database, <RequestPartsDialog workOrderId="W" warehouses={warehouses} parts={parts} close={close} />));
    return close;
  }

  const choose = async (dropdown: string, option: string) => {
    // The options are drawn only once the drop-down is open, so the option is awaited after the
    // click.
    fireEvent.click(screen.getByTestId(dropdown));
    fireEvent.click(await screen.findByRole('option', { name: option }));
  };

  it('adds a line per press with a part chosen and a quantity above 0, and submits a copy of them', async () => {
    const database = await site(['custody'], 'custody');
    const close = await showDialog(database);
    expect(screen.getByTestId('request.warehouse').textContent).toBe('Store A');
    expect((screen.getByTestId('request.qty') as HTMLInputElement).value).toBe('1');
    // No part is chosen yet, so the press adds nothing, even with the quantity at its initial 1,
    // and there is still nothing to submit.
    fireEvent.click(screen.getByTestId('request.addLine'));
    expect(screen.queryByText(/ × /)).toBeNull();
    expect((screen.getByTestId('request.submit') as HTMLButtonElement).disabled).toBe(true);

    await choose('request.part', 'Belt');
    // Five presses leave two lines: 0 is not above 0, and "1,5" and the empty text are not read as
    // numbers. The same part added twice stays two lines and is not merged.
    for (const quantity of ['2', '1.5', '0', '1,5', '']) {
      fireEvent.change(screen.getByTestId('request.qty'), { target: { value: quantity } });
      fireEvent.click(screen.getByTestId('request.addLine'));
    }
    expect(screen.getAllByText(/^Belt × /).map((line) => line.textContent)).toEqual(['Belt × 2', 'Belt × 1.50']);
    await act(async () => {
      fireEvent.click(screen.getByTestId('request.submit'));
    });
    // Submitting is asynchronous, so the outbox is read only after the dialog has asked to close.
    await expect.poll(() => close.mock.calls.length).toBe(1);
    const [entry] = await database.outboxEntries.select();
    // Quantities travel as numbers: the line shown as 1.50 is sent as 1.5.
    expect(JSON.parse(entry.payloadJson)).toEqual({ warehouse_id: 'w1', notes: null, submit: true, lines: [{ part_id: '2002', qty: 2 }, { part_id: '2002', qty: 1.5 }] });
  });

  it('cannot submit without a warehouse', async () => {
    const database = await site(['custody'], 'custody', false);
    await showDialog(database);
    await choose('request.part', 'Seal');
    // With a valid line added, the missing warehouse is the only thing left to keep the button
    // disabled.
    fireEvent.click(screen.getByTestId('request.addLine'));
    expect(screen.getByText('Seal × 1')).toBeTruthy();
    expect((screen.getByTestId('request.submit') as HTMLButtonElement).disabled).toBe(true);
  });
});
