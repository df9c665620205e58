/*
 * Tests ExecutionDao against a seeded database: the detail it assembles for one work order, the
 * status changes it allows, the pick lists, and the watch that loads the detail again when data
 * changes. Each test makes its own site and then alters rows or server settings to reach the case
 * it wants. Settings are JSON texts in sync_meta, written through setMeta(). The watch tests
 * record what is emitted and wait for a given number of values before the next write, so each
 * value can be traced to one change. Where nothing should be emitted, they let the work settle
 * first and then count.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../app_database';
import { companionClassOf } from '../table_family/companion_class';
import { schema } from '../schema/schema';
import { CompletionSettings } from './completion_settings';
import { ExecutionDao } from './execution_dao';
import { insertRows, local, outboxRows, record, seededSite, settle, valuesReach, withoutForeignKeys } from '../testing/dao_site';
import type { WorkOrderDetail } from './work_order_detail';
import { pendingCountForWorkOrder } from '../../sync/pending_outbox';

const ids = (rows: readonly { publicId: string }[]) => rows.map((row) => row.publicId);

/** One write: the entry is stored, replaced in place, or removed for null. */
async function setMeta(database: AppDatabase, key: string, valueJson: string | null): Promise<void> {
  // A null removes the entry, which differs from the text 'null': that one stores an entry whose
  // JSON value is null.
  if (valueJson === null) await database.syncMeta.delete((q) => q.where('key', '=', key));
  else await database.syncMeta.upsert(companionClassOf(schema.syncMeta).insert({ key, valueJson }));
}

describe('ExecutionDao.loadDetail', () => {
  it('assembles the work order with everything on it, each list in its order', async () => {
    const database = await seededSite();
    // Only the first two rows count towards the detail's pendingCount: the third has failed and
    // the fourth belongs to another work order.
    await outboxRows(database, ['W1', 'pending'], ['W1', 'pending'], ['W1', 'failed'], ['other', 'pending']);
    const detail = (await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W1'))!;

    expect(detail.workOrder.title).toBe('Fix the pump');
    expect([detail.status?.name, detail.priority?.name, detail.type?.name, detail.asset?.name, detail.location?.name]).toEqual([
      'Open',
      'High',
      'Fix',
      'Pump',
      'Hall',
    ]);
    // L2 shows a line with nothing attached: its tasks are an empty list and its reliability is
    // null.
    expect(detail.lines.map((line) => [line.line.publicId, ids(line.tasks), line.reliability?.problemCodeId ?? null])).toEqual([
      ['L1', ['T1a', 'T1b'], 'problem:1'],
      ['L2', [], null],
    ]);
    expect(ids(detail.parts)).toEqual(['P1']);
    expect(ids(detail.comments)).toEqual(['C-new', 'C-old']);
    // B-late before B-early cannot come from sorting by id, so the query's own order is what is
    // checked.
    expect(ids(detail.labor)).toEqual(['B-late', 'B-early']);
    expect(ids(detail.partRequests)).toEqual(['R1']);
    expect(detail.custody.map((row) => row.partId)).toEqual(['valve']);
    expect(detail.form?.formVersion).toBe(2);
    expect(detail.template?.name).toBe('Checklist v2');
    // Open to all, and to a permission held; "wo.hold" is not held. By sort order.
    expect(ids(detail.allowedTargets)).toEqual(['done', 'started']);
    expect(detail.pendingCount).toBe(2);
    expect([...detail.modules]).toEqual(['forms', 'custody']);
    expect(detail.partsFlow).toBe('custody');
    // Follows from the two lines above: the custody module is on and the parts flow is 'custody'
    // as well.
    expect(detail.custodyActive).toBe(true);
    // Module names are compared exactly, including their case.
    expect([detail.moduleOn('forms'), detail.moduleOn('Forms')]).toEqual([true, false]);
    expect(detail.settings).toEqual(new CompletionSettings(true, false));
  });

  it('gives none for NULL and dangling references, and a form without a template of its version', async () => {
    const database = await seededSite();
    // With foreign keys enforced, the ids named 'gone' could not be stored.
    await withoutForeignKeys(database, () =>
      insertRows(database, 'workOrders', {
        publicId: 'W2',
        number: 'WO-2',
        title: 'Names what is gone',
        statusId: 'gone',
        priorityId: 'gone',
        typeId: 'gone',
        assetId: 'gone',
        locationId: 'gone',
      }),
    );
    await insertRows(
      database,
      'workOrders',
      { publicId: 'W3', number: 'WO-3', title: 'Names nothing' },
    );
    // The form names version 3 of its template. The form itself is still found below, but the
    // template comes back as null because no template of that version is stored.
    await insertRows(database, 'woForms', { publicId: 'W2', workOrderId: 'W2', formTemplateId: 'checklist', formVersion: 3 });

    // W2 refers to rows that do not exist, W3 has no references at all; a caller must get the same
    // nulls and empty lists for both.
    for (const id of ['W2', 'W3']) {
      const detail = (await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail(id))!;
      expect([detail.status, detail.priority, detail.type, detail.asset, detail.location]).toEqual([null, null, null, null, null]);
      expect(detail.allowedTargets).toEqual([]);
      expect([detail.lines, detail.parts, detail.comments, detail.labor, detail.pendingCount]).toEqual([[], [], [], [], 0]);
      expect(detail.template).toBeNull();
    }
    expect((await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W2'))!.form?.formVersion).toBe(3);
    expect((await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W3'))!.form).toBeNull();
    // An unknown work order is a null result, not an error.
    expect(await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('nowhere')).toBeNull();
  });

  it.each<[string, string | null, boolean, boolean]>([
    ['no settings entry', null, false, false],
    ['a list', '[{"signature_required":true}]', false, false],
    ['a text', '"signature_required"', false, false],
    ['JSON null', 'null', false, false],
    ['texts and numbers for true', '{"signature_required":"true","reliability_required":1}', false, false],
    ['both exactly true', '{"signature_required":true,"reliability_required":true}', true, true],
  ])('completion settings from %s', async (_, valueJson, signatureRequired, reliabilityRequired) => {
    const database = await seededSite();
    // The seeded site already requires a signature, so every case has to replace or remove that
    // entry before the defaults can show.
    await setMeta(database, 'work_order_settings', valueJson);
    const { settings } = (await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W1'))!;
    // Anything but the JSON value true leaves a flag off, so 1 and "true" give false, as does a
    // settings value that is not an object.
    expect([settings.signatureRequired, settings.reliabilityRequired]).toEqual([signatureRequired, reliabilityRequired]);
  });

  it.each<[string, string | null, string | null, boolean]>([
    ['the module and the flow', '["custody"]', '"custody"', true],
    ['no modules entry', null, '"custody"', false],
    ['modules that are not a list', '{"custody":true}', '"custody"', false],
    ['no parts flow', '["custody"]', null, false],
    ['another parts flow', '["custody"]', '"stock"', false],
  ])('custody is active with %s', async (_, modules, partsFlow, active) => {
    // The seeded site has custody active, so each case writes both entries anew and takes one of
    // the two conditions away, except the first case, which keeps both.
    const database = await seededSite();
    await setMeta(database, 'modules', modules);
    await setMeta(database, 'parts_flow', partsFlow);
    const detail = (await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W1'))!;
    expect(detail.custodyActive).toBe(active);
    // A missing entry stays null and does not turn into a text.
    if (partsFlow === null) expect(detail.partsFlow).toBeNull();
  });

  it.each<[string, string, string[], string | null]>([
    ['texts and numbers', '["forms", 7, true]', ['forms', '7', 'true'], '12'],
    ['lists and objects as their JSON text', '[["a","b"], {"k":1}, null]', ['["a","b"]', '{"k":1}', 'null'], '{"mode":"custody"}'],
  ])('reads modules and the parts flow in the pull\'s text form: %s', async (_, modules, moduleTexts, partsFlow) => {
    const database = await seededSite();
    await setMeta(database, 'modules', modules);
    // The same string serves as stored JSON and as expected text: 12 is stored as a number and
    // read as '12', and the object is read as its own JSON text.
    await setMeta(database, 'parts_flow', partsFlow);
    const detail = (await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W1'))!;
    // Members that are not texts are kept, not dropped: 7 becomes '7', a null becomes 'null', and
    // a nested list becomes its JSON text as a single module name.
    expect([...detail.modules]).toEqual(moduleTexts);
    expect(detail.partsFlow).toBe(partsFlow);
  });

  it('is immutable all the way down: its lists, its lines\' tasks and its set of modules', async () => {
    const database = await seededSite();
    const detail = (await new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W1'))!;
    const lists = [detail.lines, detail.parts, detail.comments, detail.labor, detail.partRequests, detail.custody, detail.allowedTargets, detail.lines[0].tasks];
    // Each list is checked by itself, since freezing an object does not freeze what it refers to.
    for (const list of lists) expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(detail) && Object.isFrozen(detail.lines[0]) && Object.isFrozen(detail.settings)).toBe(true);
    // Object.isFrozen would prove nothing for a Set: its entries are not properties, so a frozen
    // Set still accepts add(). The test therefore calls the changing methods and expects them to
    // throw.
    expect(() => (detail.modules as Set<string>).add('inspections')).toThrow(TypeError);
    expect(() => (detail.modules as Set<string>).delete('forms')).toThrow(TypeError);
    // The refused calls must also have left the content as it was.
    expect([...detail.modules]).toEqual(['forms', 'custody']);
  });

  it('fails with the decoder\'s error when a server setting is not JSON', async () => {
    const database = await seededSite();
    await setMeta(database, 'parts_flow', '{not json');
    await expect(new ExecutionDao(database, pendingCountForWorkOrder).metaMap()).rejects.toBeInstanceOf(SyntaxError);
    // The same error comes out of the whole load, so a caller never gets a detail with the
    // unreadable setting left out.
    await expect(new ExecutionDao(database, pendingCountForWorkOrder).loadDetail('W1')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('ExecutionDao.allowedTargets', () => {
  it('reads nothing without a status, and keeps transitions open to all or to a permission held', async () => {
    const database = await seededSite();
    const dao = new ExecutionDao(database, pendingCountForWorkOrder);
    // Spies on the database's own table object, so a query made through it would be counted.
    const reads = vi.spyOn(database.woStatusTransitions, 'select');
    expect(await dao.allowedTargets(null, new Set(['wo.complete']))).toEqual([]);
    // Without a status the empty list is given with no query at all.
    expect(reads).not.toHaveBeenCalled();
    // With no permissions held, only the transition open to everyone remains.
    expect(ids(await dao.allowedTargets('open', new Set()))).toEqual(['started']);
    // Here 'held' appears too, because this set contains 'wo.hold'. The permissions are an
    // argument of this method, so the test chooses them freely.
    expect(ids(await dao.allowedTargets('open', new Set(['wo.complete', 'wo.hold'])))).toEqual(['done', 'started', 'held']);
    // No transition leads out of 'done', so permissions make no difference.
    expect(await dao.allowedTargets('done', new Set(['wo.complete']))).toEqual([]);
  });
});

describe('pick lists', () => {
  it('gives every row by name, and the codes of one kind by sort order', async () => {
    const database = await seededSite();
    const dao = new ExecutionDao(database, pendingCountForWorkOrder);
    expect(ids(await dao.allAssets())).toEqual(['boiler', 'fan', 'pump']);
    expect(ids(await dao.allParts())).toEqual(['bolt', 'valve']);
    expect(ids(await dao.allWarehouses())).toEqual(['central', 'north']);
    // problem:2 comes before problem:1, so the sort order decides and not the id.
    expect(ids(await dao.codes('problem'))).toEqual(['problem:2', 'problem:1']);
    expect(await dao.codes('failure')).toEqual([]);
  });
});

describe('ExecutionDao.watchDetail', () => {
  // Every comment made here has the same creation time, so the order among several of them is not
  // something a test can rely on.
  const comment = (id: string, workOrderId = 'W1') => ({ publicId: id, workOrderId, body: id, createdAt: local(2026, 3, 5) });
  const commentIds = (detail: WorkOrderDetail | null) => ids(detail?.comments ?? []);

  it('emits at once, then reloads for a change of its tables, whichever work order it concerns', async () => {
    const database = await seededSite();
    await insertRows(database, 'workOrders', { publicId: 'W2', number: 'WO-2', title: 'Other' });
    const watched = record(new ExecutionDao(database, pendingCountForWorkOrder).watchDetail('W1'));
    // The first value has to arrive before the first write, or a change could already be part of
    // it and the counts below would be off by one.
    expect(commentIds((await valuesReach(watched, 1))[0])).toEqual(['C-new', 'C-old']);

    await insertRows(database, 'woComments', comment('C-latest'));
    expect(commentIds((await valuesReach(watched, 2))[1])).toEqual(['C-latest', 'C-new', 'C-old']);
    await insertRows(database, 'woComments', comment('C-elsewhere', 'W2'));
    // A comment on W2 makes the detail of W1 load again, because the watch goes by table and does
    // not look at which row changed.
    await valuesReach(watched, 3);
    await outboxRows(database, ['W1', 'pending']);
    expect((await valuesReach(watched, 4))[3]?.pendingCount).toBe(1);
    // The stored flow was 'custody'; with 'stock' the second condition for custody fails, although
    // the module is still on.
    await setMeta(database, 'parts_flow', '"stock"');
    expect((await valuesReach(watched, 5))[4]?.custodyActive).toBe(false);
  });

  it('does not reload for the reference tables alone; the next reload shows their change', async () => {
    const database = await seededSite();
    const watched = record(new ExecutionDao(database, pendingCountForWorkOrder).watchDetail('W1'));
    await valuesReach(watched, 1);
    // These three writes change what a detail would show, the status name, the asset name and the
    // allowed targets, but touch only tables that do not trigger a load.
    await database.woStatuses.update(new (companionClassOf(schema.woStatuses))({ name: 'Opened' }), (q) => q.where('public_id', '=', 'open'));
    await database.assets.update(new (companionClassOf(schema.assets))({ name: 'Big pump' }), (q) => q.where('public_id', '=', 'pump'));
    await database.profilePermissions.delete((q) => q);
    // Gives an unwanted reload the time to show up before the count.
    await settle();
    expect(watched.values).toHaveLength(1);

    // A comment does trigger a load, and that load reads the reference tables afresh.
    await insertRows(database, 'woComments', comment('C-latest'));
    const [, reloaded] = await valuesReach(watched, 2);
    // With the permissions deleted, 'done' is gone from the targets and only the transition open
    // to all is left.
    expect([reloaded?.status?.name, reloaded?.asset?.name, ids(reloaded?.allowedTargets ?? [])]).toEqual(['Opened', 'Big pump', ['started']]);
  });

  it('runs one load at a time, one per change report, and stops when the listener leaves', async () => {
    const database = await seededSite();
    const dao = new ExecutionDao(database, pendingCountForWorkOrder);
    // Bound before the spy takes the method's place; calling dao.loadDetail inside the mock would
    // call the mock again.
    const load = dao.loadDetail.bind(dao);
    let running = 0;
    let mostAtOnce = 0;
    const loads = vi.spyOn(dao, 'loadDetail').mockImplementation(async (id) => {
      // Counted before the first await, so two overlapping loads would raise the maximum to 2.
      mostAtOnce = Math.max(mostAtOnce, ++running);
      try {
        return await load(id);
      } finally {
        // In a finally block, so that a load which fails is no longer counted as running.
        running--;
      }
    });
    const watched = record(dao.watchDetail('W1'));
    // Three inserts are three commits and so three change reports. With the load at the start that
    // makes four values.
    await Promise.all(['a', 'b', 'c'].map((id) => insertRows(database, 'woComments', comment(id))));
    await valuesReach(watched, 4);
    await settle();
    expect([watched.values.length, mostAtOnce]).toEqual([4, 1]);
    // Only membership is checked, because the three comments share one creation time.
    expect(commentIds(watched.values[3])).toEqual(expect.arrayContaining(['a', 'b', 'c']));

    watched.stop();
    await insertRows(database, 'woComments', comment('d'));
    await settle();
    // Still the four loads from before stop(), so the last insert started none.
    expect(loads).toHaveBeenCalledTimes(4);
  });

  it('does not miss a change committed while the first load runs', async () => {
    const database = await seededSite();
    const dao = new ExecutionDao(database, pendingCountForWorkOrder);
    const load = dao.loadDetail.bind(dao);
    // Replaces the first load only; the next one runs the real method.
    vi.spyOn(dao, 'loadDetail').mockImplementationOnce(async (id) => {
      const detail = await load(id);
      // Committed after the first load has read its rows but before it returns, so its value
      // cannot contain the comment. The watch has to notice the change at this point and load once
      // more.
      await insertRows(database, 'woComments', comment('C-meanwhile'));
      return detail;
    });
    const watched = record(dao.watchDetail('W1'));
    const [first, second] = await valuesReach(watched, 2);
    // The comment is missing from the first value and present in the second.
    expect([commentIds(first).includes('C-meanwhile'), commentIds(second).includes('C-meanwhile')]).toEqual([false, true]);
  });

  it('emits none for a work order not stored, then the work order once it arrives, and none once it is deleted', async () => {
    const database = await seededSite();
    const watched = record(new ExecutionDao(database, pendingCountForWorkOrder).watchDetail('W9'));
    // A missing work order is emitted as null, so a listener can tell it from a load that has not
    // finished.
    expect(await valuesReach(watched, 1)).toEqual([null]);
    await insertRows(database, 'workOrders', { publicId: 'W9', number: 'WO-9', title: 'Pulled later' });
    expect((await valuesReach(watched, 2))[1]?.workOrder.title).toBe('Pulled later');
    await database.workOrders.delete((q) => q.where('public_id', '=', 'W9'));
    expect((await valuesReach(watched, 3))[2]).toBeNull();
    // Null is an ordinary value here: the watch goes on after the deletion and could still report
    // the work order if it came back.
    expect(watched.ended()).toBe(false);
  });

  it('delivers a load error and ends', async () => {
    const database = await seededSite();
    const watched = record(new ExecutionDao(database, pendingCountForWorkOrder).watchDetail('W1'));
    // The first load must be through before the setting is broken, so that the error belongs to
    // the second one.
    await valuesReach(watched, 1);
    // The write itself sets off the reload, which then fails to parse this text.
    await setMeta(database, 'modules', '[broken');
    await vi.waitFor(() => expect(watched.ended()).toBe(true));
    expect(watched.errors).toEqual([expect.any(SyntaxError)]);
    // The setting can be read again and a comment follows, both of which would reload a live
    // watch. The counts below stay at one value and one error, so an ended watch does not start
    // again.
    await setMeta(database, 'modules', '[]');
    await insertRows(database, 'woComments', comment('C-after'));
    await settle();
    expect([watched.values.length, watched.errors.length]).toEqual([1, 1]);
  });
});
