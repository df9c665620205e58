// The input of one field of an inspection run: the shared field input with the
// runner's profile.
import { useMemo } from 'react';
import { FieldInput, type FormFieldSpec, type PinnedForm } from '../../../work_orders';
import { runnerFieldProfile } from './runner_field_profile';

export interface RunnerFieldProps {
  readonly runId: string;
  readonly field: FormFieldSpec;
  readonly form: PinnedForm;
  readonly readOnly: boolean;
}

export function RunnerField({ runId, field, form, readOnly }: RunnerFieldProps) {
  const profile = useMemo(() => runnerFieldProfile(runId), [runId]);
  return <FieldInput field={field} form={form} readOnly={readOnly} profile={profile} />;
}
