// The page on which one work order is carried out. Its code loads when the page is first
// opened: a push may open it at any time, and the login page does without it.
import { Suspense } from 'react';
import { lazyComponent } from '../../../core/widgets/lazy_component';

const WorkOrderDetailPageContent = lazyComponent(async () => (await import('./work_order_detail_page_content')).WorkOrderDetailPageContent);

/** Empty while its code loads, as it is while the detail loads. */
export function WorkOrderDetailPage({ workOrderId }: { workOrderId: string }) {
  return (
    <Suspense fallback={null}>
      <WorkOrderDetailPageContent workOrderId={workOrderId} />
    </Suspense>
  );
}
