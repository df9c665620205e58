// The planned inspections still to do on this device, under their routes (those
// without one last, as "Scheduled"), in one virtualised list with the headings.
import { makeStyles, tokens } from '@fluentui/react-components';
import { useCallback, useMemo } from 'react';
import type { PlannedInspectionRow } from '../../../core/db/statements/table_classes';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useWatch } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { useGuardContext } from '../../work_orders';
import { usePressGuard } from '../../../core/widgets/use_press_guard';
import { plannedInspectionsProvider } from '../inspection_providers';
import { PlannedCard } from './planned_rounds/planned_card';
import { routeGroups } from './planned_rounds/route_groups';
import { inspectionHeader } from './widgets/inspection_header';

/**
 * Flattens the grouped inspections into one sequence of headings and cards for a virtualised list.
 * The state of the watched provider decides what fills the body: the error text, an empty notice,
 * the list, or nothing while loading. The page creates the guard context and the press guard and
 * hands them to the cards, because a card can be unmounted by scrolling while the page remains.
 * Key, height and rendering of a list row each branch on `kind`.
 */
type PlannedListRow =
  | { readonly kind: 'heading'; readonly routeName: string | null }
  | { readonly kind: 'card'; readonly row: PlannedInspectionRow };

const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  body: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  list: { flex: 1, padding: '0 12px', boxSizing: 'border-box' },
  heading: { ...appTextStyles.subtitle, margin: 0, padding: '16px 0 8px' },
  cardRow: { paddingBottom: '8px' },
  centred: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center', ...appTextStyles.body },
  empty: { color: tokens.colorNeutralForeground2 },
});

export function PlannedRoundsPage() {
  const styles = useStyles();
  const l10n = useAppL10n();
  const context = useGuardContext();
  // One runner at a time: the cards share it, so neither a double tap nor a second card opens another.
  const opening = usePressGuard().guard;
  const planned = useWatch(plannedInspectionsProvider);

  // Two routes with two cards and one card become five rows: heading, card, card, heading, card.
  // `routeGroups` makes no empty group, so no heading stands without a card, and no inspections
  // means no rows at all.
  const rows = useMemo(
    () =>
      planned.status === 'data'
        ? routeGroups(planned.value).flatMap((group): PlannedListRow[] => [
            { kind: 'heading', routeName: group.routeName },
            ...group.rows.map((row): PlannedListRow => ({ kind: 'card', row })),
          ])
        : [],
    [planned],
  );
  // Memoised so that the list is not handed a new function on each render while the dependencies
  // stay the same.
  const renderRow = useCallback(
    (row: PlannedListRow) =>
      row.kind === 'heading' ? (
        <h2 className={styles.heading}>{row.routeName ?? l10n.plannedScheduled}</h2>
      ) : (
        <div className={styles.cardRow}>
          <PlannedCard row={row.row} context={context} opening={opening} />
        </div>
      ),
    [styles, l10n, context, opening],
  );

  // Remains null while loading, which leaves the area under the header blank. `rows` is empty then
  // too, so the empty notice has to test the status as well as the length.
  let body = null;
  if (planned.status === 'error') body = <div className={styles.centred}>{String(planned.error)}</div>;
  else if (planned.status === 'data' && rows.length === 0) {
    body = (
      <div className={`${styles.centred} ${styles.empty}`} data-testid="planned.empty">
        {l10n.plannedEmpty}
      </div>
    );
  } else if (planned.status === 'data') {
    body = <VirtualList items={rows} itemKey={rowKey} estimateHeight={estimateHeight} renderItem={renderRow} className={styles.list} testId="planned.list" />;
  }

  return (
    <div className={styles.page}>
      {inspectionHeader(l10n.inspectionsRoutes)}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * The prefixes keep headings and cards apart. `JSON.stringify` does the same for the group without
 * a route and a route actually named "null": the first gives route.null, the second route."null"
 * with the quotes.
 */
function rowKey(row: PlannedListRow): string {
  return row.kind === 'heading' ? `route.${JSON.stringify(row.routeName)}` : `planned.${row.row.publicId}`;
}

/**
 * The due line makes the difference between 76 and 96. The stop number needs no case of its own,
 * as it shares a line with the status. Adjust these figures when the styles of the heading or the
 * card change.
 */
function estimateHeight(row: PlannedListRow): number {
  if (row.kind === 'heading') return 52;
  return row.row.dueDate === null ? 76 : 96;
}
