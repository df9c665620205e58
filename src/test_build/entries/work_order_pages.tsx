// The work-order pages within the tests' reach, until the shell opens them.
import { WorkOrderDetailPage } from '../../features/work_orders';
import { registerTestPage } from '../test_registry';

registerTestPage('workOrderDetail', (workOrderId: string) => <WorkOrderDetailPage workOrderId={workOrderId} />);
