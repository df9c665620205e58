/*
 * Checks the order in which a line's label is chosen: its own title, then the name of the work
 * order's asset, then nothing. Each case pairs a line with an asset or null.
 */
import { describe, expect, it } from 'vitest';
import { LineDetail } from '../../../core/db/daos/line_detail';
import { AssetRow, WoLineRow } from '../../../core/db/statements/table_classes';
import { lineLabel } from './line_label';

const workOrderAsset = new AssetRow({
  publicId: 'a1', name: 'Pompe 1', code: null, categoryId: null, locationId: null, statusId: null, clientId: null, criticality: null, statusCategory: null, updatedAt: null,
});

/**
 * The line's own asset is a2 while the work order's is a1, so a label taken from the wrong one
 * would show.
 */
function line(title: string | null) {
  const row = new WoLineRow({ publicId: 'l1', workOrderId: 'w1', sequence: 1, title, description: null, assetId: 'a2', status: null, completedAt: null });
  return new LineDetail(row, [], null);
}

describe('the label of a line', () => {
  it.each([
    ['its title', line('Diagnostic'), workOrderAsset, 'Diagnostic'],
    ["the work order's asset without title", line(null), workOrderAsset, 'Pompe 1'],
    ['empty without title and without asset', line(null), null, ''],
  ])('%s', (_, detail, asset, label) => {
    expect(lineLabel(detail, asset)).toBe(label);
  });
});
