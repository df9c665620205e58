// Upserting 50,000 rows through companions (the bulk path of a pull) against a
// raw prepared statement, both on the same connection and in one transaction.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../src/core/db/app_database';
import { LocalConnection } from '../src/core/db/connection/local_connection';
import { BetterSqliteEngine } from '../src/core/db/connection/node_connection';
import { LocalFilesCompanion } from '../src/core/db/statements/table_classes';
import { mapSpread, measureRounds, rateRatio, report, timed, withSpread } from './format';

const rowCount = 50_000;
const rounds = 5;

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

    // Every round inserts into an empty table, then updates in place.
    const measured = await measureRounds(
      rounds,
      async (round) => {
        const rows = captures(round);
        raw.exec('DELETE FROM "local_files"');
        const subjectMs = await timed(async () => {
          await database.transaction(async (tx) => {
            await tx.localFiles.upsertAll(rows.map((r) => LocalFilesCompanion.insert(r)));
            await tx.localFiles.upsertAll(rows.map((r) => LocalFilesCompanion.insert(r)));
          });
        });
        raw.exec('DELETE FROM "local_files"');
        const baselineMs = await timed(() => {
          upsertRaw(rows);
          upsertRaw(rows);
        });
        return { subjectMs, baselineMs };
      },
      rateRatio,
    );
    const rowsPerSecond = (timeMs: number) => (2 * rowCount) / (timeMs / 1000);
    const rate = (value: number) => `${Math.round(value)} rows/s`;
    report(
      'db_upsert',
      withSpread(mapSpread(measured.subjectMs, rowsPerSecond), rate),
      measured.ratio,
      `raw prepared statement (${rate(rowsPerSecond(measured.baselineMs.median))})`,
      'higher',
      rounds,
    );
  } finally {
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
