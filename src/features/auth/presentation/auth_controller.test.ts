// The sign-in state over the real providers: the local server, a real SQLite file as the app's
// database and an in-memory secure store; the push and sync layers are recorders.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { AppConfig } from '../../../core/config/app_config';
import { AppDatabase } from '../../../core/db/app_database';
import { DatabaseClosedError } from '../../../core/db/connection/database_connection';
import { createNodeConnection } from '../../../core/db/connection/node_connection';
import { OutboxEntriesCompanion } from '../../../core/db/statements/table_classes';
import { LocaleController, localeProvider } from '../../../core/l10n/locale_controller';
import { MemorySecureStore } from '../../../core/platform/secure_store_memory';
import { appConfigProvider } from '../../../core/providers/app_config_provider';
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { authRepositoryProvider, tokenStoreProvider } from '../auth_providers';
import type { AsyncValue } from '../../../core/providers/async_value';
import { ProviderContainer } from '../../../core/providers/provider_container';
import { startLocalServer, type LocalServer } from '../../../../local_server/local_server';
import { logoutHoldOf } from '../../../../local_server/logout_hold';
import { SecureTokenStore } from '../data/secure_token_store';
import { SessionEndedError } from '../data/session_write_gate';
import type { TokenStore } from '../data/token_store';
import { Session } from '../domain/session';
import { authControllerProvider, sessionFollowUpsProvider, type AuthController } from './auth_controller';
import { withAppWiring } from '../../../wiring/app_wiring';

/**
 * The mock factory below is hoisted above the imports, so the holder it reads is hoisted too. It
 * is an object so that each test can change the path inside it while the mock keeps the same
 * reference.
 */
const databaseFile = vi.hoisted(() => ({ path: '' }));
// Providers that ask for the default connection get a Node connection on the current test's file.
// The path is read when a connection is created, not when the module loads, so beforeEach can
// still set it. The factory imports its helper itself because it can run before the imports above
// are ready.
vi.mock('../../../core/db/connection/default_connection', async () => {
  const { createNodeConnection } = await import('../../../core/db/connection/node_connection');
  return { createDefaultConnection: () => createNodeConnection(databaseFile.path) };
});

/**
 * One server serves the whole file, while the variables below are replaced for each test, so only
 * the server's faults and request log need clearing.
 */
let server: LocalServer;
let folder: string;
let secureStore: MemorySecureStore;
let calls: string[];
let container: ProviderContainer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// Only the folder is made here. The database file must not exist yet, because the first test
// checks whether building the state creates it.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'auth-controller-'));
  databaseFile.path = join(folder, 'quorvane.sqlite');
  secureStore = new MemorySecureStore();
  calls = [];
});

// The container goes first so that the database lets go of its file before the folder is deleted.
// A queued fault that no request used up would otherwise hit the next test on the shared server.
afterEach(async () => {
  await container?.dispose();
  rmSync(folder, { recursive: true, force: true });
  server.faults.clear();
  server.requests.clear();
});

/**
 * Already resolved, so a revocation normally passes straight through. The signOut test swaps in a
 * pending promise to hold the sign-out at that step.
 */
let revokeGate: Promise<void> = Promise.resolve();

/**
 * Builds the app's providers around the test's server, store and recorders, then logs each state
 * as text. Anything that the restore should find must be stored before this call.
 */
function start(options: { tokenStore?: TokenStore } = {}): { controller: AuthController; states: string[] } {
  container = new ProviderContainer({
    overrides: withAppWiring([
      appConfigProvider.overrideWith(() => new AppConfig(server.apiUrl, null)),
      tokenStoreProvider.overrideWith(() => options.tokenStore ?? new SecureTokenStore(secureStore)),
      localeProvider.overrideWith(() => new LocaleController('en-US')),
      sessionFollowUpsProvider.overrideWith(() => ({
        deviceTokens: () => ({
          registerCurrentToken: async () => void calls.push('register'),
          revokeCurrentToken: async () => {
            // Recorded before the wait, so a test can tell that the revocation has begun while the
            // gate still holds it.
            calls.push('revoke');
            await revokeGate;
          },
        }),
        snapshots: () => ({ bootstrap: async () => void calls.push('bootstrap') }),
      })),
    ]),
  });
  // This read constructs the controller, which starts restoring at once. The restore awaits the
  // repository, so its result comes after the synchronous lines below: the first state is logged
  // by hand and the later ones through the subscription.
  const controller = container.read(authControllerProvider);
  const states = [stateOf(controller.state)];
  controller.subscribe(() => states.push(stateOf(controller.state)));
  return { controller, states };
}

/** "kind, value" as in the state table: the value is "no value", "none" or "session". */
function stateOf(state: AsyncValue<Session | null>): string {
  // Null is a value here, so hasValue is tested first. Loading over a signed-out state gives
  // "loading, none", while loading before the restore has answered gives "loading, no value".
  return `${state.status}, ${!state.hasValue ? 'no value' : state.value ? 'session' : 'none'}`;
}

/**
 * Writes through a token store of its own over the same secure store, which the store made in
 * start() then reads, as if an earlier run of the app had left the session.
 */
const storeSession = (expiresAt: Date) =>
  new SecureTokenStore(secureStore).write(new Session({ accessToken: 'stored', expiresAt, tenantId: 'demo', email: 'tech@example.com' }));

/**
 * Waits for the restore to end, whether in data or in error.
 */
async function settled(controller: AuthController): Promise<void> {
  await until(() => controller.state.status !== 'loading');
}

const signIn = (controller: AuthController, password = server.settings.password) =>
  controller.signIn(server.settings.email, password, server.settings.workspace);

describe('building the state', () => {
  it('without a stored session goes from loading to signed out, sends nothing and leaves the database file unopened', async () => {
    const { controller, states } = start();
    await settled(controller);
    expect(states).toEqual(['loading, no value', 'data, none']);
    expect(server.requests.all).toEqual([]);
    expect(calls).toEqual([]);
    expect(existsSync(databaseFile.path)).toBe(false);

    // The first query creates the file at this very path, which proves that the check above looked
    // in the right place.
    await container.read(appDatabaseProvider).outboxEntries.select();
    expect(existsSync(databaseFile.path)).toBe(true);
  });

  it('with an unexpired stored session holds it and registers the device token; nothing syncs', async () => {
    await storeSession(new Date(Date.now() + 3_600_000));
    const { controller, states } = start();
    await settled(controller);
    expect(states).toEqual(['loading, no value', 'data, session']);
    expect(controller.state.value?.accessToken).toBe('stored');
    // The restore asks for the registration before it sets the data state, so the call is already
    // recorded once the state has settled. Only a sign-in starts the snapshot.
    expect(calls).toEqual(['register']);
    expect(server.requests.all).toEqual([]);
  });

  it('with an expired stored session is signed out, keeps pending work, and registers nothing', async () => {
    await storeSession(new Date(Date.now() - 1000));
    // A separate database on the same file plays the earlier run. It is closed before the app's
    // own database opens the file.
    const seed = new AppDatabase(createNodeConnection(databaseFile.path));
    await seed.outboxEntries.insert(
      OutboxEntriesCompanion.insert({ idempotencyKey: 'k', entity: 'task', operation: 'update', payloadJson: '{}', createdAt: new Date() }),
    );
    await seed.close();
    const { controller, states } = start();
    await settled(controller);
    expect(states).toEqual(['loading, no value', 'data, none']);
    expect(calls).toEqual([]);
    // The restore drops the expired session but not the outbox, so the seeded row is still there.
    expect(await container.read(appDatabaseProvider).outboxEntries.select()).toHaveLength(1);
  });

  it('whose restore fails is in error without a value', async () => {
    // Only the read fails, so the error can come from nowhere but the restore.
    const failing: TokenStore = {
      read: () => Promise.reject(new Error('secure store unavailable')),
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const { controller, states } = start({ tokenStore: failing });
    await settled(controller);
    // The error is built on the loading state, which had no value yet. A failed sign-in differs:
    // it follows a finished restore and keeps that null, giving "error, none".
    expect(states).toEqual(['loading, no value', 'error, no value']);
  });
});

describe('signIn', () => {
  it('that succeeds goes through loading to the session, then starts the snapshot and the token registration', async () => {
    const { controller, states } = start();
    await settled(controller);
    await signIn(controller);
    // The first two entries belong to the restore and the last two to the sign-in, whose loading
    // state carries over the null before it.
    expect(states).toEqual(['loading, no value', 'data, none', 'loading, none', 'data, session']);
    // Both recorders note the call synchronously, so the list is complete when signIn resolves,
    // although the controller waits for neither.
    expect(calls).toEqual(['bootstrap', 'register']);
  });

  it('that fails keeps the failure in the error state, without a value, and starts nothing; a new attempt loads again', async () => {
    const { controller, states } = start();
    await settled(controller);
    server.faults.queue('POST', 'auth/login', { kind: 'drop' });
    await signIn(controller);
    // Skips the two states of the restore. The value stays null because signIn builds the error on
    // its own loading state.
    expect(states.slice(2)).toEqual(['loading, none', 'error, none']);
    // If the state is not an error, the expression is false and the match fails; the check also
    // narrows the type so that error can be read.
    expect(controller.state.status === 'error' && controller.state.error).toMatchObject({ code: ApiErrorCode.network });
    expect(calls).toEqual([]);

    await signIn(controller, 'wrong');
    expect(states.slice(4)).toEqual(['loading, none', 'error, none']);
  });
});

describe('while signed in', () => {
  // Leaves four states logged and the call list empty, so the tests below look for new states from
  // index 4 and see only the calls they cause.
  async function signedIn() {
    const started = start();
    await settled(started.controller);
    await signIn(started.controller);
    calls.length = 0;
    return started;
  }

  it('a token refresh leaves the state unchanged', async () => {
    const { controller, states } = await signedIn();
    const before = controller.state;
    expect(await container.read(authRepositoryProvider).refresh()).toBe(true);
    // Compares identity, not content: the controller reacts only to a null session from the
    // repository, so even the state object must be the same one.
    expect(controller.state).toBe(before);
    expect(states).toHaveLength(4);
  });

  it('a 401 that cannot be repaired signs out', async () => {
    const { states } = await signedIn();
    // The first fault rejects the request and the second rejects the refresh that should repair
    // it. Nobody calls signOut here: the controller learns of the end through the repository's
    // changes.
    server.faults.queue('GET', 'sync/changes', { kind: 'reply', status: 401, body: {} });
    server.faults.queue('POST', 'auth/refresh', { kind: 'reply', status: 401, body: {} });
    await expect(container.read(authRepositoryProvider).client.get('sync/changes')).rejects.toMatchObject({ code: ApiErrorCode.unauthenticated });
    expect(states.at(-1)).toBe('data, none');
  });

  it('signOut deletes the stored session and refuses the session\'s writes before it waits for the revocation, keeps the state meanwhile, then tells the server', async () => {
    const { controller, states } = await signedIn();
    let releaseRevoke!: () => void;
    // The promise constructor runs its callback at once, so releaseRevoke is assigned before
    // anything can use it.
    revokeGate = new Promise((resolve) => (releaseRevoke = resolve));
    const signingOut = controller.signOut();
    // From here the sign-out is stopped inside the revocation, and the checks below describe that
    // moment.
    await until(() => calls.includes('revoke'));
    // An app stopped now restarts signed out, and nothing of the ending session can be written.
    expect(await new SecureTokenStore(secureStore).read()).toBeNull();
    await expect(container.read(authRepositoryProvider).signedInWrites.write(async () => 'written')).rejects.toBeInstanceOf(SessionEndedError);
    expect(server.requests.of('POST', 'auth/logout')).toEqual([]);
    expect(states).toHaveLength(4);

    // A second tap on "Sign out" starts nothing.
    const again = controller.signOut();
    // The second call came while the first was held, so it received the same promise, and
    // releasing the gate ends both.
    releaseRevoke();
    await Promise.all([signingOut, again]);
    revokeGate = Promise.resolve();
    expect(calls).toEqual(['revoke']);
    expect(server.requests.of('POST', 'auth/logout')).toHaveLength(1);
    // One new state for two calls. The controller also ignores a further sign-out once its state
    // is already null.
    expect(states.slice(4)).toEqual(['data, none']);
  });

  it('a sign-in while a sign-out is still wiping waits for it, and keeps what it brought', async () => {
    const { controller } = await signedIn();
    const repository = container.read(authRepositoryProvider);
    // The server holds back its answer to the logout for 300 ms, so the sign-in below starts while
    // the sign-out is unfinished.
    logoutHoldOf(server).answerAfterMs = 300;
    const signingOut = controller.signOut();
    const session = await repository.signIn(server.settings.email, server.settings.password, server.settings.workspace);
    await signingOut;
    logoutHoldOf(server).reset();
    // The same object is still current after the sign-out has ended, so the wipe did not take the
    // new session. The stored copy below is read back as a new object and is compared by content.
    expect(repository.currentSession).toBe(session);
    expect(await new SecureTokenStore(secureStore).read()).toEqual(session);
    // The first login comes from signedIn(). The second stands after the logout, which shows that
    // the new sign-in waited.
    expect(server.requests.all.map((request) => request.path).filter((path) => path.startsWith('auth/'))).toEqual(['auth/login', 'auth/logout', 'auth/login']);
  });
});

// No query has run yet, so the refusal also holds for a database that never opened its file.
// afterEach then disposes the same container a second time.
it('disposing the container closes the database', async () => {
  const { controller } = start();
  await settled(controller);
  const database = container.read(appDatabaseProvider);
  await container.dispose();
  await expect(database.outboxEntries.select()).rejects.toBeInstanceOf(DatabaseClosedError);
});

/**
 * Polls every 5 ms up to 500 times, so it gives up after about 2.5 seconds, within Vitest's
 * default limit of 5 seconds for a test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  // Tested once more because the condition may have come true during the last wait.
  if (!condition()) throw new Error('Timed out');
}
