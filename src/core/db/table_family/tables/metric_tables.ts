/*
 * Declares the metrics of an asset and the readings of each metric, chained by cascading foreign
 * keys.
 */
import { column, defineTable } from '../table_declaration';

/**
 * A metric cannot be stored before its asset. offset starts at 0, while displayed stays null until
 * a value is written.
 */
export const assetMetricsTable = defineTable({
  name: 'asset_metrics',
  rowClass: 'AssetMetricRow',
  companion: 'AssetMetricsCompanion',
  columns: {
    public_id: column.text(),
    asset_id: column.text().references('assets', 'CASCADE'),
    definition_id: column.text(),
    name: column.text(),
    unit_id: column.text().nullable(),
    displayed: column.real().nullable(),
    offset: column.real().withDefault(0),
    era_id: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});

/**
 * Readings reach the asset only through the metric: deleting an asset deletes its metrics, and
 * that deletes their readings.
 */
export const metricReadingsTable = defineTable({
  name: 'metric_readings',
  rowClass: 'MetricReadingRow',
  companion: 'MetricReadingsCompanion',
  columns: {
    public_id: column.text(),
    asset_metric_id: column.text().references('asset_metrics', 'CASCADE'),
    era_id: column.text().nullable(),
    value: column.real(),
    read_at: column.dateTime(),
    source: column.text().nullable(),
  },
  primaryKey: ['public_id'],
});
