// The tabs of the detail page, in their order; a tab's name is part of its selector's key.
import type { WorkOrderDetail } from '../../../../core/db/daos/work_order_detail';

export const DetailTab = {
  details: 'details',
  tasks: 'tasks',
  form: 'form',
  parts: 'parts',
  labor: 'labor',
  comments: 'comments',
} as const;

export type DetailTab = (typeof DetailTab)[keyof typeof DetailTab];

/** The tabs the work order has: the form only with the forms module or a form of its own. */
export function availableTabs(detail: WorkOrderDetail): DetailTab[] {
  const form = detail.moduleOn('forms') || detail.form !== null;
  return [DetailTab.details, DetailTab.tasks, ...(form ? [DetailTab.form] : []), DetailTab.parts, DetailTab.labor, DetailTab.comments];
}

/** The selected tab while the work order has it; otherwise the details. */
export function shownTab(selected: DetailTab, available: readonly DetailTab[]): DetailTab {
  return available.includes(selected) ? selected : DetailTab.details;
}
