// The first page of the signed-in app: the open work orders by due day, and the
// state of synchronisation (the last sync, a run under way, offline, a failure,
// refused and waiting changes). It reads only; "Sync now" starts a run.
import { Button, makeStyles, MessageBar, MessageBarActions, MessageBarBody } from '@fluentui/react-components';
import { useCallback } from 'react';
import { AppIcon } from '../../../core/icons/app_icon';
import { IconGlyph } from '../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appNavigatorKeyProvider } from '../../../core/navigation/app_navigator_provider';
import { useProvider, useWatch } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { syncControllerProvider, SyncIssuesPage, syncIssuesProvider } from '../../sync';
import { pendingCountProvider, pendingWorkOrderIdsProvider } from '../execution_providers';
import { openWorkOrdersProvider } from './open_work_orders_provider';
import { WorkOrderDetailPage } from './work_order_detail_page';
import { EmptyQueue } from './work_order_list/empty_queue';
import { GroupedList } from './work_order_list/grouped_list';
import { SyncBar } from './work_order_list/sync_bar';
import { usePressGuard } from '../../../core/widgets/use_press_guard';

/**
 * Renders the page from watched providers: a header with the sync button, a column of banners, and
 * a body that takes the remaining height. Each watched value is judged by its own status, so the
 * list can show while the counts for the banners are still loading or have failed. The cards and
 * the issues banner open their pages through one shared press guard and the app's navigator. The
 * empty set stands in for the pending ids until these have data; one instance serves every render,
 * so the list gets no new object each time.
 */
const noIds: ReadonlySet<string> = new Set();

/**
 * `minHeight: 0` lets the body shrink below the height of its content; without it a long list
 * would stretch the body past the page. `minWidth: 0` does the same for a long title beside the
 * button.
 */
const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  header: { display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px' },
  title: { ...appTextStyles.title, margin: 0, flex: 1, minWidth: 0 },
  banners: { display: 'flex', flexDirection: 'column', gap: '4px', padding: '0 16px' },
  body: { flex: 1, minHeight: 0 },
  centred: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center' },
});

export function WorkOrderListPage() {
  const styles = useStyles();
  const l10n = useAppL10n();
  const navigator = useProvider(appNavigatorKeyProvider);
  // The same provider is used twice: here for the object whose `syncNow` the button calls, and on
  // the next line for the state that is rendered.
  const controller = useProvider(syncControllerProvider);
  const syncState = useWatch(syncControllerProvider);
  const openWorkOrders = useWatch(openWorkOrdersProvider);
  const issues = useWatch(syncIssuesProvider);
  const pendingCount = useWatch(pendingCountProvider);
  const pendingIds = useWatch(pendingWorkOrderIdsProvider);
  const syncing = syncState.phase === 'syncing';
  // One page at a time: the cards and "View" share it, and the page opened counts until it is closed.
  const opening = usePressGuard().guard;

  // Keeps its identity as long as the guard and the navigator keep theirs, so a new render alone
  // does not hand the list a new callback.
  const open = useCallback((id: string) => void opening.run(() => navigator.push(<WorkOrderDetailPage workOrderId={id} />)), [opening, navigator]);

  // Stays null while there is neither an error nor a value, which leaves the area under the
  // banners blank during the first load.
  let body = null;
  // The error is tested before the value, so a failure takes the place of the list whether or not
  // a value is held as well.
  if (openWorkOrders.status === 'error') {
    body = <div className={styles.centred}>{String(openWorkOrders.error)}</div>;
  } else if (openWorkOrders.hasValue) {
    // Pending ids that are loading or failed do not hold the list back: it is drawn with the empty
    // set.
    body =
      openWorkOrders.value!.length === 0 ? (
        <EmptyQueue syncing={syncing} />
      ) : (
        <GroupedList items={openWorkOrders.value!} pendingIds={pendingIds.status === 'data' ? pendingIds.value : noIds} onOpen={open} />
      );
  }

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{l10n.workOrdersTitle}</h1>
        <Button data-testid="workOrders.refresh" icon={<AppIcon glyph={IconGlyph.arrowSync} />} disabled={syncing} onClick={() => void controller.syncNow()}>
          {l10n.syncNow}
        </Button>
      </header>
      <div className={styles.banners}>
        <SyncBar state={syncState} />
        {issues.status === 'data' && issues.value.length > 0 ? (
          <MessageBar intent="error" data-testid="workOrders.issues">
            <MessageBarBody>{l10n.syncIssuesNeedAttention(issues.value.length)}</MessageBarBody>
            <MessageBarActions>
              <Button data-testid="workOrders.viewIssues" onClick={() => void opening.run(() => navigator.push(<SyncIssuesPage />))}>
                {l10n.viewIssues}
              </Button>
            </MessageBarActions>
          </MessageBar>
        ) : null}
        {pendingCount.status === 'data' && pendingCount.value > 0 ? (
          <MessageBar intent="warning" data-testid="workOrders.pending">
            <MessageBarBody>{l10n.changesWaiting(pendingCount.value)}</MessageBarBody>
          </MessageBar>
        ) : null}
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
