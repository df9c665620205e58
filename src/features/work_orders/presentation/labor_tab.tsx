// The labour tab of the work-order detail page: the user's own timer, logging hours
// by hand, and every labour log of the work order (a virtualised list), newest first.
import { Button, makeStyles, tokens } from '@fluentui/react-components';
import type { WorkOrderDetail } from '../../../core/db/daos/work_order_detail';
import type { WoLaborLogRow } from '../../../core/db/statements/table_classes';
import { AppIcon } from '../../../core/icons/app_icon';
import { IconGlyph } from '../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { executionRepositoryProvider } from '../execution_providers';
import { LaborCard, laborCardHeight } from './labor_card';
import { LogHoursDialog } from './log_hours_dialog';
import { runGuarded } from './widgets/run_guarded';
import { TouchTarget } from './widgets/touch_target';
import { useGuardContext } from './widgets/use_guard_context';
import { usePressGuard } from '../../../core/widgets/use_press_guard';

const useStyles = makeStyles({
  list: { height: '100%' },
  header: { display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px 16px 4px' },
  row: { padding: '8px 16px' },
  buttons: { display: 'flex', flexWrap: 'wrap', gap: '8px' },
  empty: { ...appTextStyles.body, color: tokens.colorNeutralForeground3 },
});

/** The list's rows: what stands above the logs, then one card per log. */
type LaborRow = WoLaborLogRow | 'header';

// A key no log id takes: ids are the server's or UUIDs.
const rowKey = (row: LaborRow) => (row === 'header' ? ' header' : row.publicId);
/**
 * The 16 is the row's 8px padding above and below the card, so it has to follow `styles.row`. Both
 * figures are estimates handed to the list, and the header's 80 stands for the buttons as well as
 * for the empty text.
 */
const rowHeight = (row: LaborRow) => (row === 'header' ? 80 : 16 + laborCardHeight);

/** The user's own log without an end, the newest first; another user's open log does not count. */
export function runningLog(detail: WorkOrderDetail): WoLaborLogRow | null {
  // `find` takes the first match and nothing here sorts, so "newest" holds only while
  // `detail.labor` arrives newest first. With two open logs of the user's own, the one listed
  // first is returned.
  return detail.labor.find((log) => log.mine && log.endedAt === null) ?? null;
}

export function LaborTab({ detail }: { detail: WorkOrderDetail }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const repository = useProvider(executionRepositoryProvider);
  const guard = useGuardContext();
  // Start, stop and log hours all run through this one guard instead of having one each.
  const oncePerPress = usePressGuard().guard;
  const workOrderId = detail.workOrder.publicId;
  // Worked out from `detail` on each render and not kept in state, so Start gives way to Stop only
  // once a detail holding the new log is passed in.
  const running = runningLog(detail);

  // A read-only work order offers no button, not even Stop for a log still running. Otherwise
  // Start and Stop exclude each other, while logging by hand stays available beside either. Stop
  // is given the whole running log, Start only the work order's id.
  const buttons = detail.workOrder.readOnly ? null : (
    <div className={styles.buttons}>
      {running === null ? (
        <TouchTarget>
          <Button
            data-testid="labor.start"
            icon={<AppIcon glyph={IconGlyph.play} size={16} />}
            onClick={() => void oncePerPress.run(() => runGuarded(guard, () => repository.startLabor(workOrderId)))}
          >
            {l10n.laborStart}
          </Button>
        </TouchTarget>
      ) : (
        <TouchTarget>
          <Button data-testid="labor.stop" icon={<AppIcon glyph={IconGlyph.stop} size={16} />} onClick={() => void oncePerPress.run(() => runGuarded(guard, () => repository.stopLabor(running)))}>
            {l10n.laborStop}
          </Button>
        </TouchTarget>
      )}
      <TouchTarget>
        <Button data-testid="labor.log" onClick={() => void oncePerPress.run(() => guard.navigator.showDialog<void>((close) => <LogHoursDialog workOrderId={workOrderId} close={close} />))}>
          {l10n.laborLogHours}
        </Button>
      </TouchTarget>
    </div>
  );

  // The header row is left out when it would be blank, which is the case for a read-only work
  // order with logs. With three logs, an editable order gives four rows and a read-only one three;
  // a read-only order without logs gives one row, holding the empty text.
  const hasHeader = buttons !== null || detail.labor.length === 0;
  const rows: readonly LaborRow[] = hasHeader ? ['header', ...detail.labor] : detail.labor;
  const header = (
    <div className={styles.header}>
      {buttons}
      {detail.labor.length === 0 ? <span className={styles.empty}>{l10n.laborNone}</span> : null}
    </div>
  );

  // The buttons scroll away with the logs, because they are the list's first row and not a bar
  // above it.
  return (
    <VirtualList
      className={styles.list}
      testId="labor.list"
      items={rows}
      itemKey={rowKey}
      estimateHeight={rowHeight}
      renderItem={(row) =>
        row === 'header' ? (
          header
        ) : (
          <div className={styles.row}>
            <LaborCard log={row} />
          </div>
        )
      }
    />
  );
}
