/*
 * Runs the three inspection pull sections through a sync engine and reads the result back from the
 * tables. A bootstrap carries a full snapshot and applyChanges a delta, so the tests apply one or
 * both and compare the rows that remain. Templates and asset codes are simply replaced by a
 * snapshot. Planned inspections depend on the outbox as well, which is why one test adds outbox
 * rows between pulls and later marks them as applied.
 */
import { describe, expect, it } from 'vitest';
import { InspectionRunsCompanion } from '../../../../core/db/statements/table_classes';
import { addOutboxRow, dumpTables, testEngine } from '../../../../wiring/testing/sync_engine_files';

/**
 * The smallest row these tests need. Id and status are what they compare, and the members left out
 * become null or their default.
 */
const planned = (id: string, status = 'planned') => ({ id, status, form: { sections: [] } });

async function plannedRows(database: ReturnType<typeof testEngine>['database']) {
  return (await database.plannedInspections.select()).map((row) => [row.publicId, row.status]);
}

describe('inspection pull sections', () => {
  // A replacing section deletes its table before it writes, so what a snapshot lacks is gone
  // afterwards.
  it('replaces templates and asset codes at every snapshot and empties them when the section is missing or not a list', async () => {
    const { database, engine } = testEngine();
    await engine.applyBootstrap({
      inspection_templates_full: [{ id: 1, name: 'Ronde', is_active: 0, form: { sections: [{ title: 'A' }] } }, { id: 2, is_active: false }],
      asset_codes: [{ id: 10, qr_uid: 'ABCDEFGHIJKL', name: 'Pompe' }],
    });
    const dump = await dumpTables(database);
    // Template 1 stays active although the server sent 0, because the mapping compares with the
    // JSON value false; template 2 sent false and is stored as 0. Numeric ids become text, a
    // missing name becomes the empty text, and a missing description stays null.
    expect(dump.inspection_form_templates).toEqual([
      { public_id: '1', name: 'Ronde', description: null, category: null, is_active: 1, form_json: '{"sections":[{"title":"A"}]}' },
      { public_id: '2', name: '', description: null, category: null, is_active: 0, form_json: null },
    ]);
    expect(dump.asset_codes).toEqual([{ public_id: '10', qr_uid: 'ABCDEFGHIJKL', name: 'Pompe', location_path: null }]);

    // Neither an object nor a text is a list, so both sections run with no rows and the delete
    // that comes first leaves the tables empty.
    await engine.applyBootstrap({ inspection_templates_full: { id: 3 }, asset_codes: 'none' });
    const after = await dumpTables(database);
    expect([after.inspection_form_templates, after.asset_codes]).toEqual([[], []]);
  });

  it('maps planned inspections: defaults, nested objects, date-only due dates as local midnight', async () => {
    const { database, engine } = testEngine();
    // Row a has a text where the location object belongs and an explicit null form. Row b has a
    // due date that is no date, a stop number sent as text and a list as its route. Each bad
    // member must cost only itself, not the row.
    await engine.applyBootstrap({
      inspection_planned: [
        { id: 'a', due_date: '2026-03-04', route: { id: 1, name: 'R' }, asset: { id: 10 }, location: 'L', stop_sequence: 2.7, form: null },
        { id: 'b', due_date: 'next week', stop_sequence: '3', route: [], template_id: 700 },
      ],
    });
    const [a, b] = await database.plannedInspections.select((q) => q.orderBy('public_id'));
    // 2.7 is cut to 2, while the "3" of row b becomes null because only a JSON number is accepted
    // as a stop number.
    expect(a).toMatchObject({ kind: 'scheduled', status: 'planned', routeId: '1', routeName: 'R', stopSequence: 2, assetId: '10', assetName: null });
    expect(a.locationId).toBeNull();
    expect(a.formJson).toBeNull();
    // Month 2 is March. The date is built from local parts: midnight in UTC would show as the day
    // before in zones west of it.
    expect(a.dueDate?.getTime()).toBe(new Date(2026, 2, 4).getTime());
    expect(b).toMatchObject({ dueDate: null, stopSequence: null, routeId: null, templateId: '700' });
  });

  it('neither overwrites nor deletes a planned inspection with pending inspection changes', async () => {
    const { database, engine } = testEngine();
    // Three cases follow: p1 gets a pending entry, p2 only a local run, and p3 an entry that is
    // already applied. Only p1 is protected.
    await engine.applyBootstrap({ inspection_planned: [planned('p1'), planned('p2'), planned('p3')] });
    await addOutboxRow(database, { entity: 'inspection_answer', entityId: 'p1', workOrderId: null });
    await addOutboxRow(database, { entity: 'inspection_corrective', entityId: 'p3', workOrderId: null, status: 'applied' });
    // A run started on the device without a queued change protects nothing.
    await database.inspectionRuns.insert(
      InspectionRunsCompanion.insert({ publicId: 'p2', kind: 'scheduled', formJson: '{}', status: 'in_progress', startedAt: new Date() }),
    );

    // The snapshot offers a new status for p1 and p2 and leaves p3 out. p1 keeps its old status,
    // p2 is rewritten, and p3 is deleted since its applied entry no longer holds it.
    await engine.applyBootstrap({ inspection_planned: [planned('p1', 'done'), planned('p2', 'done')] });
    expect(await plannedRows(database)).toEqual([
      ['p1', 'planned'],
      ['p2', 'done'],
    ]);
    // p1 is both changed and deleted in one delta, and protection must stop both. p2 goes, and the
    // unknown id matches no row.
    await engine.applyChanges({ changed: { inspection_planned: [planned('p1', 'changed')] }, deleted: { inspection_planned: ['p1', 'p2', 'unknown'] } });
    expect(await plannedRows(database)).toEqual([['p1', 'planned']]);
    // A bootstrap without the section clears the table as an empty list would, except for the
    // protected p1.
    await engine.applyBootstrap({});
    expect(await plannedRows(database)).toEqual([['p1', 'planned']]);

    // Once the change is no longer pending the next pull updates or deletes it.
    await database.kysely.updateTable('outbox_entries').set({ status: 'applied' }).execute();
    await engine.applyChanges({ changed: { inspection_planned: [planned('p1', 'changed')] } });
    expect(await plannedRows(database)).toEqual([['p1', 'changed']]);
    await engine.applyChanges({ deleted: { inspection_planned: ['p1'] } });
    expect(await plannedRows(database)).toEqual([]);
    // The run of p2 is still there although its planned inspection was deleted: the section
    // deletes from its own table only.
    expect(await database.inspectionRuns.select()).toHaveLength(1);
  });

  it('applies a delta of templates and codes: writes in order, deletes by id, an unknown id deletes nothing', async () => {
    const { database, engine } = testEngine();
    await engine.applyBootstrap({ asset_codes: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], inspection_templates_full: [{ id: 5 }] });
    // Id 3 comes twice and the later row wins, because upserts are written in order. The text
    // "bad" is no row object and is passed over. The number 1 among the deleted ids matches the
    // stored text "1".
    await engine.applyChanges({
      changed: { asset_codes: [{ id: 3, name: 'C' }, { id: 3, name: 'C again' }, 'bad'] },
      deleted: { asset_codes: [1, 'nothing'] },
    });
    expect((await database.assetCodes.select()).map((row) => [row.publicId, row.name])).toEqual([
      ['2', 'B'],
      ['3', 'C again'],
    ]);
    // A delta without a section leaves its table alone, unlike a bootstrap.
    expect(await database.inspectionFormTemplates.select()).toHaveLength(1);
  });

  it('keeps a row without an id (or with id null) under the id "null" in each section, and applies the rest of the pull', async () => {
    const { database, engine } = testEngine();
    // An id that is missing and an id that is null must end up the same. The location belongs to
    // another section and shows that the pull went on.
    await engine.applyBootstrap({
      locations: [{ id: 'x', name: 'Atelier' }],
      inspection_templates_full: [{ id: 1, name: 'Ronde' }, { name: 'no id' }],
      inspection_planned: [{ id: null, number: 'P-0' }, planned('p1')],
      asset_codes: [{ name: 'no id' }, { id: 10, name: 'Pompe' }],
    });
    const dump = (await dumpTables(database)) as Record<string, Record<string, unknown>[]>;
    expect(dump.locations).toHaveLength(1);
    expect(dump.inspection_form_templates.map((row) => [row.public_id, row.name])).toEqual([
      ['1', 'Ronde'],
      ['null', 'no id'],
    ]);
    expect(dump.planned_inspections.map((row) => [row.public_id, row.number])).toEqual([
      ['null', 'P-0'],
      ['p1', null],
    ]);
    expect(dump.asset_codes.map((row) => [row.public_id, row.name])).toEqual([
      ['null', 'no id'],
      ['10', 'Pompe'],
    ]);
  });
});
