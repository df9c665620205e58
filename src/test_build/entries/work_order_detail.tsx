// The work-order detail page within the tests' reach, for work orders the list does
// not show (read-only ones) and for benchmarks that open many in turn.
import { WorkOrderDetailPage } from '../../features/work_orders/presentation/work_order_detail_page';
import { registerTestPage } from '../test_registry';

registerTestPage('workOrderDetail', (workOrderId: string) => <WorkOrderDetailPage workOrderId={workOrderId} />);
