// The face of work orders: what the shell, inspections and the app level use. The shared
// execution controls, the field input and the pinned form model serve the inspection runner too.
export { decodeAnswersObject } from './domain/answers_object';
export { FormFieldSpec } from './domain/form_field_spec';
export { localizedLabel } from './domain/localized_label';
export { PinnedForm } from './domain/pinned_form';
export {
  captureStoreProvider,
  executionDaoProvider,
  executionRepositoryProvider,
  photoSourceProvider,
} from './execution_providers';
export { blankToNull } from './presentation/blank_to_null';
export { FieldInput } from './presentation/field_input/field_input';
export { commonFieldControl, type FieldInputProfile } from './presentation/field_input/field_input_profile';
export { formatQty } from './presentation/widgets/format_qty';
export { LabelledValue } from './presentation/widgets/labelled_value';
export { PendingWrites, PendingWritesContext, usePendingWrites } from './presentation/widgets/pending_writes';
export { runGuarded, type GuardContext } from './presentation/widgets/run_guarded';
export { TouchTarget } from './presentation/widgets/touch_target';
export { useGuardContext } from './presentation/widgets/use_guard_context';
export { WorkOrderDetailPage } from './presentation/work_order_detail_page';
export { WorkOrderListPage } from './presentation/work_order_list_page';
