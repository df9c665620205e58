/*
 * Checks which tabs a work order offers and which one is shown. The table of cases varies the
 * modules and the form of a test detail and compares the whole list from availableTabs; the last
 * test feeds such lists to shownTab with one unchanged selection.
 */
import { describe, expect, it } from 'vitest';
import { testRow } from '../../../../core/db/testing/in_memory_rows';
import { testDetail } from '../../testing/in_memory_work_order_detail';
import { availableTabs, DetailTab, shownTab } from './detail_tab';

describe('the tabs of a work order', () => {
  const withoutForm = ['details', 'tasks', 'parts', 'labor', 'comments'];
  const withForm = ['details', 'tasks', 'form', 'parts', 'labor', 'comments'];
  const form = testRow('woForms', { publicId: 'F', workOrderId: 'W', formTemplateId: 'T', formVersion: 1 });

  it.each([
    ['neither the forms module nor a form', testDetail({ modules: new Set(['custody']) }), withoutForm],
    ['the forms module', testDetail({ modules: new Set(['forms']) }), withForm],
    ['a form of its own', testDetail({ modules: new Set(), form }), withForm],
  ])('with %s', (_, detail, tabs) => {
    // toEqual compares the order too, so a form tab anywhere but between tasks and parts fails.
    expect(availableTabs(detail)).toEqual(tabs);
  });

  it('shows the details while the selected tab is missing, and the selection again once it is back', () => {
    const selected = DetailTab.form;
    expect(shownTab(selected, availableTabs(testDetail({ modules: new Set() })))).toBe(DetailTab.details);
    expect(shownTab(selected, availableTabs(testDetail({ modules: new Set(['forms']) })))).toBe(DetailTab.form);
  });
});
