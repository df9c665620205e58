// The due groups of the work-order list, in the order the list shows them.
export class WorkOrderBucket {
  static readonly overdue = new WorkOrderBucket('overdue', 0);
  static readonly today = new WorkOrderBucket('today', 1);
  static readonly upcoming = new WorkOrderBucket('upcoming', 2);
  static readonly unscheduled = new WorkOrderBucket('unscheduled', 3);

  /** Every member, by index. */
  static readonly values: readonly WorkOrderBucket[] = [
    WorkOrderBucket.overdue,
    WorkOrderBucket.today,
    WorkOrderBucket.upcoming,
    WorkOrderBucket.unscheduled,
  ];

  private constructor(
    readonly name: 'overdue' | 'today' | 'upcoming' | 'unscheduled',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `WorkOrderBucket.${this.name}`;
  }
}
