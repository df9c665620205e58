/*
 * Checks the grouping on a reduced result, pairs of route name and row ids, so that the order of
 * groups and rows shows directly in the expected arrays.
 */
import { describe, expect, it } from 'vitest';
import { testRow } from '../../../../core/db/testing/in_memory_rows';
import { routeGroups } from './route_groups';

/**
 * The kind is 'route' even where the name is null, because the grouping looks at `routeName`
 * alone.
 */
const planned = (publicId: string, routeName: string | null) => testRow('plannedInspections', { publicId, kind: 'route', status: 'planned', routeName });

const shape = (rows: ReturnType<typeof planned>[]) => routeGroups(rows).map((group) => [group.routeName, group.rows.map((row) => row.publicId)]);

describe('routeGroups', () => {
  it('puts the routes in their first order and the rows without route last, each group in the rows’ order', () => {
    // As the query gives them: no route first, then by route name.
    const rows = [planned('n1', null), planned('n2', null), planned('a1', 'A'), planned('a2', 'A'), planned('b1', 'B')];
    expect(shape(rows)).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
      [null, ['n1', 'n2']],
    ]);
    // B precedes A since b1 came first: names are not sorted. b2 still joins B although a1 stands
    // between them.
    expect(shape([planned('b1', 'B'), planned('a1', 'A'), planned('b2', 'B')])).toEqual([
      ['B', ['b1', 'b2']],
      ['A', ['a1']],
    ]);
  });

  it('makes one group without route of rows that have none, and none of no rows', () => {
    expect(shape([planned('n1', null), planned('n2', null)])).toEqual([[null, ['n1', 'n2']]]);
    expect(shape([])).toEqual([]);
  });
});
