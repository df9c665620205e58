// One page at a time has the database: the pool's files are held by one worker.
// The page that has it holds a Web Lock for as long as it lives; another page of the
// app waits for that lock and opens the database once the first page has gone.
// The page asks once, as early as it can (src/session_read_ahead.ts), so that the
// answer is there by the time the app's bundle has loaded.

const databaseLockName = 'brevandor.database';

export interface DatabaseClaim {
  /** Whether the lock was free, so that this page has the database from the start. */
  readonly heldAtOnce: boolean;
  /** Resolves once this page holds the lock. */
  readonly granted: Promise<void>;
}

/** Held until the page goes away. */
const untilThePageGoes = new Promise<never>(() => {});

const alone: DatabaseClaim = { heldAtOnce: true, granted: Promise.resolve() };

/**
 * Asks for the lock. Without Web Locks (an insecure origin), or where the page may not
 * take them, there is nobody to share with: the database is this page's at once.
 */
export async function claimDatabase(locks: LockManager | undefined): Promise<DatabaseClaim> {
  if (!locks) return alone;
  let heldAtOnce: boolean;
  try {
    heldAtOnce = await new Promise<boolean>((resolve, reject) => {
      locks
        .request(databaseLockName, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? untilThePageGoes : undefined;
        })
        .catch(reject);
    });
  } catch {
    return alone;
  }
  if (heldAtOnce) return alone;
  const granted = new Promise<void>((resolve, reject) => {
    locks
      .request(databaseLockName, () => {
        resolve();
        return untilThePageGoes;
      })
      .catch(reject);
  });
  return { heldAtOnce, granted };
}

let claim: Promise<DatabaseClaim> | null = null;

/** This page's claim, asked for on the first call; the same promise on every later one. */
export function claimDatabaseOnce(): Promise<DatabaseClaim> {
  claim ??= claimDatabase(navigator.locks as LockManager | undefined);
  return claim;
}
