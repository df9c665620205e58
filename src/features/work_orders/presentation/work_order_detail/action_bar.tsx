// The work order's status and the moves open to the user: acknowledge, one button
// per allowed target, "Complete" for the completed targets. A read-only work order
// shows its banner and no button.
import { Button, makeStyles, MessageBar, MessageBarBody } from '@fluentui/react-components';
import type { WorkOrderDetail } from '../../../../core/db/daos/work_order_detail';
import type { WoStatusRow } from '../../../../core/db/statements/table_classes';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../../core/providers/provider_scope';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import { executionRepositoryProvider } from '../../execution_providers';
import { PendingBadge } from '../widgets/pending_badge';
import { runGuarded, type GuardContext } from '../widgets/run_guarded';
import { TouchTarget } from '../widgets/touch_target';
import { useGuardContext } from '../widgets/use_guard_context';
import { usePressGuard } from '../../../../core/widgets/use_press_guard';
import type { ExecutionRepository } from '../../data/execution_repository';
import { CompletePage } from '../complete_page';
import { showHoldReasonDialog } from './hold_reason_dialog';

const useStyles = makeStyles({
  bar: { display: 'flex', flexDirection: 'column', gap: '8px', padding: '0 16px 8px' },
  status: { display: 'flex', alignItems: 'center', gap: '8px', minHeight: '24px' },
  statusName: { ...appTextStyles.strongBody },
  buttons: { display: 'flex', flexWrap: 'wrap', gap: '8px' },
});

/**
 * Draws what `detail` says and keeps no copy of the status, so the result of a move appears here
 * only once the parent passes a new detail. Each button goes through the same press guard, which
 * is why acknowledging, moving and completing also block one another.
 */
export function ActionBar({ detail }: { detail: WorkOrderDetail }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const context = useGuardContext();
  const repository = useProvider(executionRepositoryProvider);
  // The bar's moves act one at a time: a second press before the first has ended does nothing.
  const oncePerPress = usePressGuard().guard;
  const { workOrder } = detail;
  const id = workOrder.publicId;
  // The allowed targets are split by category. Those not completed get a button each, in the order
  // given; for example, targets of categories on_hold, completed and completed give one move
  // button here and a single "Complete" below.
  const movable = detail.allowedTargets.filter((target) => target.category !== 'completed');
  // Only whether a completed target exists matters here: the button opens the completion page with
  // the work order's id alone and writes nothing itself.
  const completable = detail.allowedTargets.some((target) => target.category === 'completed');

  return (
    <div className={styles.bar}>
      <div className={styles.status}>
        {detail.status ? <span className={styles.statusName}>{detail.status.name}</span> : null}
        {detail.pendingCount > 0 ? <PendingBadge testId="detail.pending" /> : null}
      </div>
      {workOrder.readOnly ? (
        <MessageBar intent="info">
          <MessageBarBody>{l10n.readOnlyCompleted}</MessageBarBody>
        </MessageBar>
      ) : (
        <div className={styles.buttons}>
          {workOrder.acknowledged ? null : (
            <TouchTarget>
              <Button data-testid="detail.acknowledge" appearance="primary" onClick={() => void oncePerPress.run(() => runGuarded(context, () => repository.acknowledge(id)))}>
                {l10n.acknowledge}
              </Button>
            </TouchTarget>
          )}
          {movable.map((target) => (
            <TouchTarget key={target.publicId}>
              <Button data-testid={`detail.transition.${target.publicId}`} onClick={() => void oncePerPress.run(() => ActionBar._transition(context, repository, id, target))}>
                {target.name}
              </Button>
            </TouchTarget>
          ))}
          {completable ? (
            <TouchTarget>
              <Button data-testid="detail.complete" appearance="primary" onClick={() => void oncePerPress.run(() => context.navigator.push(<CompletePage workOrderId={id} />))}>
                {l10n.complete}
              </Button>
            </TouchTarget>
          ) : null}
        </div>
      )}
    </div>
  );
}

/** Asks for a hold reason when the target puts the work order on hold, then moves it. */
ActionBar._transition = async function transition(
  context: GuardContext,
  repository: ExecutionRepository,
  workOrderId: string,
  target: WoStatusRow,
): Promise<void> {
  // Stays undefined for a target that is not on hold, and is handed to the repository like that.
  let holdReason: string | undefined;
  if (target.category === 'on_hold') {
    // The wait for the dialog is part of the guarded press, so the bar's other buttons do nothing
    // while it is open.
    holdReason = await showHoldReasonDialog(context.navigator);
    // Leaving the dialog without a reason gives undefined and cancels the move: nothing is written
    // and no banner is shown.
    if (holdReason === undefined) return;
  }
  // The page may have gone while the dialog was open. runGuarded looks at the token only after a
  // failure, so without this check the move would still be written for a page no longer shown.
  if (!context.token.mounted) return;
  // A refused move ends as a banner and not as a rejection, so the press handler, which discards
  // its promise, leaves no unhandled error.
  await runGuarded(context, () => repository.transition(workOrderId, target, holdReason));
};
