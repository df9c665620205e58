// The site that the execution repository's tests act on, in a real SQLite file:
// an editable work order "W" with lines, a task, a form and a running timer of
// someone else, a read-only "RO", and the signed-in user's profile.
import type { AppDatabase } from '../../../core/db/app_database';
import { insertRows } from '../../../core/db/testing/dao_site';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { OutboxWriter } from '../../../core/sync/outbox_writer';
import { ExecutionRepository } from '../data/execution_repository';
import { SessionWriteGate } from '../../auth';

/**
 * Seeds a test database row by row and puts an `ExecutionRepository` with predictable ids on top
 * of it. Parents go in before the rows that name them: statuses before transitions and work
 * orders, work orders before lines, tasks, forms and labour logs. The answers below are the form's
 * stored text, with key "12" before "7"; JavaScript lists such integer keys in ascending order, so
 * parsing and writing them again puts "7" first and gives a different text.
 */
export const pulledAnswers =
  '{"12":{"value":"old","as_found":null,"as_left":null,"failed":true,"answered_at":null},"7":{"value":1,"as_found":null,"as_left":null,"failed":null,"answered_at":null}}';

/**
 * `ids` is the array that the id function appends to, not a copy, so it goes on growing after the
 * site has been returned.
 */
export interface ExecutionSite {
  readonly database: AppDatabase;
  readonly repository: ExecutionRepository;
  /** The ids handed out so far, in order ("id-1", "id-2", …). */
  readonly ids: string[];
}

export async function executionSite(): Promise<ExecutionSite> {
  const database = testDatabase();
  await insertRows(
    database,
    'woStatuses',
    { publicId: 'open', name: 'Open', category: 'open', sortOrder: 1 },
    { publicId: 'held', name: 'On hold', category: 'on_hold', sortOrder: 2 },
    { publicId: 'closed', name: 'Closed', category: 'completed', sortOrder: 3 },
  );
  // Only "open" has ways out, to "held" and to "closed"; no row leads back from either.
  await insertRows(database, 'woStatusTransitions', { fromStatusId: 'open', toStatusId: 'held' }, { fromStatusId: 'open', toStatusId: 'closed' });
  await insertRows(database, 'profiles', { publicId: 'me', name: 'Ana Field', email: 'ana@example.test', fetchedAt: new Date() });
  await insertRows(database, 'assets', { publicId: 'pump', name: 'Pump' });
  await insertRows(
    database,
    'workOrders',
    { publicId: 'W', number: 'WO-1', title: 'Fix the pump', statusId: 'open' },
    { publicId: 'RO', number: 'WO-2', title: 'Done elsewhere', statusId: 'open', readOnly: true },
    { publicId: 'NS', number: 'WO-3', title: 'Without status' },
  );
  // The lines of "W" have the sequences 1, 2 and 5. The gap tells two ways of numbering apart: one
  // more than the highest gives 6, one more than the count gives 4.
  await insertRows(
    database,
    'woLines',
    { publicId: 'L1', workOrderId: 'W', sequence: 1, title: 'First', status: 'open' },
    { publicId: 'L2', workOrderId: 'W', sequence: 2, status: 'done' },
    { publicId: 'L5', workOrderId: 'W', sequence: 5 },
    { publicId: 'RL', workOrderId: 'RO', sequence: 1 },
  );
  await insertRows(database, 'woTasks', { publicId: 'T1', workOrderId: 'W', lineId: 'L1', description: 'Tighten' });
  await insertRows(database, 'formTemplates', { publicId: 'F', version: 1, name: 'Checklist', schemaJson: '{"sections":[]}' });
  await insertRows(database, 'woForms', { publicId: 'W', workOrderId: 'W', formTemplateId: 'F', formVersion: 1, valuesJson: pulledAnswers });
  await insertRows(database, 'woLaborLogs', { publicId: 'theirs', workOrderId: 'W', startedAt: new Date(), mine: false });
  const ids: string[] = [];
  // The length is read before the push, so the first id is "id-1" and the text always matches its
  // place in the array plus one.
  const newUuid = () => {
    const id = `id-${ids.length + 1}`;
    ids.push(id);
    return id;
  };
  const repository = new ExecutionRepository(database, new SessionWriteGate().work, new OutboxWriter({ newUuid }), () => new Date());
  return { database, repository, ids };
}
