// Sync runs over the real providers: the local server, a real SQLite file as the app's
// database and an in-memory secure store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../local_server/fault_injector';
import { startLocalServer, type LocalServer } from '../../../local_server/local_server';
import { syncPullStateOf } from '../../../local_server/sync_pull_routes';
import { registerSyncPushRoutes, syncPushStateOf } from '../../../local_server/sync_push_routes';
import { dataReply, errorReply } from '../../../local_server/api_reply';
import { registerAuthRoutes } from '../../../local_server/auth_routes';
import { logoutHoldOf } from '../../../local_server/logout_hold';
import { verifyJwt } from '../../../local_server/jwt';
import { defaultSettings } from '../../../local_server/local_server_settings';
import type { LoggedRequest } from '../../../local_server/request_log';
import type { ApiClient } from '../../core/api/api_client';
import type { JsonObject } from '../../core/api/json_object';
import type { AppDatabase } from '../../core/db/app_database';
import { LocalFilesCompanion, OutboxEntriesCompanion } from '../../core/db/statements/table_classes';
import { OutboxWriter } from '../../core/sync/outbox_writer';
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { NodeFileStore } from '../../core/platform/file_store_node';
import type { FileStore } from '../../core/platform/file_store';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { authRepositoryProvider, tokenStoreProvider } from '../auth/auth_providers';
import type { ProviderOverride } from '../../core/providers/provider';
import { ProviderContainer } from '../../core/providers/provider_container';
import { authControllerProvider } from '../auth/presentation/auth_controller';
import { pullSections } from '../../wiring/pull_sections';
import type { PulledAnswer } from './data/pulled_answer';
import { SyncApi, syncResponseNotUnderstood } from './data/sync_api';
import { SyncEngine } from './data/sync_engine';
import type { SyncController } from './sync_controller';
import { syncControllerProvider } from './sync_controller_provider';
import { syncIssuesProvider } from './sync_issues_provider';
import { syncApiProvider, syncEngineProvider } from './sync_providers';
import { SyncPhase, type SyncState } from './sync_state';
import { localServerAppOverrides } from '../../wiring/testing/local_server_app_overrides';
import { withAppWiring } from '../../wiring/app_wiring';

/**
 * One server serves all the tests here, while `container` and `folder` belong to the current test
 * and are set by `start()`. A test that skips `start()` would leave the clean-up after it working
 * on the previous test's values.
 */
let server: LocalServer;
let container: ProviderContainer;
let folder: string;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// The container is disposed before its folder is removed, since the providers work with files in
// that folder. The server's faults, request log and push state are reset here, but not its pull
// state: renames and the cursor carry over from test to test, which is why the tests compare with
// the server's current cursor and not with a fixed value.
afterEach(async () => {
  await container.dispose();
  rmSync(folder, { recursive: true, force: true });
  server.faults.clear();
  server.requests.clear();
  syncPushStateOf(server).reset();
  vi.restoreAllMocks();
});

function start(overrides: ProviderOverride<unknown>[] = []): { controller: SyncController; database: AppDatabase; phases: SyncPhase[] } {
  folder = mkdtempSync(join(tmpdir(), 'sync-controller-'));
  container = new ProviderContainer({
    overrides: withAppWiring([...localServerAppOverrides({ apiUrl: server.apiUrl, locale: 'en', folder }), ...overrides]),
  });
  const controller = container.read(syncControllerProvider);
  const phases: SyncPhase[] = [];
  // The listener runs only on a state change, so the phase before the first run is not in the
  // list. One successful run leaves exactly syncing and idle, and an ignored request leaves
  // nothing.
  controller.subscribe(() => phases.push(controller.state.phase));
  return { controller, database: container.read(appDatabaseProvider), phases };
}

/** Signs the repository in without the sign-in's own snapshot. */
async function signInQuietly(): Promise<void> {
  // Going straight to the repository bypasses the auth controller, whose sign-in starts a sync
  // run. The test then begins with a session, no stored cursor and no sync request in the log, so
  // its counts cover only the runs it asks for.
  const { email, password, workspace } = server.settings;
  await container.read(authRepositoryProvider).signIn(email, password, workspace);
}

/**
 * Resolves when the user is signed in, with the first snapshot run started but not finished. Tests
 * that need its result follow with `untilIdle`.
 */
function signInAsUser(): Promise<void> {
  const { email, password, workspace } = server.settings;
  return container.read(authControllerProvider).signIn(email, password, workspace);
}

/**
 * Retries the assertion until the phase is idle, for ten seconds at most. It passes at once if the
 * phase is already idle, so the run must have been started before the call. A run that ends
 * offline or in error makes it time out.
 */
async function untilIdle(controller: SyncController): Promise<SyncState> {
  await vi.waitFor(() => expect(controller.state.phase).toBe(SyncPhase.idle), { timeout: 10_000 });
  return controller.state;
}

/**
 * The cursor is kept in one row for the entity 'all'. A missing row and a row with a null cursor
 * both give null, which the controller takes as the reason to fetch a snapshot.
 */
async function storedCursor(database: AppDatabase): Promise<string | null> {
  return (await database.syncCursors.selectOne((query) => query.where('entity', '=', 'all')))?.cursor ?? null;
}

/**
 * Inserts the outbox row directly, with no work order and without the outbox writer. Status and
 * attempts are left to the table's defaults, which a later test reads back as 'pending' and 0. The
 * random ids keep several calls from clashing.
 */
async function queueChange(database: AppDatabase): Promise<void> {
  await database.outboxEntries.insert(
    OutboxEntriesCompanion.insert({
      idempotencyKey: crypto.randomUUID(),
      entity: 'comment',
      entityId: crypto.randomUUID(),
      operation: 'create',
      payloadJson: '{"body":"Checked the seals."}',
      createdAt: new Date(),
    }),
  );
}

/**
 * Counts what the log holds since it was last cleared, so a test that bootstraps first clears the
 * log before the run it measures. Requests that meet a queued fault are counted too.
 */
const requested = (method: string, path: string) => server.requests.of(method, path).length;

function debugLines(): string[][] {
  // Must be called before the run whose output is checked. The returned array is the spy's live
  // call list, so lines printed later appear in it, each as the array of arguments of one call.
  // The spy is removed after each test.
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return spy.mock.calls as string[][];
}

/** `hold` holds its first caller until `release`; `reached` resolves once that caller waits. */
function holdFirstCall(): { hold: () => Promise<void>; reached: Promise<void>; release: () => void } {
  // A promise's executor runs at once, so both functions are assigned before the object below is
  // returned. The `!` tells the compiler so.
  let release!: () => void;
  let reach!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let calls = 0;
  return {
    reached,
    release,
    hold: async () => {
      // The first caller reads 0 and goes on to wait; the second reads 1 and returns immediately.
      // The gate does not close again, so only one call can be held for each gate.
      if (calls++ > 0) return;
      reach();
      await released;
    },
  };
}

describe('the one-run guard', () => {
  it('gives one run for "Sync now" pressed twice, and ignores a pull asked meanwhile without making it up later', async () => {
    const { controller, database, phases } = start();
    await signInQuietly();

    // The three requests are made without awaiting in between. `guarded` sets the syncing phase
    // before its first await, so the second and third calls already find a run under way and
    // return, and the phase can be checked synchronously below.
    const first = controller.syncNow();
    const second = controller.syncNow();
    const pull = controller.pull();
    expect(controller.state.phase).toBe(SyncPhase.syncing);
    await Promise.all([first, second, pull]);

    expect(phases).toEqual([SyncPhase.syncing, SyncPhase.idle]);
    // With no cursor stored, the pull part of `syncNow` takes a snapshot, hence one bootstrap. Had
    // the ignored `pull()` been queued, it would have found the new cursor and asked for changes,
    // so the count of 0 rules that out.
    expect(requested('GET', 'sync/bootstrap')).toBe(1);
    expect(requested('GET', 'sync/changes')).toBe(0);
    expect(controller.state.lastSynced).not.toBeNull();
    expect(controller.state.message).toBeNull();
    expect(await storedCursor(database)).toBe(syncPullStateOf(server).cursor);
  });

  it('lets a request through once the run has ended, the next pull being a delta', async () => {
    const { controller } = start();
    await signInQuietly();
    await controller.bootstrap();
    await controller.pull();
    expect(requested('GET', 'sync/bootstrap')).toBe(1);
    expect(requested('GET', 'sync/changes')).toBe(1);
    expect(controller.state.phase).toBe(SyncPhase.idle);
  });

  it('ignores every request while signed out and once a sign-out has begun, its queued change left unsent', async () => {
    const { controller, database, phases } = start();
    // Without a session `sessionWork()` gives null and `guarded` returns before it touches the
    // state, so not even a syncing phase is recorded.
    await controller.syncNow();
    await signInQuietly();
    await queueChange(database);
    // The delayed logout answer keeps the sign-out under way while the three requests are made.
    // The shared clean-up does not reset this hold, so the test does it itself.
    logoutHoldOf(server).answerAfterMs = 300;
    const signingOut = container.read(authRepositoryProvider).signOut();
    await Promise.all([controller.syncNow(), controller.pull(), controller.bootstrap()]);
    await signingOut;
    logoutHoldOf(server).reset();
    expect(phases).toEqual([]);
    expect(server.requests.all.filter((request) => request.path.startsWith('sync/'))).toEqual([]);
  });
});

describe('a sync run', () => {
  it('whose push finds the server unreachable is offline, pulls nothing and keeps the time of the last sync', async () => {
    const { controller, database } = start();
    await signInQuietly();
    await controller.bootstrap();
    const lastSynced = controller.state.lastSynced;
    await queueChange(database);
    server.requests.clear();
    // One dropped request is enough, because the push is not retried within the run: the log shows
    // a single attempt. The snapshot fetch does retry, which is why its unreachable case further
    // down queues four drops.
    server.faults.queue('POST', 'sync/mutations', { kind: 'drop' });

    await controller.syncNow();

    // The push reports offline as a result, not as an error, and `syncNow` returns before
    // `pullWork`. The state is a copy with a new phase, so the earlier sync time stays.
    expect(controller.state).toMatchObject({ phase: SyncPhase.offline, lastSynced, message: null });
    expect(requested('POST', 'sync/mutations')).toBe(1);
    expect(requested('GET', 'sync/changes') + requested('GET', 'sync/bootstrap')).toBe(0);
    // An unreachable server does not use up an attempt: the row remains as it was queued and the
    // next run can send it.
    expect((await database.outboxEntries.select())[0]).toMatchObject({ status: 'pending', attempts: 0 });
  });

  it('whose push meets a server error with a message ends in error with that message, and pulls nothing', async () => {
    const { controller, database } = start();
    await signInQuietly();
    await controller.bootstrap();
    const lastSynced = controller.state.lastSynced;
    await queueChange(database);
    server.requests.clear();
    server.faults.queue('POST', 'sync/mutations', {
      kind: 'reply',
      status: 500,
      body: { error: { code: 'server_error', message: 'The service is under maintenance.' } },
    });

    await controller.syncNow();

    // Here the push rejects, so the state comes from `failed()`, which takes over the server's
    // message. The last sync time is kept, as it is when offline.
    expect(controller.state).toMatchObject({ phase: SyncPhase.error, lastSynced, message: 'The service is under maintenance.' });
    expect(requested('GET', 'sync/changes') + requested('GET', 'sync/bootstrap')).toBe(0);
  });

  it('sends the queued change, then pulls the delta, and ends idle with a new time', async () => {
    const { controller, database } = start();
    await signInQuietly();
    await controller.bootstrap();
    const lastSynced = controller.state.lastSynced!;
    await queueChange(database);
    const site = syncPullStateOf(server);
    // Changes a work order after the snapshot, so the delta has something to bring. Finding this
    // title in the database afterwards proves that the delta was applied and not merely fetched.
    site.update('work_orders', site.snapshot().work_orders[0]!.id, { title: 'Renamed on the server' });

    // Times have millisecond resolution. Without the pause both runs could end in the same
    // millisecond and the strict comparison of the two sync times would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await controller.syncNow();

    expect(controller.state.phase).toBe(SyncPhase.idle);
    expect(controller.state.lastSynced!.getTime()).toBeGreaterThan(lastSynced.getTime());
    expect((await database.outboxEntries.select())[0]!.status).toBe('applied');
    expect(requested('GET', 'sync/changes')).toBe(1);
    expect(await database.workOrders.selectOne((query) => query.where('title', '=', 'Renamed on the server'))).toBeDefined();
    expect(await storedCursor(database)).toBe(syncPullStateOf(server).cursor);
  });
});

describe('a photo the server refuses for good', () => {
  it('is a sync issue with the server’s message, and the work order’s next change is sent', async () => {
    const { controller, database } = start();
    await signInQuietly();
    const path = join(folder, 'captures', 'too-big.jpg');
    await new NodeFileStore(folder).write(path, new Uint8Array([0xff, 0xd8, 0xff]));
    await database.localFiles.insert(LocalFilesCompanion.insert({ publicId: 'too-big', workOrderId: 'w1', kind: 'photo', path, capturedAt: new Date() }));
    const writer = new OutboxWriter({ clock: () => new Date(), newUuid: () => crypto.randomUUID() });
    // Both changes belong to work order w1 and the photo's form answer is queued first. The
    // comment therefore shows that a final refusal does not block what stands behind it for the
    // same work order.
    await database.transaction(async (tx) => {
      await writer.enqueue(tx, { entity: 'form_answer', entityId: 'w1', operation: 'upsert', payload: { file_id: 'too-big' }, workOrderId: 'w1' });
      await writer.enqueue(tx, { entity: 'comment', entityId: 'c1', operation: 'create', payload: { body: 'Photo taken.' }, workOrderId: 'w1' });
    });
    const message = 'The file is too large (max 5 MB).';
    // The refusal is arranged by file id; the size plays no part, as the file holds only three
    // bytes. The id must match both the local file's `publicId` and the `file_id` in the queued
    // payload.
    syncPushStateOf(server).refusedFiles.set('too-big', message);
    const issues = container.read(syncIssuesProvider);

    await controller.syncNow();

    // A refused change is a matter for the issues list and not a failure of the run, so the run
    // still ends idle.
    expect(controller.state.phase).toBe(SyncPhase.idle);
    expect(syncPushStateOf(server).appliedMutations().map((mutation) => mutation.entity)).toEqual(['comment']);
    // The issues list catches up with the database in its own time, so it is polled instead of
    // read once after the run. Its value may still be undefined at first, hence the optional
    // access.
    await vi.waitFor(() => expect(issues.state.value?.map((row) => [row.entity, row.status, row.lastError])).toEqual([['form_answer', 'rejected', message]]));
    expect(JSON.parse(issues.state.value![0].resultJson!)).toMatchObject({ status: 'rejected', message });
  });
});

describe('falling back to a snapshot', () => {
  it('when the server refuses the stored cursor, in the same run, ending idle', async () => {
    const { controller, database } = start();
    await signInQuietly();
    await controller.bootstrap();
    syncPullStateOf(server).expireCursors();
    server.requests.clear();
    const lines = debugLines();

    await controller.pull();

    // The exact list shows the order and that nothing else was asked: the refused delta, then the
    // snapshot, within one run. This fallback is expected behaviour, so it prints no debug line,
    // unlike a delta that cannot be applied.
    expect(server.requests.all.map((request) => `${request.method} ${request.path}`)).toEqual(['GET sync/changes', 'GET sync/bootstrap']);
    expect(controller.state.phase).toBe(SyncPhase.idle);
    expect(await storedCursor(database)).toBe(syncPullStateOf(server).cursor);
    expect(lines).toEqual([]);
  });

  it('when a 422 without a known code refuses the cursor', async () => {
    const { controller } = start();
    await signInQuietly();
    await controller.bootstrap();
    server.requests.clear();
    // The body carries no error code, so the status alone must lead to `validationFailed`, the one
    // code for which `pullWork` falls back to a snapshot. Any other API error is rethrown and ends
    // the run.
    server.faults.queue('GET', 'sync/changes', { kind: 'reply', status: 422, body: { message: 'Bad cursor.' } });

    await controller.pull();

    expect(requested('GET', 'sync/bootstrap')).toBe(1);
    expect(controller.state.phase).toBe(SyncPhase.idle);
  });

  it('when the delta answer holds no "data": fails with the sync message, without a re-bootstrap', async () => {
    const { controller, database } = start();
    await signInQuietly();
    await controller.bootstrap();
    const cursor = await storedCursor(database);
    server.requests.clear();
    server.faults.queue('GET', 'sync/changes', { kind: 'reply', status: 200, body: { changed: {}, cursor: 'next' } });

    // `pullWork` passes on an API error, whether it comes from the fetch or from the apply, so an
    // answer that is not understood leads to no second request. The stored cursor stays and the
    // next pull can start from it.
    await controller.pull();

    expect(controller.state).toMatchObject({ phase: SyncPhase.error, message: syncResponseNotUnderstood });
    expect(requested('GET', 'sync/bootstrap')).toBe(0);
    expect(await storedCursor(database)).toBe(cursor);
  });

  it('when the delta cannot be applied: prints the debug line with the error and its stack, then re-bootstraps', async () => {
    const { controller, database } = start();
    await signInQuietly();
    await controller.bootstrap();
    const cursor = await storedCursor(database);
    server.requests.clear();
    // The answer has its "data", but the cursor is a number instead of text. That fails only in
    // the apply, with an error that is neither an API error nor an ended session, so the run
    // recovers with a snapshot.
    server.faults.queue('GET', 'sync/changes', { kind: 'reply', status: 200, body: { data: { changed: {}, cursor: 42 } } });
    const lines = debugLines();

    await controller.pull();

    expect(lines).toHaveLength(1);
    const [line] = lines[0]!;
    expect(line).toMatch(/^Sync delta could not be applied, re-bootstrapping: PullFormatError: The pulled cursor must be a text or null/);
    expect(line).toMatch(/\n[\s\S]*\bat /);
    expect(requested('GET', 'sync/bootstrap')).toBe(1);
    expect(controller.state.phase).toBe(SyncPhase.idle);
    // Nothing changed on the server in between, so the snapshot brings the same cursor as before.
    // The value 42 must not have been stored.
    expect(await storedCursor(database)).toBe(cursor);
  });
});

describe('the failure mapping', () => {
  const drop: Fault = { kind: 'drop' };
  // Each row holds the name, the faults that meet the snapshot fetch in order, the expected part
  // of the state, and the start of the debug line, or null when nothing may be printed.
  it.each<[string, Fault[], Partial<SyncState>, string | null]>([
    // The first try and the three retries of a transient failure.
    ['an unreachable server is offline', [drop, drop, drop, drop], { phase: SyncPhase.offline, message: null }, null],
    [
      'another ApiException is an error with its message',
      [{ kind: 'reply', status: 403, body: { code: 'module_disabled', message: 'Sync is disabled.' } }],
      { phase: SyncPhase.error, message: 'Sync is disabled.' },
      null,
    ],
    [
      'an answer without "data" is an error with the sync message',
      [{ kind: 'reply', status: 200, body: { cursor: 'c' } }],
      { phase: SyncPhase.error, message: syncResponseNotUnderstood },
      null,
    ],
    [
      'any other error is an error without a message, printed',
      [{ kind: 'reply', status: 200, body: { data: { cursor: [] } } }],
      { phase: SyncPhase.error, message: null },
      'Sync failed: PullFormatError: ',
    ],
  ])('%s', async (_name, faults, expected, printed) => {
    const { controller } = start();
    await signInQuietly();
    server.faults.queue('GET', 'sync/bootstrap', ...faults);
    const lines = debugLines();

    // Failures end up in the state and the promise still resolves, so callers can start a run
    // without handling a rejection.
    await expect(controller.bootstrap()).resolves.toBeUndefined();

    expect(controller.state).toMatchObject({ ...expected, lastSynced: null });
    // Comparing with `[true]` checks two things at once: exactly one line was printed, and it has
    // the expected start and a line break before the stack.
    if (printed === null) expect(lines).toEqual([]);
    else expect(lines.map(([line]) => line!.startsWith(printed) && line!.includes('\n'))).toEqual([true]);
  });
});

describe('the sign-in', () => {
  it('starts the first snapshot, whatever cursor is stored', async () => {
    const { controller, database } = start();
    await signInAsUser();

    const state = await untilIdle(controller);

    expect(state.lastSynced).not.toBeNull();
    expect(requested('GET', 'sync/bootstrap')).toBe(1);
    expect((await database.workOrders.select()).length).toBeGreaterThan(0);
    expect(await storedCursor(database)).toBe(syncPullStateOf(server).cursor);
  });
});

describe('a run under way when the session ends', () => {
  class HeldSyncApi extends SyncApi {
    constructor(
      client: ApiClient,
      files: FileStore,
      private readonly held: () => Promise<void>,
    ) {
      super(client, files);
    }

    override async bootstrap(): Promise<PulledAnswer> {
      const snapshot = await super.bootstrap();
      // The hold comes after the real fetch, so the answer is already in hand when the session
      // ends. Aborting the request can no longer help; only the check in `run.write` keeps the
      // data out of the database.
      await this.held();
      return snapshot;
    }
  }

  /** The app's providers, with a snapshot fetch whose first answer is held until released. */
  function startHeld() {
    const gate = holdFirstCall();
    const started = start([
      syncApiProvider.overrideWith(
        (ref) => new HeldSyncApi(ref.read(authRepositoryProvider).client, ref.read(fileStoreProvider), gate.hold),
      ),
    ]);
    return { ...started, gate };
  }

  // The second entries are functions because the table is built before any test runs, when
  // `container` is not yet set. They read it only when called.
  it.each([
    ['a sign-out', () => container.read(authControllerProvider).signOut()],
    ['a lost session without unsent work', () => container.read(authRepositoryProvider).onAuthenticationLost()],
  ])('with its snapshot fetched, after %s, writes neither data nor cursor into the emptied database', async (_name, endSession) => {
    const { controller, database, gate } = startHeld();
    await signInAsUser();
    await gate.reached;

    // The session's end must finish while the snapshot is still held, since the gate opens only
    // afterwards. If it waited for the whole run, the test would hang here.
    await endSession();
    gate.release();
    // A run whose session has ended finishes in the initial state, not in an error, which is why
    // idle is awaited and the sync time is null.
    await untilIdle(controller);

    expect(await database.workOrders.select()).toEqual([]);
    expect(await storedCursor(database)).toBeNull();
    expect(controller.state.lastSynced).toBeNull();
  });

  it("cancels a run of the ended session stuck on the network, so the next session's first snapshot goes ahead", async () => {
    const { controller, database } = start();
    const site = syncPullStateOf(server);
    const workOrderId = site.snapshot().work_orders[0]!.id;
    site.update('work_orders', workOrderId, { title: 'As the next session sees it' });
    // The hung request gets no answer, so only its cancellation can end the first run. The next
    // session's run waits for that end before it fetches; without the cancellation it would wait
    // too.
    server.faults.queue('GET', 'sync/bootstrap', { kind: 'hang' });
    await signInAsUser();
    // Waits until the first session's request has reached the server, so that it takes the hang
    // fault and the second session's request does not.
    await vi.waitFor(() => expect(requested('GET', 'sync/bootstrap')).toBe(1));
    await container.read(authControllerProvider).signOut();

    await signInAsUser();
    const state = await untilIdle(controller);
    expect(state.lastSynced).not.toBeNull();
    expect(requested('GET', 'sync/bootstrap')).toBe(2);
    const kept = await database.workOrders.selectOne((query) => query.where('public_id', '=', String(workOrderId)));
    expect(kept?.title).toBe('As the next session sees it');
    expect(await storedCursor(database)).toBe(site.cursor);
  });

  describe('the user switch', () => {
    // The tests below replace the login and upload routes on the shared server. Registering the
    // standard routes again keeps those replacements out of later tests.
    afterEach(() => {
      registerAuthRoutes(server);
      registerSyncPushRoutes(server);
    });

    /** Accepts the sample user and two more: one in the same workspace, one in another. */
    function acceptSeveralUsers(): void {
      const accounts = [
        { email: server.settings.email, tenant: server.settings.workspace },
        { email: 'second@example.com', tenant: server.settings.workspace },
        { email: 'third@example.com', tenant: 'other' },
      ];
      server.route(
        'POST',
        'auth/login',
        (request) => {
          const { email } = request.json() as { email: string };
          const account = accounts.find((a) => a.email === email && a.tenant === request.tenant);
          if (!account) return errorReply(401, 'unauthenticated', 'These credentials do not match our records.');
          const { token, expiresIn } = server.tokens.issue({ publicId: email, tenantId: account.tenant, email });
          return dataReply({ access_token: token, expires_in: expiresIn });
        },
        { public: true },
      );
    }

    /**
     * Holds every upload until released; then takes the file, or refuses it with 401 when
     * `refuseRevoked` and its token has been revoked meanwhile.
     */
    function holdUploads(refuseRevoked: boolean): () => void {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      server.route('POST', 'sync/files', async (request) => {
        await released;
        // The token is checked after the hold, not on arrival. A sign-out during the hold thus
        // turns a request that began with a valid token into a 401.
        if (refuseRevoked && server.tokens.verify(request.bearerToken ?? '') === null) {
          return errorReply(401, 'unauthenticated', 'Unauthenticated.');
        }
        const form = await request.formData();
        return syncPushStateOf(server).receiveFile(String(form.get('file_id')), String(form.get('kind')), form.get('file') as File);
      });
      return release;
    }

    // Tells whose token a logged request carried. It checks the token against the signing secret
    // and not against revocation, so it still names the first user after their sign-out.
    const claimsOf = (request: LoggedRequest) => verifyJwt((request.headers.authorization ?? '').replace('Bearer ', ''), server.settings.jwtSecret);

    // Two next users times two upload outcomes. The workspace comes from `defaultSettings` because
    // the table is built before `beforeAll` has started the server.
    it.each([
      { next: 'second@example.com', tenant: defaultSettings.workspace, upload: 'accepted' },
      { next: 'third@example.com', tenant: 'other', upload: 'accepted' },
      { next: 'second@example.com', tenant: defaultSettings.workspace, upload: 'refused as revoked' },
      { next: 'third@example.com', tenant: 'other', upload: 'refused as revoked' },
    ])(
      'to $next in "$tenant", a held upload later $upload: nothing of the first user goes under the next one, nothing is written after the wipe, the next user stays signed in',
      async ({ next, tenant, upload }) => {
        acceptSeveralUsers();
        const release = holdUploads(upload === 'refused as revoked');
        const { controller, database } = start();
        await signInAsUser();
        await untilIdle(controller);
        const path = join(folder, 'captures', 'photo-1.jpg');
        await new NodeFileStore(folder).write(path, new Uint8Array([0xff, 0xd8, 0xff]));
        await database.localFiles.insert(
          LocalFilesCompanion.insert({ publicId: 'photo-1', workOrderId: 'w1', kind: 'photo', path, capturedAt: new Date() }),
        );
        const writer = new OutboxWriter({ clock: () => new Date(), newUuid: () => crypto.randomUUID() });
        await database.transaction(async (tx) => {
          await writer.enqueue(tx, { entity: 'form_answer', entityId: 'w1', operation: 'upsert', payload: { file_id: 'photo-1' }, workOrderId: 'w1' });
          await writer.enqueue(tx, { entity: 'comment', entityId: 'c1', operation: 'create', payload: { body: 'Seals checked.' }, workOrderId: 'w2' });
        });
        // Not awaited, because the run is stuck in the held upload until `release()`. The wait
        // below makes sure the upload has left under the first user's token before the sign-out.
        void controller.syncNow();
        await vi.waitFor(() => expect(requested('POST', 'sync/files')).toBe(1));

        // The user's sign-out revokes the first user's token on the server.
        await container.read(authControllerProvider).signOut();
        expect(await database.outboxEntries.select()).toEqual([]);
        const writesAfterWipe: string[] = [];
        // Registered after the wipe, so the wipe's own deletions are not recorded. The next user's
        // snapshot does write to other tables, which is why the check below looks only at the
        // outbox and the local files.
        database.onTableUpdates((updates) => writesAfterWipe.push(...updates.map((u) => u.table)));
        await container.read(authControllerProvider).signIn(next, 'anything', tenant);
        const state = await untilIdle(controller);
        // Released only once the next user's run is idle, so the old upload's answer falls into
        // the new session. The fixed pause then gives a stray write or state change time to show,
        // as there is no event to wait for when nothing should happen.
        release();
        await new Promise((resolve) => setTimeout(resolve, 200));

        expect(state.lastSynced).not.toBeNull();
        // Compares identity, not content: even an equal state set anew by the old run would fail
        // here.
        expect(controller.state).toBe(state);
        expect(await database.workOrders.select()).not.toEqual([]);
        expect([await database.outboxEntries.select(), await database.localFiles.select()]).toEqual([[], []]);
        expect(writesAfterWipe.filter((table) => table === 'outbox_entries' || table === 'local_files')).toEqual([]);

        const pushRequests = [...server.requests.of('POST', 'sync/files'), ...server.requests.of('POST', 'sync/mutations')];
        // One pair means one push request in total: the held upload, under the first user's token
        // and workspace. The comment for w2 was not sent under either user.
        expect(pushRequests.map((request) => [claimsOf(request)?.email, request.headers['x-tenant']])).toEqual([
          [server.settings.email, server.settings.workspace],
        ]);
        expect(syncPushStateOf(server).deliveries).toEqual([]);
        // The late 401 belongs to the ended session, so it must not set off a token refresh for
        // the user now signed in.
        expect(requested('POST', 'auth/refresh')).toBe(0);
        expect(server.requests.of('GET', 'sync/bootstrap').map((request) => claimsOf(request)?.email)).toEqual([server.settings.email, next]);

        const repository = container.read(authRepositoryProvider);
        expect(repository.currentSession).toMatchObject({ email: next, tenantId: tenant });
        expect(container.read(authControllerProvider).state.value).toBe(repository.currentSession);
      },
    );
  });

  it("starts the next session's run from the initial state, without the last user's sync time", async () => {
    const { controller } = start();
    await signInAsUser();
    expect((await untilIdle(controller)).lastSynced).not.toBeNull();
    await container.read(authControllerProvider).signOut();

    await signInAsUser();
    // The new session has another generation than the one the state was last set for, so `guarded`
    // starts from the initial state instead of a copy of the old one. Otherwise the first user's
    // sync time would show during this run.
    expect(controller.state).toMatchObject({ phase: SyncPhase.syncing, lastSynced: null, message: null });
    expect((await untilIdle(controller)).lastSynced).not.toBeNull();
  });

  it('with its apply under way: the stored session is gone at once, the wipe waits for the apply and then empties the database', async () => {
    const gate = holdFirstCall();
    class HeldSyncEngine extends SyncEngine {
      override async applyBootstrap(payload: JsonObject): Promise<void> {
        // `snapshot()` calls the apply inside `run.write`, so holding it here leaves a write under
        // way when the sign-out begins. A hold after the fetch, as in `HeldSyncApi`, comes before
        // the write starts and does not delay the sign-out.
        await gate.hold();
        await super.applyBootstrap(payload);
      }
    }
    const { controller, database } = start([
      syncEngineProvider.overrideWith(async (ref) => new HeldSyncEngine(ref.read(appDatabaseProvider), pullSections, true)),
    ]);
    await signInAsUser();
    await gate.reached;

    let signedOut = false;
    const signOut = container
      .read(authControllerProvider)
      .signOut()
      .then(() => (signedOut = true));
    // Gives the sign-out time to finish wrongly. The flag must still be false after it, because
    // the wipe has to wait for the held write.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(signedOut).toBe(false);
    // An app stopped now starts signed out: the stored session went before anything waited.
    expect(await container.read(tokenStoreProvider).read()).toBeNull();

    gate.release();
    await signOut;

    // The apply went on after the release, so empty tables show that the wipe came after it. In
    // the reverse order the old user's work orders would be left behind.
    expect(await database.workOrders.select()).toEqual([]);
    expect(await storedCursor(database)).toBeNull();
    expect(controller.state.phase).not.toBe(SyncPhase.syncing);
  });
});
