/*
 * Checks the one-line text of a part request against stored rows, including rows whose lines
 * cannot be counted. An empty list still shows 0, whereas unreadable lines drop the count
 * altogether.
 */
import { describe, expect, it } from 'vitest';
import { WoPartRequestRow } from '../../../core/db/statements/table_classes';
import { partRequestSummary } from './part_request_summary';

/**
 * The lines are passed as raw text, not as objects, so that a case can hold malformed JSON or,
 * like `[1]`, entries that are counted without being looked into.
 */
function request(number: string | null, status: string, linesJson: string) {
  return new WoPartRequestRow({ publicId: 'r1', workOrderId: 'w1', status, number, warehouseId: null, notes: null, neededBy: null, linesJson });
}

describe('the card of a part request', () => {
  it.each([
    ['a pulled request, number first', request('DA-7', 'approved', '[{"part_id":"1"},{"part_id":"2"}]'), 'DA-7 · approved · 2'],
    ['a request made on the device, without number', request(null, 'submitted', '[{"part_id":"1"}]'), 'submitted · 1'],
    ['an empty list, counted as 0', request('DA-8', 'draft', '[]'), 'DA-8 · draft · 0'],
    ['lines that are not a list: no count', request('DA-9', 'draft', '{"part_id":"1"}'), 'DA-9 · draft'],
    ['lines that are not JSON: no count', request(null, 'submitted', 'lines'), 'submitted'],
    ['an empty number and status left out', request('', '', '[1]'), '1'],
  ])('%s', (_, row, text) => {
    expect(partRequestSummary(row)).toBe(text);
  });
});
