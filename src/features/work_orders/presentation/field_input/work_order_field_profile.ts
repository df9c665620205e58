// The field input as a work order's form tab uses it.
import { executionRepositoryProvider } from '../../execution_providers';
import { commonFieldControl, type FieldInputProfile } from './field_input_profile';

/**
 * "calibration_point" gets its two readings; "." is the only decimal point; a
 * number that does not parse keeps the stored answer; answers and captures go
 * to the work order, and the repository removes an empty answer.
 */
export function workOrderFieldProfile(workOrderId: string): FieldInputProfile {
  return {
    controlFor: (type) => (type === 'calibration_point' ? 'calibration' : commonFieldControl(type)),
    decimalSeparator: 'point',
    unparsedNumber: 'keepStored',
    captureWorkOrderId: workOrderId,
    save: (container, field, answer) =>
      container
        .read(executionRepositoryProvider)
        .answer(workOrderId, field, answer.value, answer.fileId, { asFound: answer.asFound ?? null, asLeft: answer.asLeft ?? null }),
  };
}
