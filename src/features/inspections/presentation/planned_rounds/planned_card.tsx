// One planned inspection: its stop on the route, its status, what it is about and
// when it is due. A tap starts its run, or opens the run it already has.
import { Card, makeStyles, tokens } from '@fluentui/react-components';
import type { PlannedInspectionRow } from '../../../../core/db/statements/table_classes';
import type { AppL10n } from '../../../../core/l10n/app_l10n';
import { formatDate } from '../../../../core/l10n/app_dates';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { useContainer } from '../../../../core/providers/provider_scope';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import type { PressGuard } from '../../../../core/widgets/press_guard';
import { type GuardContext, runGuarded } from '../../../work_orders';
import { inspectionRepositoryProvider } from '../../inspection_providers';
import { InspectionRunnerPage } from '../inspection_runner_page';

const useStyles = makeStyles({
  card: { padding: '12px', borderRadius: '4px', gap: 0, cursor: 'pointer' },
  top: { display: 'flex', alignItems: 'center', minWidth: 0 },
  stop: { ...appTextStyles.caption },
  space: { flex: 1 },
  chip: {
    ...appTextStyles.caption,
    backgroundColor: tokens.colorNeutralBackground5,
    borderRadius: '4px',
    padding: '2px 8px',
    whiteSpace: 'nowrap',
  },
  title: { ...appTextStyles.strongBody, marginTop: '4px' },
  due: { ...appTextStyles.caption, color: tokens.colorNeutralForeground2, marginTop: '4px' },
});

export interface PlannedCardProps {
  readonly row: PlannedInspectionRow;
  /** The page's: a card scrolled out of view is not a page that has gone. */
  readonly context: GuardContext;
  /** The page's guard of the cards: the runner it opens counts until it is closed. */
  readonly opening: PressGuard;
}

export function PlannedCard({ row, context, opening }: PlannedCardProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const container = useContainer();

  const open = () =>
    runGuarded(context, async () => {
      const runId = await container.read(inspectionRepositoryProvider).startPlanned(row);
      if (context.token.mounted) await context.navigator.push(<InspectionRunnerPage runId={runId} />);
    });

  return (
    <Card className={styles.card} data-testid={`planned.${row.publicId}`} onClick={() => void opening.run(open)}>
      <div className={styles.top}>
        {row.stopSequence === null ? null : <span className={styles.stop}>{l10n.plannedStop(String(row.stopSequence))}</span>}
        <span className={styles.space} />
        <span className={styles.chip}>{statusText(row.status, l10n)}</span>
      </div>
      <div className={styles.title}>{row.assetName ?? row.locationName ?? row.number ?? ''}</div>
      {row.dueDate === null ? null : <div className={styles.due}>{l10n.plannedDue(formatDate(l10n.localeName, row.dueDate))}</div>}
    </Card>
  );
}

function statusText(status: string, l10n: AppL10n): string {
  if (status === 'planned') return l10n.plannedStatusPlanned;
  if (status === 'in_progress') return l10n.plannedStatusInProgress;
  return status;
}
