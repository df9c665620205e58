// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { ExecutionDao } from '../../../core/db/daos/execution_dao';
import { executionTestScope } from '../testing/execution_scope';
import { insertRows } from '../../../core/db/testing/dao_site';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { LaborTab } from './labor_tab';
import { LogHoursDialog } from './log_hours_dialog';
import { pendingCountForWorkOrder } from '../../../core/sync/pending_outbox';

// Unmounts the rendered tree, so that a lookup by test id in the next test cannot match elements
// left over from this one.
afterEach(cleanup);

/**
 * Months count from zero, so this is 2 March 2026 at 08:30 local time, the time the card test
 * expects to read.
 */
const started = new Date(2026, 2, 2, 8, 30);

/**
 * Fills a new test database with work order W and its logs. A closed log ends 5,400,000 ms after
 * its start, which is 1.5 hours and agrees with its stored hours; an open one has null for end,
 * hours and cost.
 */
async function site(logs: { id: string; mine: boolean; ended: boolean }[], readOnly = false): Promise<AppDatabase> {
  const database = testDatabase();
  await insertRows(database, 'workOrders', { publicId: 'W', number: 'WO-1', title: 'Fix', readOnly });
  for (const log of logs) {
    await insertRows(database, 'woLaborLogs', {
      publicId: log.id,
      workOrderId: 'W',
      userName: log.mine ? 'Me' : 'Colleague',
      mine: log.mine,
      startedAt: started,
      endedAt: log.ended ? new Date(started.getTime() + 5_400_000) : null,
      hours: log.ended ? 1.5 : null,
      cost: log.ended ? '67.50' : null,
    });
  }
  return database;
}

function scope(database: AppDatabase, children: ReactNode) {
  return executionTestScope(database)(children);
}

/**
 * The detail is loaded once, before rendering, and handed over as a prop. The non-null assertion
 * relies on site having inserted W first.
 */
async function showTab(database: AppDatabase) {
  render(scope(database, <LaborTab detail={(await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W'))!} />));
}

describe('the labour tab', () => {
  // Only an own log that is still open turns the start button into stop; a colleague's open log
  // does not.
  it.each([
    ["a colleague's open log alone", [{ id: 'c', mine: false, ended: false }], 'labor.start'],
    ['the own log closed', [{ id: 'm', mine: true, ended: true }], 'labor.start'],
    ['the own log open', [{ id: 'm', mine: true, ended: false }], 'labor.stop'],
  ])('with %s offers %s', async (_, logs, button) => {
    await showTab(await site(logs));
    expect(screen.getByTestId(button)).toBeTruthy();
    // The other button must be absent, so the tab never offers both in these cases.
    expect(screen.queryByTestId(button === 'labor.start' ? 'labor.stop' : 'labor.start')).toBeNull();
    expect(screen.getByTestId('labor.log')).toBeTruthy();
  });

  it('shows each log with its user, start, "Running" or hours, and cost', async () => {
    await showTab(await site([{ id: 'c', mine: false, ended: false }, { id: 'm', mine: true, ended: true }]));
    // textContent joins the spans without a separator, which is why the time runs straight into
    // "Running".
    expect(screen.getByTestId('labor.c').textContent).toMatch(/^Colleague.*2026.*08:30Running$/);
    expect(screen.getByTestId('labor.m').textContent).toMatch(/^Me.*1.50 h67.50$/);
    expect(screen.getByTestId('labor.m.cost').textContent).toBe('67.50');
  });

  it('has no buttons on a read-only work order, and says when nothing is logged', async () => {
    await showTab(await site([], true));
    for (const key of ['labor.start', 'labor.stop', 'labor.log']) expect(screen.queryByTestId(key)).toBeNull();
    expect(screen.getByText('No labor logged.')).toBeTruthy();
  });
});

describe('the hours dialog', () => {
  // The refused texts are an empty one, zero, 1000, a decimal comma and letters. Besides the
  // dialog staying open, the outbox must stay empty, so a refused entry queues nothing to send.
  it.each([[''], ['0'], ['1000'], ['1,5'], ['abc']])('refuses %j and stays open', async (hours) => {
    const database = await site([]);
    const close = vi.fn();
    render(scope(database, <LogHoursDialog workOrderId="W" close={close} />));
    fireEvent.change(screen.getByTestId('logHours.hours'), { target: { value: hours } });
    // The async act lets promise work started by the click settle before the checks that nothing
    // happened.
    await act(async () => {
      fireEvent.click(screen.getByTestId('logHours.save'));
    });
    expect(close).not.toHaveBeenCalled();
    expect(await database.outboxEntries.select()).toEqual([]);
  });

  it('logs 0.25 h and closes', async () => {
    const database = await site([]);
    const close = vi.fn();
    render(scope(database, <LogHoursDialog workOrderId="W" close={close} />));
    // The spaces around the number check that it is trimmed before it is read.
    fireEvent.change(screen.getByTestId('logHours.hours'), { target: { value: ' 0.25 ' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('logHours.save'));
    });
    // Saving writes to the database asynchronously and may outlast the act, so the test polls for
    // the close call before it reads the log.
    await expect.poll(() => close.mock.calls.length).toBe(1);
    const [log] = await database.woLaborLogs.select();
    // Notes left untouched are stored as null, and the new log is marked as the user's own.
    expect([log.hours, log.notes, log.mine]).toEqual([0.25, null, true]);
  });
});
