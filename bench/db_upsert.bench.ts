// Upserting 50,000 rows through companions (the bulk path of a pull) against a
// raw prepared statement, both on the same connection and in one transaction.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../src/core/db/app_database';
import { LocalConnection } from '../src/core/db/local_connection';
import { BetterSqliteEngine } from '../src/core/db/node_connection';
import { LocalFilesCompanion } from '../src/core/db/table_classes';
import { report } from './format';

const rowCount = 50_000;
const rounds = 3;

interface Capture {
  readonly publicId: string;
  readonly workOrderId: string | null;
  readonly kind: string;
  readonly fieldId: string | null;
  readonly path: string;
  readonly capturedAt: Date;
}

function captures(round: number): Capture[] {
  return Array.from({ length: rowCount }, (_, i) => ({
    publicId: `file-${i}`,
    workOrderId: i % 3 === 0 ? null : `wo-${i % 500}`,
    kind: i % 2 === 0 ? 'photo' : 'signature',
    fieldId: i % 4 === 0 ? null : `field-${i % 40}`,
    path: `/data/captures/wo-${i % 500}/file-${i}-${round}.jpg`,
    capturedAt: new Date(1_760_000_000_000 + i * 1000 + round),
  }));
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-db-upsert-'));
  const raw = new Database(join(folder, 'bench.sqlite'));
  const database = new AppDatabase(new LocalConnection(() => new BetterSqliteEngine(raw)));
  try {
    await database.localFiles.select((q) => q.limit(1));
    const statement = raw.prepare(
      'INSERT INTO "local_files" ("public_id", "work_order_id", "kind", "field_id", "path", "captured_at") ' +
        'VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT ("public_id") DO UPDATE SET "work_order_id" = "excluded"."work_order_id", ' +
        '"kind" = "excluded"."kind", "field_id" = "excluded"."field_id", "path" = "excluded"."path", ' +
        '"captured_at" = "excluded"."captured_at"',
    );
    const upsertRaw = raw.transaction((rows: Capture[]) => {
      for (const r of rows) {
        statement.run(r.publicId, r.workOrderId, r.kind, r.fieldId, r.path, Math.trunc(r.capturedAt.getTime() / 1000));
      }
    });

    let companionMs = 0;
    let rawMs = 0;
    // Round 0 warms both paths up; every round inserts into an empty table, then updates in place.
    for (let round = 0; round <= rounds; round++) {
      const rows = captures(round);
      raw.exec('DELETE FROM "local_files"');
      const companion = await timed(async () => {
        await database.transaction(async (tx) => {
          await tx.localFiles.upsertAll(rows.map((r) => LocalFilesCompanion.insert(r)));
          await tx.localFiles.upsertAll(rows.map((r) => LocalFilesCompanion.insert(r)));
        });
      });
      raw.exec('DELETE FROM "local_files"');
      const direct = await timed(async () => {
        upsertRaw(rows);
        upsertRaw(rows);
      });
      if (round > 0) {
        companionMs += companion;
        rawMs += direct;
      }
    }
    const companionRate = (2 * rowCount * rounds) / (companionMs / 1000);
    const rawRate = (2 * rowCount * rounds) / (rawMs / 1000);
    report('db_upsert', `${Math.round(companionRate)} rows/s`, companionRate / rawRate, 'raw prepared statement');
  } finally {
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
