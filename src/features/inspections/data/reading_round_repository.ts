// The reading round: every meter on the device, and one reading of a meter
// recorded with its outbox entry. The server judges the reading; the meter's
// shown value changes only with pulled data.
import type { AppDatabase } from '../../../core/db/app_database';
import { liveQueryStream } from '../../../core/db/live_queries/live_query_stream';
import { MetricReadingsCompanion, type AssetMetricRow } from '../../../core/db/statements/table_classes';
import type { EventStream } from '../../../core/streams/event_stream';
import type { OutboxWriter } from '../../../core/sync/outbox_writer';
import { QueuedWrites } from '../../../core/sync/queued_writes';
import type { SessionWrites } from '../../auth';

export class ReadingRoundRepository {
  private readonly queued: QueuedWrites;

  constructor(
    private readonly database: AppDatabase,
    writes: SessionWrites,
    writer: OutboxWriter,
    clock: () => Date,
  ) {
    this.queued = new QueuedWrites(database, writes, writer, clock);
  }

  /** Every meter, grouped by asset and by name within an asset. */
  watchMetrics(): EventStream<readonly AssetMetricRow[]> {
    return liveQueryStream(this.database, (reader) =>
      reader.assetMetrics.select((query) => query.orderBy('asset_id').orderBy('name')),
    );
  }

  /**
   * Records `value` on `meter` and queues it; resolves to the reading's id. The
   * value is not judged here: a meter deleted meanwhile is refused by its key.
   */
  async record(meter: AssetMetricRow, value: number): Promise<string> {
    const id = this.queued.newId();
    // One of the signed-in session's writes: none lands once it has ended.
    await this.queued.run(async (tx, now, queue) => {
      await tx.metricReadings.insert(
        MetricReadingsCompanion.insert({
          publicId: id,
          assetMetricId: meter.publicId,
          eraId: meter.eraId,
          value,
          readAt: now,
          source: 'mobile',
        }),
      );
      await queue({
        entity: 'metric_reading',
        operation: 'create',
        entityId: id,
        payload: { asset_metric_id: meter.publicId, value, era: meter.eraId },
        workOrderId: null,
      });
    });
    return id;
  }
}
