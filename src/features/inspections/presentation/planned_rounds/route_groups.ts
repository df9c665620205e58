// The planned inspections under their routes: routes in the order they first come
// (the query's, by name), then the inspections without a route, each group's rows
// in the order they came.
import type { PlannedInspectionRow } from '../../../../core/db/statements/table_classes';

export interface RouteGroup {
  /** None for the inspections without a route. */
  readonly routeName: string | null;
  readonly rows: readonly PlannedInspectionRow[];
}

export function routeGroups(rows: readonly PlannedInspectionRow[]): RouteGroup[] {
  const byRoute = new Map<string | null, PlannedInspectionRow[]>();
  for (const row of rows) {
    const group = byRoute.get(row.routeName);
    if (group === undefined) byRoute.set(row.routeName, [row]);
    else group.push(row);
  }
  const groups: RouteGroup[] = [];
  for (const [routeName, members] of byRoute) if (routeName !== null) groups.push({ routeName, rows: members });
  const unrouted = byRoute.get(null);
  if (unrouted !== undefined) groups.push({ routeName: null, rows: unrouted });
  return groups;
}
