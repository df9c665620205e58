/*
 * Covers the two jobs of the reading round: watching the meters and recording a reading together
 * with its outbox entry. The repository runs on a temporary database with a fixed clock and
 * counted ids, so rows and payloads can be compared exactly. The last test shows that the reading
 * and its entry are written together or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { insertRows, record, valuesReach } from '../../../core/db/testing/dao_site';
import { testDatabase } from '../../../core/db/testing/temporary_database';
import { OutboxWriter } from '../../../core/sync/outbox_writer';
import { SessionWriteGate } from '../../auth/data/session_write_gate';
import { ReadingRoundRepository } from './reading_round_repository';

/**
 * Has no milliseconds, so it compares equal after a round trip through a column that keeps whole
 * seconds.
 */
const moment = new Date(2026, 2, 1, 9, 30, 15);

function setup() {
  const database = testDatabase();
  let ids = 0;
  // A recording draws two ids, first the reading's and then one for its entry. Three recordings
  // therefore get id-1, id-3 and id-5 as reading ids.
  const writer = new OutboxWriter({ clock: () => moment, newUuid: () => `id-${++ids}` });
  return { database, repository: new ReadingRoundRepository(database, new SessionWriteGate().work, writer, () => moment) };
}

async function seedMeters(database: ReturnType<typeof testDatabase>) {
  // Assets and meters go in against the expected order, so the sorted list cannot come from the
  // order of insertion. The assets come first because the meters refer to them.
  await insertRows(database, 'assets', { publicId: 'a2', name: 'Pompe 2' }, { publicId: 'a1', name: 'Pompe 1' });
  await insertRows(
    database,
    'assetMetrics',
    { publicId: 'm-odo', assetId: 'a2', definitionId: 'odo', name: 'Odomètre', displayed: null },
    { publicId: 'm-h2', assetId: 'a2', definitionId: 'hours', name: 'Compteur horaire', displayed: 10, eraId: 'E2' },
    { publicId: 'm-h1', assetId: 'a1', definitionId: 'hours', name: 'Compteur horaire', displayed: 2000, eraId: 'E' },
  );
}

describe('ReadingRoundRepository', () => {
  it('lists no meters on an empty device, then every meter by asset and by name, again after each change', async () => {
    const { database, repository } = setup();
    const metrics = record(repository.watchMetrics());
    // Waits for the first list before seeding; otherwise the empty one could be missed.
    await valuesReach(metrics, 1);
    expect(metrics.values[0]).toEqual([]);
    await seedMeters(database);
    // Asset a1 comes before a2, and within a2 "Compteur horaire" before "Odomètre". Only the
    // latest list is compared, since seeding may emit lists in between.
    await vi.waitFor(() => expect(metrics.values.at(-1)!.map((meter) => meter.publicId)).toEqual(['m-h1', 'm-h2', 'm-odo']));
    metrics.stop();
  });

  it('records a reading with its entry: the era always present, no judgement of the value, the meter unchanged', async () => {
    const { database, repository } = setup();
    await seedMeters(database);
    // Sorted by id the rows are m-h1, m-h2 and m-odo; the gap in the pattern skips m-h2.
    const [withEra, , withoutEra] = await database.assetMetrics.select((q) => q.orderBy('public_id'));
    expect([withEra.publicId, withoutEra.publicId]).toEqual(['m-h1', 'm-odo']);

    expect(await repository.record(withEra, 1520.5)).toBe('id-1');
    // The same value again is a second reading with its own id, not a duplicate to merge.
    expect(await repository.record(withEra, 1520.5)).toBe('id-3');
    await repository.record(withoutEra, 0);

    expect((await database.metricReadings.select((q) => q.orderBy('public_id'))).map((row) => row.toJson())).toEqual([
      { publicId: 'id-1', assetMetricId: 'm-h1', eraId: 'E', value: 1520.5, readAt: moment.getTime(), source: 'mobile' },
      { publicId: 'id-3', assetMetricId: 'm-h1', eraId: 'E', value: 1520.5, readAt: moment.getTime(), source: 'mobile' },
      { publicId: 'id-5', assetMetricId: 'm-odo', eraId: null, value: 0, readAt: moment.getTime(), source: 'mobile' },
    ]);
    // The payload is compared as text, so the member order counts, and the era must be written as
    // null rather than left out when the meter has none.
    const outbox = await database.outboxEntries.select((q) => q.orderBy('id'));
    expect(outbox.map((row) => [row.entity, row.operation, row.entityId, row.workOrderId, row.payloadJson])).toEqual([
      ['metric_reading', 'create', 'id-1', null, '{"asset_metric_id":"m-h1","value":1520.5,"era":"E"}'],
      ['metric_reading', 'create', 'id-3', null, '{"asset_metric_id":"m-h1","value":1520.5,"era":"E"}'],
      ['metric_reading', 'create', 'id-5', null, '{"asset_metric_id":"m-odo","value":0,"era":null}'],
    ]);
    // A reading below the shown value is queued as any other; the shown value waits for the server.
    expect((await database.assetMetrics.selectOne((q) => q.where('public_id', '=', 'm-h1')))?.displayed).toBe(2000);
  });

  it('writes neither the reading nor its entry for a meter that a pull deleted, and fails', async () => {
    const { database, repository } = setup();
    await seedMeters(database);
    const [meter] = await database.assetMetrics.select((q) => q.where('public_id', '=', 'm-h1'));
    // Deleting the asset takes its meter along, while the row read before stays in memory as an
    // open page would hold it.
    await database.assets.delete((q) => q.where('public_id', '=', 'a1'));

    // The reading is inserted before its entry is queued, so the refused foreign key ends the
    // transaction with neither written.
    await expect(repository.record(meter, 12)).rejects.toThrow(/FOREIGN KEY/);
    expect(await database.metricReadings.select()).toEqual([]);
    expect(await database.outboxEntries.select()).toEqual([]);
  });
});
