// The reading round: one card per meter, under the name of its asset, for all the
// meters on the device or those of one asset. The list is virtualised; what is typed
// in a card is kept by meter outside the cards, so redraws and scrolling keep it.
import { makeStyles, tokens } from '@fluentui/react-components';
import { useCallback, useMemo, useState } from 'react';
import type { AssetMetricRow } from '../../../core/db/statements/table_classes';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useWatch } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { useGuardContext } from '../../work_orders';
import { roundAssetNamesProvider, roundMetricsProvider } from '../inspection_providers';
import { MetricReadingRow } from './reading_round/metric_reading_row';
import { ReadingDrafts } from './reading_round/reading_drafts';
import { inspectionHeader } from './widgets/inspection_header';

/**
 * The page flattens headings and cards into one list, because the virtual list takes a single
 * array. A heading carries only the asset's id; the name is looked up when the row is drawn, so
 * names that arrive later do not rebuild the rows.
 */
type RoundRow = { readonly kind: 'heading'; readonly assetId: string } | { readonly kind: 'metric'; readonly metric: AssetMetricRow };

/**
 * One shared map: a new one on each draw would change `assetNames` every time, and with it
 * `renderRow`, while the names are not there.
 */
const noNames: ReadonlyMap<string, string> = new Map();

const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  body: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  list: { flex: 1, padding: '0 12px', boxSizing: 'border-box' },
  heading: { ...appTextStyles.subtitle, margin: 0, padding: '16px 0 8px' },
  cardRow: { paddingBottom: '8px' },
  centred: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center', ...appTextStyles.body },
  empty: { color: tokens.colorNeutralForeground2 },
});

export function ReadingRoundPage({ assetId }: { assetId?: string }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const context = useGuardContext();
  const metrics = useWatch(roundMetricsProvider);
  const names = useWatch(roundAssetNamesProvider);
  // The initialiser runs once, so the page keeps the same drafts for as long as it is mounted.
  // Made anew on a redraw, they would lose the typed text.
  const [drafts] = useState(() => new ReadingDrafts());
  // Without names the list is still drawn, and each heading falls back to its asset's id.
  const assetNames = names.status === 'data' ? names.value : noNames;

  const rows = useMemo(() => (metrics.hasValue ? roundRows(metrics.value!, assetId) : []), [metrics, assetId]);
  const renderRow = useCallback(
    (row: RoundRow) =>
      row.kind === 'heading' ? (
        <h2 className={styles.heading}>{assetNames.get(row.assetId) ?? row.assetId}</h2>
      ) : (
        <div className={styles.cardRow}>
          <MetricReadingRow metric={row.metric} drafts={drafts} context={context} />
        </div>
      ),
    [assetNames, drafts, context, styles],
  );

  // Stays null, leaving only the header, while the meters have neither an error nor a value.
  let body = null;
  // Tested before `hasValue`, so an error takes the place of the list.
  if (metrics.status === 'error') body = <div className={styles.centred}>{String(metrics.error)}</div>;
  else if (metrics.hasValue && rows.length === 0) {
    body = (
      <div className={`${styles.centred} ${styles.empty}`} data-testid="reading.empty">
        {l10n.readingEmpty}
      </div>
    );
  } else if (metrics.hasValue) {
    body = <VirtualList items={rows} itemKey={rowKey} estimateHeight={estimateHeight} renderItem={renderRow} className={styles.list} />;
  }

  return (
    <div className={styles.page}>
      {inspectionHeader(l10n.readingRoundTitle)}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The meters of the asset of `assetId` (all without it), each asset's under one heading. */
function roundRows(metrics: readonly AssetMetricRow[], assetId: string | undefined): RoundRow[] {
  const rows: RoundRow[] = [];
  // The asset of the last row kept. A heading is added only when it changes, so the meters of one
  // asset must arrive next to each other: assets A, A, B give heading A, two cards, heading B, one
  // card, whereas A, B, A would give A two headings with the same key.
  let previous: string | null = null;
  for (const metric of metrics) {
    if (assetId !== undefined && metric.assetId !== assetId) continue;
    if (metric.assetId !== previous) rows.push({ kind: 'heading', assetId: metric.assetId });
    previous = metric.assetId;
    rows.push({ kind: 'metric', metric });
  }
  return rows;
}

function rowKey(row: RoundRow): string {
  // The prefixes keep the keys apart when an asset and a meter have the same id.
  return row.kind === 'heading' ? `asset.${row.assetId}` : `metric.${row.metric.publicId}`;
}

function estimateHeight(row: RoundRow): number {
  return row.kind === 'heading' ? 52 : 132;
}
