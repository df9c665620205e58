// The reading round: every meter on the device, and one reading of a meter
// recorded with its outbox entry. The server judges the reading; the meter's
// shown value changes only with pulled data.
import type { AppDatabase } from '../../../core/db/app_database';
import { liveQueryStream } from '../../../core/db/live_query_stream';
import { MetricReadingsCompanion, type AssetMetricRow } from '../../../core/db/table_classes';
import type { EventStream } from '../../../core/providers/event_stream';
import type { OutboxWriter } from '../../../core/sync/outbox_writer';
import type { SessionWrites } from '../../auth';

export class ReadingRoundRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly writes: SessionWrites,
    private readonly writer: OutboxWriter,
  ) {}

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
    const id = this.writer.newId();
    // One of the signed-in session's writes: none lands once it has ended.
    await this.writes.write(() => this.database.transaction(async (tx) => {
      await tx.metricReadings.insert(
        MetricReadingsCompanion.insert({
          publicId: id,
          assetMetricId: meter.publicId,
          eraId: meter.eraId,
          value,
          readAt: this.writer.now(),
          source: 'mobile',
        }),
      );
      await this.writer.enqueue(tx, {
        entity: 'metric_reading',
        operation: 'create',
        entityId: id,
        payload: { asset_metric_id: meter.publicId, value, era: meter.eraId },
        workOrderId: null,
      });
    }));
    return id;
  }
}
