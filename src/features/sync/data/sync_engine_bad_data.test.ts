// Bad server data for every section: each apply either maps what it can or fails
// as a whole with the database exactly as it was; a pull is never half applied.
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/api/json_object';
import type { AppDatabase } from '../../../core/db/app_database';
import type { SyncEngine } from './sync_engine';
import { buildSampleSite } from '../../../../local_server/sample_site/sample_site';
import { countRows, dumpTables, testEngine } from '../../../wiring/testing/sync_engine_files';

/** A sample site of one of everything: small enough to apply hundreds of times. */
function tinySite(): JsonObject {
  const size = {
    workOrders: 1,
    completedWorkOrders: 1,
    assets: 1,
    locations: 6,
    parts: 1,
    warehouses: 1,
    inspectionTemplates: 1,
    plannedInspections: 1,
  };
  // The cursor is set to a known text that differs from the 'c2' of the deltas. The cast turns the
  // typed sample into the loose JSON shape in which members can be broken.
  return { ...buildSampleSite({ size }), cursor: 'c1' } as unknown as JsonObject;
}

/** Values of every kind that a member may wrongly carry; undefined drops the member. */
const wrongValues: unknown[] = [undefined, null, '', '1e999', -12.5, true, {}, [1, 'x', null]];

/**
 * Steps from the root of a payload: text for a member name, a number for a list position, as in
 * ['work_orders', 0, 'title'].
 */
type Path = (string | number)[];

/** The paths of the members of an object, its nested objects and the first item of its lists. */
function memberPaths(value: unknown, depth: number, prefix: Path = []): Path[] {
  // Each level of nesting uses up one unit of depth, lists included. With depth 3, { a: [{ b: 1 }]
  // } gives ['a'] and ['a', 0, 'b']; with depth 2 only ['a'] is left.
  if (depth === 0 || typeof value !== 'object' || value === null) return [];
  // Only the first item of a list is followed, which keeps the number of applies down. An empty
  // list adds no paths below itself.
  const entries: [string | number, unknown][] = Array.isArray(value) ? (value.length > 0 ? [[0, value[0]]] : []) : Object.entries(value);
  // A list position gets no path of its own, so an item is never replaced as a whole; only the
  // members inside it are.
  return entries.flatMap(([key, child]) => [
    ...(Array.isArray(value) ? [] : [[...prefix, key]]),
    ...memberPaths(child, depth - 1, [...prefix, key]),
  ]);
}

/**
 * Returns a copy of the payload with the member at the path replaced or removed. The path must not
 * be empty, and every step before the last must exist in the payload, as it does for paths from
 * memberPaths.
 */
function withValue(payload: JsonObject, path: Path, value: unknown): JsonObject {
  // The same payload serves as the base of every attempt, so it is cloned deeply; changing it in
  // place would pile up the errors of earlier attempts.
  const copy = structuredClone(payload) as Record<string | number, unknown>;
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Undefined stands for a truncated object: the member is removed, not kept with an undefined
  // value.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

/** Applies payloads one after the other; after each failure the database must be exactly as before it. */
class Attempts {
  /**
   * The dump that a failure must restore. It stays valid over a run of failures, since each of
   * them is checked to change nothing, and is dropped after a success, which may have changed the
   * tables.
   */
  private before: Record<string, unknown[]> | undefined;
  /**
   * Lets a test require at least one successful apply. Without that, an engine that refused every
   * payload would pass all the rollback checks.
   */
  readonly outcomes = new Set<'applied' | 'failed'>();

  constructor(private readonly database: AppDatabase) {}

  async attempt(apply: () => Promise<void>): Promise<void> {
    // Has to come before the apply. It takes a new dump only at the first attempt and after a
    // success, which saves many full reads of the database.
    this.before ??= await dumpTables(this.database);
    try {
      await apply();
      this.outcomes.add('applied');
      this.before = undefined;
    } catch {
      this.outcomes.add('failed');
      // This check sits in the catch block, so a mismatch is thrown out of attempt and fails the
      // test; it is not counted as another failed apply.
      expect(await dumpTables(this.database)).toEqual(this.before);
    }
  }
}

/**
 * Starts from a filled database, so that a later apply has rows to clear and a rollback has
 * something to restore.
 */
async function freshlyPulled(): Promise<{ database: AppDatabase; engine: SyncEngine }> {
  const pulled = testEngine();
  await pulled.engine.applyBootstrap(tinySite());
  return pulled;
}

/**
 * For each section, the sections whose rows refer to it. They are emptied along with it, because a
 * work order that names a removed location would break a foreign key.
 */
const dependentSections: Record<string, string[]> = {
  vocabulary: ['work_orders', 'completed_work_orders'],
  locations: ['work_orders', 'completed_work_orders'],
  assets: ['work_orders', 'completed_work_orders', 'asset_metrics'],
};

/**
 * Every section that a snapshot reads, the three handled by consumers included. The cursor is not
 * among them: a wrong kind there is refused and not treated as missing, and has its own test.
 */
const snapshotSections = [
  'modules',
  'work_order_settings',
  'parts_flow',
  'vocabulary',
  'profile',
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
];

const notLists: unknown[] = [null, 'text', 7, true, { id: 1 }];
const notObjects: unknown[] = [null, 'text', 7, true, [1, 'x', null, []]];

/** The values that are not of a section's kind; a list of non-objects is a list without rows. */
function wrongKinds(section: string): unknown[] {
  // The last two values are objects, but without a list under "resolved". Modules are written only
  // when that member is a list, so both count as missing.
  if (section === 'modules') return [...notObjects, { id: 1 }, { resolved: 'custody' }];
  // Any JSON value but null is a parts flow.
  if (section === 'parts_flow') return [null];
  if (['work_order_settings', 'vocabulary', 'profile'].includes(section)) return notObjects;
  // A list holding only non-objects is of the right kind but yields no rows, so it must leave the
  // same state as no list at all.
  return [...notLists, [1, 'x', null, []]];
}

async function metaKeys(database: AppDatabase): Promise<string[]> {
  return (await database.syncMeta.select()).map((row) => row.key);
}

/**
 * Splits the one work order table by its flag, which SQLite holds as 1 or 0: true gives the
 * completed ones, false the open ones.
 */
async function workOrderIds(database: AppDatabase, readOnly: boolean): Promise<string[]> {
  return (await database.workOrders.select((q) => q.where('read_only', '=', readOnly ? 1 : 0))).map((row) => row.publicId);
}

/** What a missing section leaves, where the section is more than one table of its own. */
const missingMeans: Record<string, (database: AppDatabase) => Promise<void>> = {
  // The first pull stored this key. Its absence shows that a snapshot clears old settings even
  // when it brings nothing to replace them.
  modules: async (database) => expect(await metaKeys(database)).not.toContain('modules'),
  work_order_settings: async (database) => expect(await metaKeys(database)).not.toContain('work_order_settings'),
  parts_flow: async (database) => expect(await metaKeys(database)).not.toContain('parts_flow'),
  vocabulary: async (database) => {
    // One vocabulary section fills six tables. Three of them are emptied only when no work order
    // is pending, which holds throughout these tests.
    const tables = ['wo_statuses', 'wo_status_transitions', 'priorities', 'wo_types', 'reliability_codes', 'units'] as const;
    for (const table of tables) expect(await countRows(database, table), table).toBe(0);
  },
  // The other list of work orders stays.
  work_orders: async (database) => {
    expect(await workOrderIds(database, false)).toEqual([]);
    expect(await workOrderIds(database, true)).toHaveLength(1);
  },
  completed_work_orders: async (database) => {
    expect(await workOrderIds(database, true)).toEqual([]);
    expect(await workOrderIds(database, false)).toHaveLength(1);
  },
  locations: async (database) => expect(await countRows(database, 'locations')).toBe(0),
  assets: async (database) => expect(await countRows(database, 'assets')).toBe(0),
  asset_metrics: async (database) => expect(await countRows(database, 'asset_metrics')).toBe(0),
  parts: async (database) => expect(await countRows(database, 'parts')).toBe(0),
  warehouses: async (database) => expect(await countRows(database, 'warehouses')).toBe(0),
  profile: async (database) => expect(await countRows(database, 'profiles')).toBe(0),
  inspection_templates_full: async (database) => expect(await countRows(database, 'inspection_form_templates')).toBe(0),
  inspection_planned: async (database) => expect(await countRows(database, 'planned_inspections')).toBe(0),
  asset_codes: async (database) => expect(await countRows(database, 'asset_codes')).toBe(0),
};

describe('bad server data', () => {
  it.each(snapshotSections)('maps a snapshot whose "%s" is of the wrong kind as missing', async (section) => {
    // Pulled rows carry the time of the pull; one fixed moment makes two pulls comparable.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 1, 10, 0, 0) });
    // The finally block restores the real clock even when a check fails, so the fixed date cannot
    // leak into later tests.
    try {
      const { database, engine } = await freshlyPulled();
      // Without the rows they name, the work orders and meters would rightly fail the snapshot.
      const site = { ...tinySite(), ...Object.fromEntries((dependentSections[section] ?? []).map((s) => [s, []])) };
      // Takes the section out by its computed name. This snapshot, with the member truly absent,
      // sets the state that every wrong value is compared with.
      const { [section]: _, ...withoutSection } = site;
      await engine.applyBootstrap(withoutSection);
      const missing = await dumpTables(database);
      // Checks the reference state itself first. Otherwise a section that was never cleared would
      // look the same in both dumps and pass.
      await missingMeans[section](database);
      for (const value of wrongKinds(section)) {
        // The applies follow each other on one database, so each starts from the state that the
        // previous value left.
        await engine.applyBootstrap({ ...site, [section]: value });
        expect(await dumpTables(database), `${section}: ${JSON.stringify(value)}`).toEqual(missing);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, unknown, string]>([
    ['work_order_settings', { id: 1 }, '{"id":1}'],
    ['parts_flow', 7, '7'],
    ['parts_flow', ['custody'], '["custody"]'],
    ['parts_flow', false, 'false'],
  ])('keeps a snapshot\'s "%s" of its own kind as received: %j', async (key, value, valueJson) => {
    const { database, engine } = await freshlyPulled();
    await engine.applyBootstrap({ ...tinySite(), [key]: value });
    // The value is stored as received, unknown members included. Even false is kept as a parts
    // flow, because only null and an absent member are skipped.
    expect((await database.syncMeta.selectOne((q) => q.where('key', '=', key)))?.valueJson).toBe(valueJson);
  });

  // Each case applies hundreds of snapshots or deltas: a busy machine needs more than the default time.
  const fuzzTimeoutMs = 90_000;

  // "completed_work_orders" shares the mapping of "work_orders".
  it.each(snapshotSections.filter((s) => !['modules', 'work_order_settings', 'parts_flow', 'completed_work_orders'].includes(s)))(
    'maps or refuses as a whole a snapshot with a truncated or mistyped member of "%s"',
    async (section) => {
      const { database, engine } = await freshlyPulled();
      const site = tinySite();
      const attempts = new Attempts(database);
      // The search starts inside the section, and the prefix makes the paths begin at the
      // payload's root, where withValue expects them.
      for (const path of memberPaths(site[section], 4, [section])) {
        // Each path is tried with all eight wrong values, one apply at a time, because Attempts
        // compares every failure with the state just before it.
        for (const value of wrongValues) await attempts.attempt(() => engine.applyBootstrap(withValue(site, path, value)));
      }
      expect(attempts.outcomes.has('applied')).toBe(true);
    },
    fuzzTimeoutMs,
  );

  // The four sections that the engine itself reads from a delta's "changed", followed by the three
  // that go to consumers.
  it.each(['locations', 'assets', 'asset_metrics', 'work_orders', 'inspection_templates_full', 'inspection_planned', 'asset_codes'])(
    'maps or refuses as a whole a delta with a truncated or mistyped member of changed "%s"',
    async (section) => {
      const { database, engine } = await freshlyPulled();
      const delta: JsonObject = { changed: { [section]: tinySite()[section] }, cursor: 'c2' };
      const attempts = new Attempts(database);
      // Starting at "changed" takes one more level than in the snapshot test. The section as a
      // whole is therefore replaced too, and its inside is searched just as deep.
      for (const path of memberPaths(delta.changed, 5, ['changed'])) {
        for (const value of wrongValues) await attempts.attempt(() => engine.applyChanges(withValue(delta, path, value)));
      }
      expect(attempts.outcomes.has('applied')).toBe(true);
    },
    fuzzTimeoutMs,
  );

  it('maps a delta whose changed, deleted or their sections are of the wrong kind as missing', async () => {
    const { database, engine } = await freshlyPulled();
    const before = await dumpTables(database);
    for (const value of [null, 'text', 7, true, [1, 'x'], { id: 1 }]) {
      // First the maps themselves are of the wrong kind; the second call keeps the maps and breaks
      // each section inside them. Neither call has a cursor, so the cursor row and its pull time
      // stay as they were.
      await engine.applyChanges({ changed: value, deleted: value, modules: value });
      await engine.applyChanges({
        changed: { locations: value, assets: value, asset_metrics: value, work_orders: value },
        deleted: { asset_metrics: value, locations: value, assets: value, work_orders: value },
      });
    }
    const after = await dumpTables(database);
    expect(after).toEqual(before);
  });

  it.each([7, true, { at: 1 }, ['c']])('refuses a cursor of the wrong kind (%j) in a snapshot and in a delta', async (cursor) => {
    const { database, engine } = await freshlyPulled();
    const before = await dumpTables(database);
    await expect(engine.applyBootstrap({ ...tinySite(), cursor })).rejects.toThrow(/cursor/);
    // The new location is written before the cursor is looked at, so the dump below also shows
    // that a refused delta takes back its rows.
    await expect(engine.applyChanges({ changed: { locations: [{ id: 'new' }] }, cursor })).rejects.toThrow(/cursor/);
    expect(await dumpTables(database)).toEqual(before);
  });

  // The check runs before the transaction is opened. If such a payload were read as an empty
  // snapshot, every server table would be emptied. A list is refused as well, even when it holds
  // an object with a cursor.
  it.each([null, 'text', 7, [{ cursor: 'c' }]])('refuses a payload that is not an object (%j) without touching the database', async (payload) => {
    const { database, engine } = await freshlyPulled();
    const before = await dumpTables(database);
    await expect(engine.applyBootstrap(payload as never)).rejects.toThrow(/not a JSON object/);
    await expect(engine.applyChanges(payload as never)).rejects.toThrow(/not a JSON object/);
    expect(await dumpTables(database)).toEqual(before);
  });
});
