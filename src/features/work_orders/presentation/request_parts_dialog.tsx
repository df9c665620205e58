// Requests parts from a warehouse: a warehouse, then lines of a part and a quantity
// added one by one, and notes. Closes only once the request is saved.
import { Button, Field, Input, makeStyles, Textarea } from '@fluentui/react-components';
import { useState } from 'react';
import type { PartRow, WarehouseRow } from '../../../core/db/statements/table_classes';
import { parseStrictNumber } from '../../../core/format/strict_number';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../core/providers/provider_scope';
import type { PartRequestLineDraft } from '../data/part_request_line_draft';
import { executionRepositoryProvider } from '../execution_providers';
import { blankToNull } from './blank_to_null';
import { FormDialog } from './form_dialog';
import { PickList, rowId, rowName } from './pick_list';
import { formatQty } from './widgets/format_qty';
import { runGuarded } from './widgets/run_guarded';
import { useGuardContext } from './widgets/use_guard_context';

/**
 * Aligning to the bottom puts the button level with the input instead of with the label above it.
 */
const useStyles = makeStyles({
  quantityLine: { display: 'flex', alignItems: 'flex-end', gap: '8px' },
  quantity: { flex: 1 },
});

/**
 * Both lists are handed in already read; the dialog loads nothing itself. The order of the
 * warehouses matters, as the first one is preselected.
 */
export interface RequestPartsDialogProps {
  readonly workOrderId: string;
  /** By name. */
  readonly warehouses: readonly WarehouseRow[];
  /** The catalogue, by name. */
  readonly parts: readonly PartRow[];
  readonly close: () => void;
}

/**
 * Collects the lines in state and sends them as one request. Nothing reaches the repository until
 * submit, so closing the dialog before that drops them.
 */
export function RequestPartsDialog({ workOrderId, warehouses, parts, close }: RequestPartsDialogProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const repository = useProvider(executionRepositoryProvider);
  const guard = useGuardContext();
  // Preselects the first warehouse at the first draw. An empty list gives null, which keeps the
  // submit button disabled.
  const [warehouseId, setWarehouseId] = useState<string | null>(() => warehouses[0]?.publicId ?? null);
  const [partId, setPartId] = useState<string | null>(null);
  // Kept as typed text and parsed when a part is added, so a half-typed number can stand in the
  // field.
  const [quantity, setQuantity] = useState('1');
  const [notes, setNotes] = useState('');
  const [lines, setLines] = useState<readonly PartRequestLineDraft[]>([]);
  // Falls back to the id for a part that is not in the catalogue handed in.
  const partName = (id: string) => parts.find((part) => part.publicId === id)?.name ?? id;

  // Nothing is added, and nothing said, without a part or with a quantity that is not above 0.
  const addPart = () => {
    // Null means the text is no valid number. "1" gives 1 and is added; "0" gives 0 and is refused
    // by the check below.
    const qty = parseStrictNumber(quantity);
    if (partId === null || qty === null || qty <= 0) return;
    // Appends without merging: the same part added with 2 and then with 3 makes two lines. The
    // part and the quantity stay in their fields, so a second press adds the same line again.
    setLines((old) => [...old, { partId, qty }]);
  };

  const submit = () =>
    runGuarded(guard, async () => {
      // Sends the lines added so far. A part that is chosen but was not added with the button is
      // not among them.
      await repository.requestParts(workOrderId, [...lines], blankToNull(notes), warehouseId);
      // Skipped when the request rejects, so the collected lines remain for another try.
      close();
    });

  // Submit needs both a warehouse and at least one line. The index serves as the key of a line
  // because lines are only appended here, never removed or reordered.
  return (
    <FormDialog title={l10n.requestParts} saveTestId="request.submit" saveLabel={l10n.requestSubmit} saveDisabled={warehouseId === null || lines.length === 0} onSave={submit} close={close}>
      <Field label={l10n.requestWarehouse}>
        <PickList testId="request.warehouse" choices={warehouses} idOf={rowId} nameOf={rowName} selectedId={warehouseId} onChoose={setWarehouseId} />
      </Field>
      <Field label={l10n.requestPart}>
        <PickList testId="request.part" choices={parts} idOf={rowId} nameOf={rowName} selectedId={partId} onChoose={setPartId} />
      </Field>
      <div className={styles.quantityLine}>
        <Field className={styles.quantity} label={l10n.requestQuantity}>
          <Input data-testid="request.qty" inputMode="decimal" value={quantity} onChange={(_, data) => setQuantity(data.value)} />
        </Field>
        <Button data-testid="request.addLine" onClick={addPart}>
          {l10n.requestAddPart}
        </Button>
      </div>
      {lines.map((line, index) => (
        <span key={index}>{`${partName(line.partId)} × ${formatQty(line.qty)}`}</span>
      ))}
      <Field label={l10n.notesLabel}>
        <Textarea rows={2} value={notes} onChange={(_, data) => setNotes(data.value)} />
      </Field>
    </FormDialog>
  );
}
