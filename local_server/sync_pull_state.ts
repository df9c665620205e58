// The server's side of the pull: the site it serves and the changes made to it since
// every cursor it has handed out. Tests change the site through this object and the
// next "sync/changes" reports what moved.
import type { JsonRow, SyncSnapshot } from './sample_site/sample_site';

/** Sections kept as lists of rows with an "id". */
export const listSections = [
  'locations',
  'assets',
  'asset_metrics',
  'parts',
  'warehouses',
  'work_orders',
  'completed_work_orders',
  'inspection_templates_full',
  'inspection_planned',
  'asset_codes',
] as const;
export type ListSection = (typeof listSections)[number];

/** The list sections that a delta carries; the others change only with a snapshot. */
export const deltaSections: readonly ListSection[] = [
  'locations',
  'assets',
  'asset_metrics',
  'work_orders',
  'inspection_templates_full',
  'inspection_planned',
  'asset_codes',
];

/** The members of a snapshot that are one value rather than a list. */
export type ValueMember = 'modules' | 'work_order_settings' | 'parts_flow' | 'vocabulary' | 'profile';

/** The "data" object of "sync/changes". */
export interface SyncDelta {
  changed: Partial<Record<ListSection, JsonRow[]>>;
  deleted: Partial<Record<ListSection, unknown[]>>;
  modules: unknown;
  cursor: string;
}

export class UnknownCursorError extends Error {
  constructor(readonly cursor: string) {
    super('The cursor is not known to the server.');
    this.name = 'UnknownCursorError';
  }
}

interface Change {
  readonly version: number;
  readonly deleted: boolean;
  /** The id as the rows carry it (a number stays a number). */
  readonly id: unknown;
}

const keyOf = (id: unknown) => (typeof id === 'string' ? id : JSON.stringify(id ?? null));

export class SyncPullState {
  private readonly rows = new Map<ListSection, Map<string, JsonRow>>();
  private readonly changes = new Map<ListSection, Map<string, Change>>();
  private readonly values = new Map<ValueMember, unknown>();
  private version = 0;
  private generation = 1;

  /** Each pull waits this long before it is answered, so that a test can watch a sync under way. */
  holdMs = 0;

  constructor(site: SyncSnapshot) {
    this.load(site);
  }

  /** Serves `site` from now on, as a server whose data was reset: every cursor handed out is forgotten. */
  replaceSite(site: SyncSnapshot): void {
    this.load(site);
    this.expireCursors();
  }

  /** Waits for the hold of a pull, if any. */
  hold(): Promise<void> {
    return this.holdMs > 0 ? new Promise((resolve) => setTimeout(resolve, this.holdMs)) : Promise.resolve();
  }

  /** The cursor that stands for the site as it is now. */
  get cursor(): string {
    return `g${this.generation}.v${this.version}`;
  }

  /** The full snapshot with the current cursor; a copy that the caller may change. */
  snapshot(): SyncSnapshot {
    const list = (section: ListSection) => [...this.rows.get(section)!.values()];
    return structuredClone({
      modules: this.values.get('modules') as SyncSnapshot['modules'],
      work_order_settings: this.values.get('work_order_settings') as JsonRow,
      parts_flow: this.values.get('parts_flow'),
      vocabulary: this.values.get('vocabulary') as JsonRow,
      profile: this.values.get('profile') as JsonRow,
      locations: list('locations'),
      assets: list('assets'),
      asset_metrics: list('asset_metrics'),
      parts: list('parts'),
      warehouses: list('warehouses'),
      work_orders: list('work_orders'),
      completed_work_orders: list('completed_work_orders'),
      inspection_templates_full: list('inspection_templates_full'),
      inspection_planned: list('inspection_planned'),
      asset_codes: list('asset_codes'),
      cursor: this.cursor,
    });
  }

  /** What changed in the delta sections since `cursor`; refuses a cursor it did not hand out. */
  changesSince(cursor: string): SyncDelta {
    const since = this.versionOf(cursor);
    const delta: SyncDelta = { changed: {}, deleted: {}, modules: structuredClone(this.values.get('modules')), cursor: this.cursor };
    for (const section of deltaSections) {
      const changed: JsonRow[] = [];
      const deleted: unknown[] = [];
      for (const [key, change] of this.changes.get(section)!) {
        if (change.version <= since) continue;
        if (change.deleted) deleted.push(change.id);
        else changed.push(structuredClone(this.rows.get(section)!.get(key)!));
      }
      if (changed.length > 0) delta.changed[section] = changed;
      if (deleted.length > 0) delta.deleted[section] = deleted;
    }
    return delta;
  }

  /** The current row of a section with that id, or undefined. */
  row(section: ListSection, id: unknown): JsonRow | undefined {
    return this.rows.get(section)!.get(keyOf(id));
  }

  /** Adds a row, or replaces the row with the same id in place. */
  upsert(section: ListSection, row: JsonRow): void {
    const key = keyOf(row.id);
    this.rows.get(section)!.set(key, structuredClone(row));
    this.record(section, key, row.id, false);
  }

  /** Merges members into an existing row. */
  update(section: ListSection, id: unknown, members: JsonRow): void {
    const current = this.row(section, id);
    if (!current) throw new Error(`No ${section} row with id ${keyOf(id)}.`);
    this.upsert(section, { ...current, ...members });
  }

  remove(section: ListSection, id: unknown): void {
    const key = keyOf(id);
    this.rows.get(section)!.delete(key);
    this.record(section, key, id, true);
  }

  /** Replaces a one-value member ("modules", "profile", ...); the snapshot sends it as given, null included. */
  setValue(member: ValueMember, value: unknown): void {
    this.values.set(member, structuredClone(value));
    this.version += 1;
  }

  /** Forgets every cursor handed out so far, as a server does after a reset. */
  expireCursors(): void {
    this.generation += 1;
  }

  private load(site: SyncSnapshot): void {
    for (const section of listSections) {
      this.rows.set(section, new Map(site[section].map((row) => [keyOf(row.id), structuredClone(row)])));
      this.changes.set(section, new Map());
    }
    for (const member of ['modules', 'work_order_settings', 'parts_flow', 'vocabulary', 'profile'] as const) {
      this.values.set(member, structuredClone(site[member]));
    }
  }

  private record(section: ListSection, key: string, id: unknown, deleted: boolean): void {
    this.version += 1;
    const changes = this.changes.get(section)!;
    // Re-inserting moves the entry to the end, so changes are reported in the order they were made.
    changes.delete(key);
    changes.set(key, { version: this.version, deleted, id });
  }

  private versionOf(cursor: string): number {
    const match = /^g(\d+)\.v(\d+)$/.exec(cursor);
    if (!match || Number(match[1]) !== this.generation || Number(match[2]) > this.version) {
      throw new UnknownCursorError(cursor);
    }
    return Number(match[2]);
  }
}
