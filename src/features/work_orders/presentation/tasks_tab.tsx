// The tasks tab of the work-order detail page: the work order's lines with their
// tasks, as a virtualised list of cards, and the way to add a line. It keeps no
// state: every draw comes from the detail it is handed.
import { Button, makeStyles, tokens } from '@fluentui/react-components';
import { useCallback, useMemo } from 'react';
import type { LineDetail } from '../../../core/db/daos/line_detail';
import type { WorkOrderDetail } from '../../../core/db/daos/work_order_detail';
import { AppIcon } from '../../../core/icons/app_icon';
import { IconGlyph } from '../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { executionRepositoryProvider, pickListsProvider } from '../execution_providers';
import { AddLineDialog } from './add_line_dialog';
import { estimateLineCardHeight, LineCard } from './line_card';
import { lineLabel } from './line_label';
import { ReliabilityDialog } from './reliability_dialog';
import { runGuarded } from './widgets/run_guarded';
import { TouchTarget } from './widgets/touch_target';
import { useGuardContext } from './widgets/use_guard_context';
import { usePressGuard } from '../../../core/widgets/use_press_guard';

/**
 * The row's padding of 8px above and below is the 16 that the height estimate adds to a card.
 * Change the two together.
 */
const useStyles = makeStyles({
  list: { height: '100%' },
  header: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px', padding: '16px 16px 4px' },
  row: { padding: '8px 16px' },
  empty: { ...appTextStyles.body, color: tokens.colorNeutralForeground3 },
});

/** The list's rows: what stands above the lines, then one card per line. */
type TasksRow = LineDetail | 'header';

// A key no line id takes: ids are the server's or UUIDs.
const rowKey = (row: TasksRow) => (row === 'header' ? ' header' : row.line.publicId);
/**
 * The estimate for the header row, used whether it holds the button, the message or both.
 */
const headerHeight = 80;

/**
 * Turns the detail into rows and passes changes to the repository. Nothing is stored here, so a
 * changed status or tick shows once the caller hands in a new detail.
 */
export function TasksTab({ detail }: { detail: WorkOrderDetail }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const pickLists = useProvider(pickListsProvider);
  const repository = useProvider(executionRepositoryProvider);
  const guard = useGuardContext();
  // Shared by "Add line" and the reliability buttons of all the lines, so both dialogs open
  // through the same guard.
  const oncePerPress = usePressGuard().guard;
  const workOrder = detail.workOrder;
  const readOnly = workOrder.readOnly;
  // A work order without a type gives undefined here, which counts as not corrective.
  const corrective = detail.type?.category === 'corrective';

  // Reading the assets is not guarded: when it fails, no dialog opens.
  const addLine = async () => {
    // Read at the press and not when the tab is drawn, so the dialog gets the list as it is at
    // that moment.
    const assets = await pickLists.assets.get();
    // The page may have gone while the assets were read. Without this check a dialog would open
    // over whatever came after it.
    if (!guard.token.mounted) return;
    // Awaited so that the run passed to the press guard lasts until showDialog settles, not just
    // until the assets are read.
    await guard.navigator.showDialog<void>((close) => (
      <AddLineDialog workOrderId={workOrder.publicId} assets={assets} workOrderAssetId={workOrder.assetId} close={close} />
    ));
  };

  const onStatus = (line: LineDetail, status: string) => void runGuarded(guard, () => repository.setLineStatus(line.line, status));
  // The index points into the tasks of this very line object, so both must come from the same
  // drawn detail.
  const onTask = (line: LineDetail, index: number, done: boolean) => void runGuarded(guard, () => repository.setTaskDone(line.tasks[index], done));
  // The dialog starts from the line as it was drawn when the button was pressed.
  const onReliability = (line: LineDetail) =>
    void oncePerPress.run(() => guard.navigator.showDialog<void>((close) => <ReliabilityDialog line={line} close={close} />));
  // Depends on the category because a corrective card is estimated with it. The callback keeps its
  // identity until that changes. A card estimated at 100 makes a row of 116.
  const estimate = useCallback((row: TasksRow) => (row === 'header' ? headerHeight : 16 + estimateLineCardHeight(row, corrective)), [corrective]);
  // An editable work order has the header for its button, and one without lines has it for the
  // message. Read-only with three lines needs neither, so the rows are just the three cards.
  const hasHeader = !readOnly || detail.lines.length === 0;
  // Keeps the same array while the header flag and the lines are unchanged, so a redraw for
  // another reason doesn't hand the list new items.
  const rows = useMemo<readonly TasksRow[]>(() => (hasHeader ? ['header', ...detail.lines] : detail.lines), [hasHeader, detail.lines]);

  // Holds the button, the message or both. With neither it would be an empty padded box, which is
  // why the rows leave it out in that case.
  const header = (
    <div className={styles.header}>
      {readOnly ? null : (
        <TouchTarget>
          <Button data-testid="tasks.addLine" icon={<AppIcon glyph={IconGlyph.add} size={16} />} onClick={() => void oncePerPress.run(addLine).catch(() => {})}>
            {l10n.tasksAddLine}
          </Button>
        </TouchTarget>
      )}
      {detail.lines.length === 0 ? <span className={styles.empty}>{l10n.tasksNoLines}</span> : null}
    </div>
  );

  // The header scrolls with the cards because it is a row of the list. A label is worked out from
  // the line and the work order's asset.
  return (
    <VirtualList
      className={styles.list}
      testId="tasks.list"
      items={rows}
      itemKey={rowKey}
      estimateHeight={estimate}
      renderItem={(row) =>
        row === 'header' ? (
          header
        ) : (
          <div className={styles.row}>
            <LineCard
              line={row}
              label={lineLabel(row, detail.asset)}
              corrective={corrective}
              readOnly={readOnly}
              onStatus={onStatus}
              onTask={onTask}
              onReliability={onReliability}
            />
          </div>
        )
      }
    />
  );
}
