// How a push opens a work order: its detail page on the navigator. The page is taken by path: it
// is a small frame that loads its content when shown, and the face would bring every page along.
import { createElement } from 'react';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { WorkOrderDetailPage } from '../features/work_orders/presentation/work_order_detail_page';

export function openWorkOrderDetail(navigator: AppNavigator, workOrderId: string): Promise<unknown> {
  return navigator.push(createElement(WorkOrderDetailPage, { workOrderId }));
}
