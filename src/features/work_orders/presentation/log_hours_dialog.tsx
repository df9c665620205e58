// Logs hours by hand on a work order. The dialog sets no bound of its own: the
// repository refuses what is out of range, and the dialog stays open under the banner.
import { Field, Input, Textarea } from '@fluentui/react-components';
import { useState } from 'react';
import { parseStrictNumber } from '../../../core/format/strict_number';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../core/providers/provider_scope';
import { executionRepositoryProvider } from '../execution_providers';
import { blankToNull } from './blank_to_null';
import { FormDialog } from './form_dialog';
import { runGuarded } from './widgets/run_guarded';
import { useGuardContext } from './widgets/use_guard_context';

export function LogHoursDialog({ workOrderId, close }: { workOrderId: string; close: () => void }) {
  const l10n = useAppL10n();
  const repository = useProvider(executionRepositoryProvider);
  const guard = useGuardContext();
  const [hours, setHours] = useState('');
  const [notes, setNotes] = useState('');

  // "." is the only decimal point: an empty or unreadable text (1,5 included) is 0, which is refused.
  const save = () =>
    runGuarded(guard, async () => {
      await repository.logLabor(workOrderId, blankToNull(notes), parseStrictNumber(hours) ?? 0);
      close();
    });

  return (
    <FormDialog title={l10n.laborLogHours} saveTestId="logHours.save" onSave={save} close={close}>
      <Field label={l10n.logHoursHours}>
        <Input data-testid="logHours.hours" inputMode="decimal" value={hours} onChange={(_, data) => setHours(data.value)} />
      </Field>
      <Field label={l10n.notesLabel}>
        <Textarea rows={2} value={notes} onChange={(_, data) => setNotes(data.value)} />
      </Field>
    </FormDialog>
  );
}
