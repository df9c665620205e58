// The queued changes that the server refused or overrode, one card each, with a
// way to send each again or give it up. The page answers an issue through the
// outbox and starts no sync; the list follows the table.
import { Button, Card, makeStyles, tokens } from '@fluentui/react-components';
import { isJsonObject } from '../../../core/api/json_object';
import { stringOf } from '../../../core/json/json_text_form';
import { formatMoment } from '../../../core/l10n/app_dates';
import type { AppL10n } from '../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { useProvider, useWatch } from '../../../core/providers/provider_scope';
import { dismissIssue, retryIssue } from '../../../core/sync/outbox_issues';
import { outboxStatus, type OutboxRow } from '../../../core/sync/outbox_row';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { usePressGuard } from '../../../core/widgets/use_press_guard';
import { syncIssuesProvider } from '../sync_issues_provider';

const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  header: { padding: '16px 24px 8px' },
  title: { ...appTextStyles.title, margin: 0 },
  body: { flex: 1, minHeight: 0, overflowY: 'auto' },
  centred: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center' },
  empty: { ...appTextStyles.body, color: tokens.colorNeutralForeground3 },
  failure: { ...appTextStyles.body },
  list: { display: 'flex', flexDirection: 'column', gap: '12px', padding: '8px 24px 24px' },
  label: { ...appTextStyles.strongBody },
  small: { ...appTextStyles.caption },
  message: { ...appTextStyles.body },
  actions: { display: 'flex', flexWrap: 'wrap', gap: '8px' },
});

export function SyncIssuesPage() {
  const styles = useStyles();
  const l10n = useAppL10n();
  const issues = useWatch(syncIssuesProvider);

  let body = null;
  if (issues.status === 'error') {
    body = (
      <div className={styles.centred}>
        <span className={styles.failure}>{String(issues.error)}</span>
      </div>
    );
  } else if (issues.status === 'data' && issues.value.length === 0) {
    body = (
      <div className={styles.centred}>
        <span className={styles.empty} data-testid="issues.empty">
          {l10n.syncIssuesEmpty}
        </span>
      </div>
    );
  } else if (issues.status === 'data') {
    body = (
      <div className={styles.list}>
        {issues.value.map((row) => (
          <IssueCard key={row.id} row={row} />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{l10n.syncIssuesTitle}</h1>
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function IssueCard({ row }: { row: OutboxRow }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const database = useProvider(appDatabaseProvider);
  // Retry and Dismiss of one row act one at a time, once per press.
  const oncePerPress = usePressGuard().guard;
  const message = serverMessage(row);

  // Neither action is reported: on a failure the row stays listed as it was.
  const retry = () => {
    void oncePerPress.run(() => retryIssue(database, row.id)).catch(() => {});
  };
  const dismiss = () => {
    void oncePerPress.run(() => dismissIssue(database, row.id)).catch(() => {});
  };

  return (
    <Card data-testid={`issues.row.${row.id}`}>
      <span className={styles.label}>{entityLabel(row.entity, l10n)}</span>
      <span className={styles.small}>{formatMoment(l10n.localeName, row.occurredAt ?? row.createdAt)}</span>
      {message === null ? null : <span className={styles.message}>{message}</span>}
      <span className={styles.small}>{row.status === outboxStatus.conflict ? l10n.syncIssueConflict : l10n.syncIssueRefused}</span>
      <div className={styles.actions}>
        <Button data-testid={`issues.retry.${row.id}`} onClick={retry}>
          {l10n.syncIssueRetry}
        </Button>
        <Button data-testid={`issues.dismiss.${row.id}`} onClick={dismiss}>
          {l10n.syncIssueDismiss}
        </Button>
      </div>
    </Card>
  );
}

/** The kind of change in the user's language; an entity without a label is shown by its name. */
function entityLabel(entity: string, l10n: AppL10n): string {
  switch (entity) {
    case 'work_order':
      return l10n.syncIssueWorkOrders;
    case 'task':
    case 'line':
      return l10n.syncIssueTasks;
    case 'line_reliability':
      return l10n.syncIssueReliability;
    case 'labor':
      return l10n.syncIssueLabor;
    case 'part_request':
      return l10n.syncIssuePartRequests;
    case 'form_answer':
      return l10n.syncIssueForm;
    case 'comment':
      return l10n.syncIssueComments;
    default:
      return entity;
  }
}

/** The "message" of the stored result, when it is there and not empty. */
function serverMessage(row: OutboxRow): string | null {
  if (row.resultJson === null) return null;
  let result: unknown;
  try {
    result = JSON.parse(row.resultJson);
  } catch {
    return null;
  }
  const message = isJsonObject(result) ? stringOf(result.message) : null;
  return message === '' ? null : message;
}
