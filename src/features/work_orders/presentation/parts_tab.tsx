// The parts tab of the work-order detail page: the parts used, the part requests
// (when the server runs custody) with the way to request more, and the parts held
// in custody (when parts go through custody).
import { Button, Card, makeStyles, tokens } from '@fluentui/react-components';
import type { WorkOrderDetail } from '../../../core/db/daos/work_order_detail';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { scrollingColumn } from '../../../core/theme/scrolling_column';
import { pickListsProvider } from '../execution_providers';
import { partRequestSummary } from './part_request_summary';
import { RequestPartsDialog } from './request_parts_dialog';
import { formatQty } from './widgets/format_qty';
import { LabelledValue } from './widgets/labelled_value';
import { TouchTarget } from './widgets/touch_target';
import { useGuardContext } from './widgets/use_guard_context';
import { usePressGuard } from '../../../core/widgets/use_press_guard';

/**
 * `gap` comes after the spread, so 12px wins over a gap that `scrollingColumn` might bring.
 */
const useStyles = makeStyles({
  tab: { height: '100%', boxSizing: 'border-box', padding: '16px', ...scrollingColumn, gap: '12px' },
  heading: { ...appTextStyles.subtitle, margin: 0 },
  headingLine: { display: 'flex', alignItems: 'center', gap: '12px' },
  headingText: { ...appTextStyles.subtitle, margin: 0, flex: 1 },
  empty: { ...appTextStyles.body, color: tokens.colorNeutralForeground3 },
  line: { ...appTextStyles.body, display: 'flex', flexWrap: 'wrap', columnGap: '8px' },
});

/**
 * Draws everything from the detail it is given, without state of its own. Only the pick lists for
 * a new request are read separately, when the button is pressed.
 */
export function PartsTab({ detail }: { detail: WorkOrderDetail }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const pickLists = useProvider(pickListsProvider);
  const guard = useGuardContext();
  const oncePerPress = usePressGuard().guard;
  const workOrder = detail.workOrder;

  // Reads the warehouses, then the parts, and opens the dialog with both, so the dialog has its
  // choices from the first drawing. If either read fails, the function rejects before a dialog is
  // shown.
  const request = async () => {
    const warehouses = await pickLists.warehouses.get();
    const parts = await pickLists.parts.get();
    // The tab may have been left while the lists were being read; without this check the dialog
    // would open over whatever page came next.
    if (!guard.token.mounted) return;
    // Awaiting the dialog keeps the guarded run pending until the promise of `showDialog` settles.
    await guard.navigator.showDialog<void>((close) => (
      <RequestPartsDialog workOrderId={workOrder.publicId} warehouses={warehouses} parts={parts} close={close} />
    ));
  };

  // The two custody conditions differ on purpose of display: the module alone brings the requests,
  // with their heading even when there are none, while held parts need `custodyActive` and at
  // least one balance. A read-only order keeps its list of requests but loses the button. Unit
  // cost is printed as stored, quantities through `formatQty`, so 1.5 reads 1.50. The custody
  // labels are joined to the numbers with nothing between, so the translations must carry their
  // own spaces and separators, as in "Released 2 · used 1.50 · outstanding 0.50".
  return (
    <div className={styles.tab}>
      <h2 className={styles.heading}>{l10n.partsUsed}</h2>
      {detail.parts.length === 0 ? <span className={styles.empty}>{l10n.partsNone}</span> : null}
      {detail.parts.map((part) => (
        <Card key={part.publicId} data-testid={`part.${part.publicId}`}>
          <div className={styles.line}>
            <span>{part.description ?? part.partId ?? ''}</span>
            <span>{`× ${formatQty(part.qty)}`}</span>
            {part.unitCost === null ? null : <span data-testid={`part.${part.publicId}.cost`}>{part.unitCost}</span>}
          </div>
        </Card>
      ))}
      {detail.moduleOn('custody') ? (
        <>
          <div className={styles.headingLine}>
            <h2 className={styles.headingText}>{l10n.partRequests}</h2>
            {workOrder.readOnly ? null : (
              <TouchTarget>
                <Button data-testid="parts.request" onClick={() => void oncePerPress.run(request).catch(() => {})}>
                  {l10n.requestParts}
                </Button>
              </TouchTarget>
            )}
          </div>
          {detail.partRequests.map((partRequest) => (
            <Card key={partRequest.publicId} data-testid={`partRequest.${partRequest.publicId}`}>
              <span className={styles.line}>{partRequestSummary(partRequest)}</span>
            </Card>
          ))}
        </>
      ) : null}
      {detail.custodyActive && detail.custody.length > 0 ? (
        <>
          <h2 className={styles.heading}>{l10n.inCustody}</h2>
          {detail.custody.map((balance) => (
            <LabelledValue
              key={balance.partId}
              label={balance.name}
              value={`${l10n.custodyReleased}${formatQty(balance.released)}${l10n.custodyUsed}${formatQty(balance.used)}${l10n.custodyOutstanding}${formatQty(balance.outstanding)}`}
            />
          ))}
        </>
      ) : null}
    </div>
  );
}
