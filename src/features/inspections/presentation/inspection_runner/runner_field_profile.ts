// The field input as the inspection runner uses it.
import { commonFieldControl, type FieldInputProfile } from '../../../work_orders';
import { inspectionRepositoryProvider } from '../../inspection_providers';

/**
 * "radio" is a drop-down list and "calibration_point" a plain text box; "," is
 * read as "."; a number that does not parse keeps the stored answer; answers go
 * to the run, which keeps an emptied one as an answer; captures are unfiled.
 */
export function runnerFieldProfile(runId: string): FieldInputProfile {
  return {
    controlFor: (type) => (type === 'radio' ? 'select' : commonFieldControl(type)),
    decimalSeparator: 'commaOrPoint',
    unparsedNumber: 'keepStored',
    captureWorkOrderId: null,
    save: (container, field, answer) =>
      container
        .read(inspectionRepositoryProvider)
        .answer(runId, field.id, answer.value, answer.fileId === undefined ? {} : { fileId: answer.fileId }),
  };
}
