// Adds a line to a work order: the asset it is on (from the assets read when the
// dialog was asked for) and an optional title. Closes only once the line is saved.
import { Field, Input } from '@fluentui/react-components';
import { useState } from 'react';
import type { AssetRow } from '../../../core/db/statements/table_classes';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../core/providers/provider_scope';
import { executionRepositoryProvider } from '../execution_providers';
import { blankToNull } from './blank_to_null';
import { FormDialog } from './form_dialog';
import { PickList, rowId, rowName } from './pick_list';
import { runGuarded } from './widgets/run_guarded';
import { useGuardContext } from './widgets/use_guard_context';

/** The work order's asset when the list has it, else the first asset, else none. */
export function firstAssetSelection(assets: readonly AssetRow[], workOrderAssetId: string | null): string | null {
  if (workOrderAssetId !== null && assets.some((asset) => asset.publicId === workOrderAssetId)) return workOrderAssetId;
  return assets[0]?.publicId ?? null;
}

export interface AddLineDialogProps {
  readonly workOrderId: string;
  /** By name. */
  readonly assets: readonly AssetRow[];
  readonly workOrderAssetId: string | null;
  readonly close: () => void;
}

export function AddLineDialog({ workOrderId, assets, workOrderAssetId, close }: AddLineDialogProps) {
  const l10n = useAppL10n();
  const repository = useProvider(executionRepositoryProvider);
  const guard = useGuardContext();
  const [assetId, setAssetId] = useState(() => firstAssetSelection(assets, workOrderAssetId));
  const [title, setTitle] = useState('');

  const save = () =>
    runGuarded(guard, async () => {
      await repository.addLine(workOrderId, assetId, blankToNull(title));
      close();
    });

  return (
    <FormDialog title={l10n.tasksAddLine} saveTestId="addLine.save" saveDisabled={assetId === null} onSave={save} close={close}>
      <Field label={l10n.addLineAsset}>
        <PickList testId="addLine.asset" choices={assets} idOf={rowId} nameOf={rowName} selectedId={assetId} onChoose={setAssetId} />
      </Field>
      <Field label={l10n.addLineTitle}>
        <Input data-testid="addLine.title" value={title} onChange={(_, data) => setTitle(data.value)} />
      </Field>
    </FormDialog>
  );
}
