// The input of one field of a work order's form: the shared field input with the
// work order's profile (answers and captures go to the work order).
import { useMemo } from 'react';
import type { FormFieldSpec } from '../../domain/form_field_spec';
import type { PinnedForm } from '../../domain/pinned_form';
import { FieldInput } from '../field_input/field_input';
import { workOrderFieldProfile } from '../field_input/work_order_field_profile';

export interface FormFieldInputProps {
  readonly workOrderId: string;
  readonly field: FormFieldSpec;
  readonly form: PinnedForm;
  readonly readOnly: boolean;
}

export function FormFieldInput({ workOrderId, field, form, readOnly }: FormFieldInputProps) {
  const profile = useMemo(() => workOrderFieldProfile(workOrderId), [workOrderId]);
  return <FieldInput field={field} form={form} readOnly={readOnly} profile={profile} />;
}
