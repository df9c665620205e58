/*
 * Feeds bootstrap payloads through the sync engine and compares the resulting table rows, so the
 * mapping, the writes and the foreign keys are exercised together. Most tests take a dump after
 * one snapshot; the profile tests apply a second one to see what it replaces or removes. The
 * payloads deliberately mix numbers with texts and leave members out, which pins down the defaults
 * and the conversion of ids to text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/api/json_object';
import { dumpTables, testEngine } from '../../../wiring/testing/sync_engine_files';

/**
 * Applies one payload to a newly made engine and dumps the tables. The engine and database are
 * returned too, so that a test can apply a second payload on top of the first.
 */
async function snapshotDump(payload: JsonObject) {
  const { database, engine } = testEngine();
  await engine.applyBootstrap(payload);
  return { database, engine, dump: await dumpTables(database) };
}

describe('pull mapping of the vocabulary', () => {
  // The cases walk down the fallbacks in order: the French text wins over the English one, then
  // English, then the key, and last the empty text.
  it.each<[string, JsonObject, string]>([
    ['French and English', { label: { fr: 'Ouvert', en: 'Open' }, key: 'open' }, 'Ouvert'],
    ['English only', { label: { en: 'Open' }, key: 'open' }, 'Open'],
    ['no label', { key: 'open' }, 'open'],
    ['neither label nor key', {}, ''],
  ])('names a status by its label: %s', async (_, status, name) => {
    // The case's members are spread beside a fixed id of 1. No category, colour or sequence is
    // sent, so the row below also shows their defaults.
    const { dump } = await snapshotDump({ vocabulary: { wo_statuses: [{ id: 1, ...status }] } });
    expect(dump.wo_statuses).toEqual([{ public_id: '1', name, category: 'unknown', colour: null, sort_order: 0 }]);
  });

  it('keys reliability codes by kind, so equal server ids of two kinds are two codes', async () => {
    const { dump } = await snapshotDump({
      vocabulary: {
        reliability_codes: {
          cause: [{ id: 5, code: 'C5' }],
          failure: [{ id: 5, label: { en: 'Wear' } }, 'not a code'],
          action: [{ label: 'Replaced' }],
          other: [{ id: 9 }],
        },
      },
    });
    // Failure comes before cause although the payload lists cause first: the rows follow the order
    // of reliabilityCodeKinds. "other" is not among those kinds and is never read, the bare text
    // is dropped because it is no object, and the action without an id gets the text "null" in its
    // key.
    expect(dump.reliability_codes).toEqual([
      { public_id: 'failure:5', kind: 'failure', name: 'Wear', parent_id: null, sort_order: 0 },
      { public_id: 'cause:5', kind: 'cause', name: 'C5', parent_id: null, sort_order: 0 },
      { public_id: 'action:null', kind: 'action', name: 'Replaced', parent_id: null, sort_order: 0 },
    ]);
  });

  it('maps priorities, types, units and transitions with their defaults', async () => {
    const { dump } = await snapshotDump({
      vocabulary: {
        wo_statuses: [{ id: 1 }, { id: 2 }],
        wo_status_transitions: [{ from: 1, to: 2 }, { from: '2', to: 1, permission: 'wo.reopen' }],
        priorities: [{ id: 'p', color: '#fff', sequence: '3' }],
        wo_types: [{ id: 't', key: 'corrective', label: { de: 'Korrektiv' } }],
        units: [{ id: 'u', key: 'hours', name: { en: 'Hours' } }, { id: 'v', name: 'Litres', symbol: 'L' }],
      },
    });
    // The ids arrive as 1 and '2' in mixed types and are all stored as text, so both directions
    // match the status rows.
    expect(dump.wo_status_transitions).toEqual([
      { from_status_id: '1', to_status_id: '2', permission: null },
      { from_status_id: '2', to_status_id: '1', permission: 'wo.reopen' },
    ]);
    // The sequence '3' is read as the number 3. With neither label nor key, the name is empty and
    // the category is 'unknown'.
    expect(dump.priorities).toEqual([{ public_id: 'p', name: '', category: 'unknown', colour: '#fff', sort_order: 3 }]);
    // A label in German only still gives a name, as the first value of the map is the last resort.
    // The key 'corrective' does not become the category, which is read from another member.
    expect(dump.wo_types).toEqual([{ public_id: 't', name: 'Korrektiv', category: 'unknown', sort_order: 0 }]);
    // A unit's name may be a language map or a plain text, and a missing symbol is stored as an
    // empty text, not null.
    expect(dump.units).toEqual([
      { public_id: 'u', name: 'Hours', symbol: '', dimension: null },
      { public_id: 'v', name: 'Litres', symbol: 'L', dimension: null },
    ]);
  });

  it('fails the snapshot at its commit when a transition names a status that is not on the device', async () => {
    const { engine, database } = testEngine();
    await expect(engine.applyBootstrap({ vocabulary: { wo_statuses: [{ id: 1 }], wo_status_transitions: [{ from: 1, to: 9 }] } })).rejects.toThrow(
      /FOREIGN KEY/,
    );
    // Status 1 was valid and written before the failure, so an empty table shows that the whole
    // snapshot was undone, not just the bad transition.
    expect((await dumpTables(database)).wo_statuses).toEqual([]);
  });
});

describe('pull mapping of the profile', () => {
  it('writes the one profile row and its permissions, a repeated name once and a number as its digits', async () => {
    const { database, engine, dump } = await snapshotDump({
      profile: { id: 501, name: 'Camille', permissions: ['wo.close', 12, 'wo.close'], client_id: 7 },
    });
    // Columns that are not listed are ignored by toMatchObject, but the number of rows still has
    // to match, so this also proves there is a single profile.
    expect(dump.profiles).toMatchObject([{ id: 1, public_id: '501', name: 'Camille', email: '', locale: 'fr', timezone: null, client_id: '7' }]);
    expect(dump.profile_permissions).toEqual([{ name: 'wo.close' }, { name: '12' }]);
    // The second profile takes over the same row, id 1. Its permissions are no list and count as
    // none, so the ones stored before have to disappear.
    await engine.applyBootstrap({ profile: { id: 502, email: 'b@c.d', locale: 'ar', permissions: 'none' } });
    const again = await dumpTables(database);
    expect(again.profiles).toMatchObject([{ id: 1, public_id: '502', email: 'b@c.d', locale: 'ar' }]);
    expect(again.profile_permissions).toEqual([]);
  });

  // The first snapshot stores a profile and a permission so that there is something to lose; the
  // second must remove both. An empty list and a plain text count as an empty profile here.
  it.each([{}, [], 'me'])('leaves the device without a profile when it is %j', async (profile) => {
    const { engine, database } = testEngine();
    await engine.applyBootstrap({ profile: { id: 1, permissions: ['a'] } });
    await engine.applyBootstrap({ profile });
    const dump = await dumpTables(database);
    expect([dump.profiles, dump.profile_permissions]).toEqual([[], []]);
  });
});

describe('pull mapping of locations, assets, meters, parts and warehouses', () => {
  it('maps each list with its renamed members and defaults', async () => {
    const { dump } = await snapshotDump({
      locations: [{ id: 1, name: 'Site', path: 'Site' }, { id: 2, parent_id: 1 }],
      assets: [{ id: 10, name: 'Pump', number: 'AST-1', location_id: 2, updated_at: 'yesterday', criticality: 3 }],
      asset_metrics: [{ id: 'm', asset_id: 10, era: 'e1', displayed: '12.5', offset: 'x' }, { id: 'n', asset_id: '10', displayed: null }],
      parts: [{ id: 20, name: 'Seal', code: 'S-1', unit_id: 3 }],
      warehouses: [{ id: 30, code: 'W1', location_id: 1 }],
    });
    // Location 2 names its parent as the number 1, which is stored as '1' and so equals the
    // parent's public id.
    expect(dump.locations).toEqual([
      { public_id: '1', name: 'Site', parent_id: null, path: 'Site', client_id: null },
      { public_id: '2', name: '', parent_id: '1', path: '', client_id: null },
    ]);
    // The server's number becomes the code, and criticality 3 is kept as text. 'yesterday' is no
    // readable date and gives null without failing the snapshot.
    expect(dump.assets).toEqual([
      {
        public_id: '10',
        name: 'Pump',
        code: 'AST-1',
        category_id: null,
        location_id: '2',
        status_id: null,
        status_category: null,
        client_id: null,
        criticality: '3',
        updated_at: null,
      },
    ]);
    // The two numeric columns treat bad input differently: an offset that cannot be read becomes
    // 0, while a missing displayed value stays null, so it is not mistaken for a reading of zero.
    expect(dump.asset_metrics).toEqual([
      { public_id: 'm', asset_id: '10', definition_id: '', name: '', unit_id: null, displayed: 12.5, offset: 0, era_id: 'e1' },
      { public_id: 'n', asset_id: '10', definition_id: '', name: '', unit_id: null, displayed: null, offset: 0, era_id: null },
    ]);
    // Unit 3 is not in the payload, yet the part is accepted, unlike a metric whose asset is
    // missing. The warehouse and the stock on hand are not set by this mapping.
    expect(dump.parts).toEqual([{ public_id: '20', name: 'Seal', sku: 'S-1', unit_id: '3', warehouse_id: null, on_hand: null }]);
    expect(dump.warehouses).toEqual([{ public_id: '30', code: 'W1', name: '', location_id: '1' }]);
  });

  it('fails the snapshot when an asset metric names an asset that is not on the device', async () => {
    const { engine } = testEngine();
    await expect(engine.applyBootstrap({ asset_metrics: [{ id: 'm', asset_id: 10 }] })).rejects.toThrow(/FOREIGN KEY/);
  });
});
