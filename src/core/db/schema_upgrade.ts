import type { SqlExecutor } from './sql_executor';

/**
 * Brings a file stored at `fromVersion` (1 to 4) to the current schema. A version
 * above the current one passes through with no step applied.
 */
export function upgradeSchema(_executor: SqlExecutor, _fromVersion: number): void {
  // Filled by the schema upgrade work.
}
