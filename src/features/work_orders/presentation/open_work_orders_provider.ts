// The open work orders of the list, live, in the list's order.
import { workOrderDaoProvider } from '../../../core/providers/app_providers';
import { streamProvider } from '../../../core/providers/async_providers';

export const openWorkOrdersProvider = streamProvider((ref) => ref.read(workOrderDaoProvider).watchOpen(), 'openWorkOrdersProvider');
