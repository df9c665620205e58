/*
 * Exercises the inspection repository against a real test database and checks what it stores
 * together with what it queues for the server. Tests that touch the database begin with setup,
 * which gives each its own seeded tables, id counter and movable clock; small helpers then read
 * the run and the outbox back as plain values to compare. Refused calls are judged by comparing a
 * dump of the tables taken before and after. Live reads are recorded, awaited until the expected
 * value arrives, and stopped. The cases for the proposed result need only a row and no repository
 * instance.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../core/db/app_database';
import { insertRows, record, valuesReach } from '../../../core/db/testing/dao_site';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { testRow } from '../../../core/db/testing/in_memory_rows';
import type { InspectionFormTemplateRow, PlannedInspectionRow } from '../../../core/db/statements/table_classes';
import { StateError } from '../../../core/errors/state_error';
import { OutboxWriter } from '../../../core/sync/outbox_writer';
import { dumpTables } from '../../../wiring/testing/sync_engine_files';
import { InspectionRepository } from './inspection_repository';
import { SessionWriteGate } from '../../auth/data/session_write_gate';
import { InspectionRunClosed } from './inspection_run_closed';

/**
 * Months count from zero, so this is 1 March, 08:00 local time. Expectations use getTime() of the
 * same value and therefore do not depend on the time zone.
 */
const startedAt = new Date(2026, 2, 1, 8, 0, 0);
const form = '{"sections":[{"title":"Checks","fields":[{"id":7,"type":"pass_fail","required":true}]}]}';

/** A repository over a new file whose writer draws "id-1", "id-2"… and reads a clock that tests move. */
async function setup() {
  const database = testDatabase();
  let ids = 0;
  let now = startedAt;
  // Runs and outbox writes draw from one counter. An on-demand start takes id-1 for its run and a
  // further id is drawn within the queued write, so the next run is id-3.
  const writer = new OutboxWriter({ clock: () => now, newUuid: () => `id-${++ids}` });
  // Only the first two can be offered for a start: t-draft has no form and t-old is not active.
  // The rows that leave out isActive count as active.
  await insertRows(
    database,
    'inspectionFormTemplates',
    { publicId: 't-daily', name: 'Daily check', formJson: form },
    { publicId: 't-audit', name: 'Audit', formJson: form },
    { publicId: 't-draft', name: 'Draft', formJson: null },
    { publicId: 't-old', name: 'Old', formJson: form, isActive: false },
  );
  // p1 is the inspection that the tests start; p-noform exists for the start that must be refused.
  await insertRows(
    database,
    'plannedInspections',
    { publicId: 'p1', kind: 'route', status: 'planned', templateId: 't-daily', assetId: 'a1', locationId: 'l1', formJson: form },
    { publicId: 'p-noform', kind: 'route', status: 'planned', formJson: null },
  );
  return {
    database,
    repository: new InspectionRepository(database, new SessionWriteGate().work, writer, () => now),
    // The writer and the repository both read the variable now through a closure, so one move
    // changes the time for both. A first later(30) gives 08:30 and returns it for use in
    // expectations.
    later(minutes: number) {
      now = new Date(now.getTime() + minutes * 60_000);
      return now;
    },
  };
}

/**
 * The assertion only satisfies the type checker: a mistyped id is not reported here but fails
 * later, when the test uses the row. The helper for planned inspections below works the same way.
 */
async function template(database: AppDatabase, id: string): Promise<InspectionFormTemplateRow> {
  return (await database.inspectionFormTemplates.selectOne((q) => q.where('public_id', '=', id)))!;
}

async function planned(database: AppDatabase, id: string): Promise<PlannedInspectionRow> {
  return (await database.plannedInspections.selectOne((q) => q.where('public_id', '=', id)))!;
}

/**
 * toJson turns dates into milliseconds, which is why expectations compare with getTime(). A run
 * that does not exist gives null.
 */
async function run(database: AppDatabase, id: string) {
  return (await database.inspectionRuns.selectOne((q) => q.where('public_id', '=', id)))?.toJson() ?? null;
}

/**
 * Ordering by id puts the entries in the order they were queued. Tests pick columns by position: 0
 * is the entity, 1 the operation and 4 the payload text.
 */
async function outbox(database: AppDatabase) {
  const rows = await database.outboxEntries.select((q) => q.orderBy('id'));
  return rows.map((row) => [row.entity, row.operation, row.entityId, row.workOrderId, row.payloadJson]);
}

type Setup = Awaited<ReturnType<typeof setup>>;

/** A planned run completed with `result`. */
async function completedRun({ database, repository }: Setup, result: string): Promise<string> {
  // A planned run keeps the id of its planned inspection, so this resolves to "p1". Starting it
  // queues nothing, which leaves the completion as its only outbox entry.
  const id = await repository.startPlanned(await planned(database, 'p1'));
  await repository.complete(id, result, null);
  return id;
}

describe('the run life cycle', () => {
  it('starts on demand: a new run and its creation queued each time', async () => {
    const { database, repository } = await setup();
    const daily = await template(database, 't-daily');
    expect(await repository.startOnDemand('a9', daily)).toBe('id-1');
    expect(await repository.startOnDemand('a9', daily)).toBe('id-3');

    // The whole row is compared, not a part of it, so a changed default shows here. An on-demand
    // run has no location and begins with an empty answers object.
    expect(await run(database, 'id-1')).toEqual({
      publicId: 'id-1',
      kind: 'on_demand',
      templateId: 't-daily',
      assetId: 'a9',
      locationId: null,
      formJson: form,
      answersJson: '{}',
      status: 'in_progress',
      result: null,
      notes: null,
      startedAt: startedAt.getTime(),
      completedAt: null,
      correctiveRequested: false,
    });
    // Payloads are compared as text, so the order of their keys matters as well as their values.
    expect(await outbox(database)).toEqual([
      ['inspection_execution', 'create', 'id-1', null, '{"template_id":"t-daily","asset_id":"a9"}'],
      ['inspection_execution', 'create', 'id-3', null, '{"template_id":"t-daily","asset_id":"a9"}'],
    ]);
  });

  it('starts a planned inspection once, under its id and queueing nothing, and opens the same run after completion', async () => {
    const setupResult = await setup();
    const { database, repository, later } = setupResult;
    // This row is read once and passed to both starts, so the second start works from the planned
    // inspection as it was before the run existed.
    const p1 = await planned(database, 'p1');
    expect(await repository.startPlanned(p1)).toBe('p1');
    expect(await run(database, 'p1')).toMatchObject({
      publicId: 'p1',
      kind: 'route',
      templateId: 't-daily',
      assetId: 'a1',
      locationId: 'l1',
      formJson: form,
      answersJson: '{}',
      status: 'in_progress',
      startedAt: startedAt.getTime(),
    });
    expect(await outbox(database)).toEqual([]);

    // Moving the clock before the completion separates the two times: startedAt must stay at 08:00
    // while completedAt becomes 08:30.
    const completedAt = later(30);
    await repository.complete('p1', 'pass', null);
    // With the clock now at 08:35, a second start that wrote the row again would show in
    // startedAt, in the status or in the result.
    later(5);
    expect(await repository.startPlanned(p1)).toBe('p1');
    expect(await run(database, 'p1')).toMatchObject({ status: 'completed', result: 'pass', startedAt: startedAt.getTime(), completedAt: completedAt.getTime() });
    expect(await outbox(database)).toEqual([['inspection_execution', 'complete', 'p1', null, '{"result":"pass"}']]);
  });

  it('completes with notes only when given', async () => {
    const { database, repository } = await setup();
    const daily = await template(database, 't-daily');
    const first = await repository.startOnDemand('a1', daily);
    const second = await repository.startOnDemand('a1', daily);
    await repository.complete(first, 'fail', null);
    await repository.complete(second, 'pass', 'Seal worn');
    // The first two entries are the creations and are skipped. Null notes leave the key out of the
    // payload altogether rather than sending "notes":null.
    expect((await outbox(database)).slice(2).map((row) => row[4])).toEqual(['{"result":"fail"}', '{"result":"pass","notes":"Seal worn"}']);
    expect(await run(database, second)).toMatchObject({ status: 'completed', result: 'pass', notes: 'Seal worn' });
  });

  // These steps prepare a run and resolve to the id that the refused call receives. "nowhere"
  // matches no row, and the on-demand case that uses it ignores the id.
  const passed = (s: Setup) => completedRun(s, 'pass');
  const missing = async () => 'nowhere';
  const inProgress = async (s: Setup) => s.repository.startPlanned(await planned(s.database, 'p1'));
  const closed = (id: string) => new InspectionRunClosed(id);
  const noCorrective = (id: string) => new StateError(`Run ${id} cannot raise a corrective work order.`);

  // Each row holds a title, the preparation, the call to be refused and the expected error.
  // Answers and completions on a run that is not open fail with InspectionRunClosed; missing forms
  // and corrective requests fail with StateError.
  it.each<[string, (s: Setup) => Promise<string>, (s: Setup, id: string) => Promise<unknown>, Error]>([
    ['an answer on a completed run', passed, (s, id) => s.repository.answer(id, '7', true), closed('p1')],
    ['a completion of a completed run', passed, (s, id) => s.repository.complete(id, 'fail', null), closed('p1')],
    ['an answer on a run not on the device', missing, (s, id) => s.repository.answer(id, '7', true), closed('nowhere')],
    ['a completion of a run not on the device', missing, (s, id) => s.repository.complete(id, 'pass', 'x'), closed('nowhere')],
    [
      'an on-demand start of a template without a form',
      missing,
      async (s) => s.repository.startOnDemand('a1', await template(s.database, 't-draft')),
      new StateError('Template t-draft has no published form.'),
    ],
    [
      'a planned start without a form, even with its run on the device',
      async (s) => {
        // The run is put in place first to fix the order of checks: the missing form is refused
        // before the repository looks for an existing run, so a stored run does not rescue the
        // start.
        await insertRows(s.database, 'inspectionRuns', { publicId: 'p-noform', kind: 'route', formJson: '{}', status: 'completed', startedAt });
        return 'p-noform';
      },
      async (s, id) => s.repository.startPlanned(await planned(s.database, id)),
      new StateError('Planned inspection p-noform has no form.'),
    ],
    ['a corrective request on a passed run', passed, (s, id) => s.repository.requestCorrective(id, 'Fix', null, false), noCorrective('p1')],
    ['a corrective request on a run in progress', inProgress, (s, id) => s.repository.requestCorrective(id, 'Fix', null, false), noCorrective('p1')],
    ['a corrective request on a run not on the device', missing, (s, id) => s.repository.requestCorrective(id, 'Fix', null, false), noCorrective('nowhere')],
    [
      'a second corrective request',
      async (s) => {
        // After the first request the run is still completed with "fail", so the
        // correctiveRequested flag is the only condition left that can refuse the second.
        const id = await completedRun(s, 'fail');
        await s.repository.requestCorrective(id, 'Fix', null, true);
        return id;
      },
      (s, id) => s.repository.requestCorrective(id, 'Fix again', 'Twice', false),
      noCorrective('p1'),
    ],
  ])('refuses %s and changes nothing', async (_, arrange, act, expected) => {
    const s = await setup();
    const id = await arrange(s);
    // The dump is taken after the preparation, so its own writes do not count as changes made by
    // the refused call.
    const before = await dumpTables(s.database);
    // Both outcomes become a plain value. If the call wrongly succeeds, failure is the text "no
    // failure" and the class check below fails.
    const failure = await act(s, id).then(
      () => 'no failure',
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(expected.constructor);
    // The class alone would not tell which run or template was refused; the text carries the id as
    // well.
    expect(String(failure)).toBe(String(expected));
    // Covers the outbox along with the run: a refused call must not leave an entry behind for the
    // server.
    expect(await dumpTables(s.database)).toEqual(before);
  });

  it('records a corrective request once on a failed run, with a description only when given', async () => {
    const s = await setup();
    // One run comes from a planned inspection and the other from an on-demand start, so the
    // request is shown to work for both kinds.
    const failed = await completedRun(s, 'fail');
    const daily = await template(s.database, 't-daily');
    const other = await s.repository.startOnDemand('a2', daily);
    await s.repository.complete(other, 'fail', null);

    await s.repository.requestCorrective(failed, 'Replace the seal', null, false);
    await s.repository.requestCorrective(other, 'Stop the pump', 'Leak at the flange', true);
    // The request only sets its flag; status and result stay as the completion left them.
    expect(await run(s.database, failed)).toMatchObject({ status: 'completed', result: 'fail', correctiveRequested: true });
    expect((await outbox(s.database)).filter((row) => row[0] === 'inspection_corrective')).toEqual([
      ['inspection_corrective', 'create', 'p1', null, '{"title":"Replace the seal","immobilize":false}'],
      ['inspection_corrective', 'create', other, null, '{"title":"Stop the pump","description":"Leak at the flange","immobilize":true}'],
    ]);
  });
});

describe('answers', () => {
  it('keep their order with numeric-looking field ids; a re-answer stays in place and without a file drops "file_id"; null is an answer', async () => {
    const { database, repository } = await setup();
    const id = await repository.startOnDemand('a1', await template(database, 't-daily'));
    // The ids are answered as 12, 7, 3, notes, 1 on purpose: a plain object would list its
    // integer-like keys first and ascending, as 1, 3, 7, 12, notes.
    await repository.answer(id, '12', 'ok');
    await repository.answer(id, '7', true);
    await repository.answer(id, '3', null, { fileId: 'file-1' });
    await repository.answer(id, '7', false);
    // A new answer replaces the field's whole entry instead of merging into it, so leaving out the
    // file here removes the earlier "file_id".
    await repository.answer(id, '3', null);
    await repository.answer(id, 'notes', ['a', 'b']);
    await repository.answer(id, '1', 2.5);

    // Setting a key that a Map already holds keeps its position, so 7 stays second although it was
    // answered again after 3.
    expect((await run(database, id))?.answersJson).toBe(
      '{"12":{"value":"ok"},"7":{"value":false},"3":{"value":null},"notes":{"value":["a","b"]},"1":{"value":2.5}}',
    );
    // The outbox keeps what the stored answers do not: seven entries for five fields, since the
    // replaced answers to 7 and 3 were queued too. The slice skips the creation.
    expect((await outbox(database)).slice(1)).toEqual([
      ['inspection_answer', 'upsert', id, null, '{"field_id":"12","value":"ok"}'],
      ['inspection_answer', 'upsert', id, null, '{"field_id":"7","value":true}'],
      ['inspection_answer', 'upsert', id, null, '{"field_id":"3","value":null,"file_id":"file-1"}'],
      ['inspection_answer', 'upsert', id, null, '{"field_id":"7","value":false}'],
      ['inspection_answer', 'upsert', id, null, '{"field_id":"3","value":null}'],
      ['inspection_answer', 'upsert', id, null, '{"field_id":"notes","value":["a","b"]}'],
      ['inspection_answer', 'upsert', id, null, '{"field_id":"1","value":2.5}'],
    ]);
  });

  it('keep both of two answers started together, and none that comes after a completion committed first', async () => {
    const { database, repository } = await setup();
    const id = await repository.startOnDemand('a1', await template(database, 't-daily'));
    // Each answer reads the stored object, adds its field and writes the whole text back. The
    // second must therefore read after the first has committed, or it would overwrite that answer.
    await Promise.all([repository.answer(id, '1', true), repository.answer(id, '2', false)]);
    expect((await run(database, id))?.answersJson).toBe('{"1":{"value":true},"2":{"value":false}}');

    // The completion is called first and commits first, so the answer then finds the run no longer
    // in progress. allSettled is needed because one of the two is meant to reject.
    const [completion, late] = await Promise.allSettled([repository.complete(id, 'pass', null), repository.answer(id, '3', 'late')]);
    expect(completion.status).toBe('fulfilled');
    expect(late).toEqual({ status: 'rejected', reason: new InspectionRunClosed(id) });
    expect((await run(database, id))?.answersJson).toBe('{"1":{"value":true},"2":{"value":false}}');
    // The late answer leaves no second trace: no "upsert" follows the two accepted ones.
    expect((await outbox(database)).map((row) => row[1])).toEqual(['create', 'upsert', 'upsert', 'complete']);
  });

  it('refuse a value that JSON cannot carry, writing neither the answer nor its entry', async () => {
    const { database, repository } = await setup();
    const id = await repository.startOnDemand('a1', await template(database, 't-daily'));
    // The answers are turned into text before the update, and the entry is queued after it, so a
    // refused value leaves "{}" in the run and only the creation in the outbox.
    await expect(repository.answer(id, '1', Number.NaN)).rejects.toThrow(/cannot carry/);
    expect((await run(database, id))?.answersJson).toBe('{}');
    expect(await outbox(database)).toHaveLength(1);
  });
});

describe('proposedResult', () => {
  const passFail = (id: unknown, required = false) => ({ id, type: 'pass_fail', required });
  // A text field with id 90 always comes first, so the field under test is never the first one of
  // its section.
  const formOf = (...fields: unknown[]) => JSON.stringify({ sections: [{ title: 'A', fields: [{ id: 90, type: 'text' }, ...fields] }] });
  const runOf = (formJson: string, answersJson: string) =>
    testRow('inspectionRuns', { publicId: 'r', kind: 'on_demand', formJson, answersJson, status: 'completed', startedAt: new Date() });

  // "fail" needs a field whose type is exactly "pass_fail" and an answer value of false or the
  // lower-case text "fail". An unanswered field is no failure, and form or answers of the wrong
  // shape give "pass". In the later-section case field 1 passes, the entry "bad" is skipped, and
  // field 2 with false decides.
  it.each([
    ['a required pass_fail field answered false', formOf(passFail(7, true)), '{"7":{"value":false}}', 'fail'],
    ['an optional one answered with the text fail', formOf(passFail('x')), '{"x":{"value":"fail"}}', 'fail'],
    ['a failure in a later section', JSON.stringify({ sections: [{ fields: [passFail(1)] }, 'bad', { fields: [passFail(2)] }] }), '{"1":{"value":true},"2":{"value":false}}', 'fail'],
    ['every pass_fail field passed or unanswered', formOf(passFail(7), passFail(8)), '{"7":{"value":true}}', 'pass'],
    ['a false check box', formOf({ id: 7, type: 'checkbox' }), '{"7":{"value":false}}', 'pass'],
    ['a type written otherwise', formOf({ id: 7, type: 'PASS_FAIL' }), '{"7":{"value":false}}', 'pass'],
    ['an answer that is not an object', formOf(passFail(7)), '{"7":false}', 'pass'],
    ['the text "FAIL" in capitals', formOf(passFail(7)), '{"7":{"value":"FAIL"}}', 'pass'],
    ['a form without sections', '{}', '{"7":{"value":false}}', 'pass'],
    ['"sections" that is not a list', '{"sections":{"fields":[]}}', '{}', 'pass'],
    ['"fields" that is not a list', '{"sections":[{"fields":"7"}]}', '{"7":{"value":false}}', 'pass'],
    ['answers that are not an object', formOf(passFail(7)), '[{"value":false}]', 'pass'],
    ['a form that is not an object', '[]', '{"7":{"value":false}}', 'pass'],
    ['answers that are not JSON', formOf(passFail(7)), '{"7":', 'pass'],
  ])('%s gives %s', (_, formJson, answersJson, expected) => {
    expect(InspectionRepository.proposedResult(runOf(formJson, answersJson))).toBe(expected);
  });
});

describe('reads of the inspection pages', () => {
  it('offers the active templates with a form, by name, again after a pull changes them', async () => {
    const { database, repository } = await setup();
    const templates = record(repository.watchRunnableTemplates());
    await valuesReach(templates, 1);
    // Draft is missing because its form is null and Old because it is inactive. Daily check was
    // inserted before Audit, so the order comes from the name.
    expect(templates.values[0].map((t) => t.name)).toEqual(['Audit', 'Daily check']);
    // A form of "{}" has no sections, yet it is offered: the query asks only that the form is not
    // null.
    await insertRows(database, 'inspectionFormTemplates', { publicId: 't-b', name: 'Boiler', formJson: '{}' });
    // The newest value is polled instead of a fixed position, so the test does not depend on how
    // many times the stream emits.
    await vi.waitFor(() => expect(templates.values.at(-1)!.map((t) => t.name)).toEqual(['Audit', 'Boiler', 'Daily check']));
    templates.stop();
  });

  it('follows one run: null before it exists, then the new row after each change', async () => {
    const { database, repository } = await setup();
    const watched = record(repository.watchRun('p1'));
    await valuesReach(watched, 1);
    expect(watched.values[0]).toBeNull();
    await repository.startPlanned(await planned(database, 'p1'));
    // Waiting here before answering makes sure the started run is seen on its own, not merged with
    // the change that the answer causes.
    await vi.waitFor(() => expect(watched.values.at(-1)?.status).toBe('in_progress'));
    await repository.answer('p1', '7', true);
    await vi.waitFor(() => expect(watched.values.at(-1)?.answersJson).toBe('{"7":{"value":true}}'));
    watched.stop();
  });

  it('lists planned and in-progress planned inspections by route, stop and due date, empty values first', async () => {
    const { database, repository } = await setup();
    // The seeded inspections are both still planned and have no route, so they would otherwise
    // appear in the list.
    await database.plannedInspections.delete((q) => q);
    // due is a day in March 2026, or null for an inspection without a due date.
    const row = (publicId: string, status: string, routeName: string | null, stopSequence: number | null, due: number | null) => ({
      publicId,
      kind: 'route',
      status,
      routeName,
      stopSequence,
      dueDate: due === null ? null : new Date(2026, 2, due),
    });
    // The rows go in unsorted, so the expected order can only come from the query. "done" and
    // "cancelled" must be left out for their status.
    await insertRows(
      database,
      'plannedInspections',
      row('b2', 'planned', 'B', 2, 1),
      row('a1-late', 'in_progress', 'A', 1, 9),
      row('done', 'completed', null, null, null),
      row('a1-early', 'planned', 'A', 1, 2),
      row('none-1', 'planned', null, 5, null),
      row('a-nostop', 'planned', 'A', null, 3),
      row('cancelled', 'cancelled', 'A', 1, 1),
      row('none-0', 'planned', null, null, 4),
      row('a1-nodue', 'planned', 'A', 1, null),
    );
    const list = record(repository.watchPlanned());
    await valuesReach(list, 1);
    // Rows without a route lead, with a missing stop ahead of stop 5. Route A follows: first its
    // row without a stop, then stop 1 by due date as none, 2 March, 9 March. Route B ends the
    // list.
    expect(list.values[0].map((p) => p.publicId)).toEqual(['none-0', 'none-1', 'a-nostop', 'a1-nodue', 'a1-early', 'a1-late', 'b2']);
    list.stop();
  });

  it('finds the asset code of a scanned text, never one stored in lower case, and refuses a code carried twice', async () => {
    const { database, repository } = await setup();
    await insertRows(
      database,
      'assetCodes',
      { publicId: 'a1', qrUid: 'ABC123DEF456', name: 'Pump 3' },
      { publicId: 'a2', qrUid: 'low123case45', name: 'Lower' },
      { publicId: 'a3', qrUid: 'SHARED123456', name: 'First' },
      { publicId: 'a4', qrUid: 'SHARED123456', name: 'Second' },
    );
    // The spaces, the address around the code and its lower case do not matter: the lookup is made
    // with ABC123DEF456.
    expect((await repository.assetByScan(' https://labels.example/r/abc123def456?x=1 '))?.name).toBe('Pump 3');
    expect(await repository.assetByScan('ZZZ123DEF456')).toBeNull();
    // A scanned code is put into upper case before the lookup and compared exactly, so the
    // lower-case value stored for a2 is not found under either spelling.
    expect(await repository.assetByScan('low123case45')).toBeNull();
    expect(await repository.assetByScan('LOW123CASE45')).toBeNull();
    // The query reads at most two rows, which is enough to tell a shared code from a unique one.
    await expect(repository.assetByScan('shared123456')).rejects.toEqual(
      new StateError('More than one asset carries the label code SHARED123456.'),
    );
    // toEqual does not compare the types of objects, so the class is checked by a call of its own.
    await expect(repository.assetByScan('shared123456')).rejects.toBeInstanceOf(StateError);

    // A text without a code reads nothing: a closed database would refuse any read.
    await database.close();
    expect(await repository.assetByScan('not a code')).toBeNull();
    // This text does contain a code and so reaches the closed database, which shows that the null
    // above was given without a read.
    await expect(repository.assetByScan('ABC123DEF456')).rejects.toThrow();
  });
});
