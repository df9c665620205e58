// The repository over the real local server, a real SQLite file, the Node file store and an in-memory secure store.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import { AppConfig } from '../../../core/config/app_config';
import { AppDatabase } from '../../../core/db/app_database';
import { createNodeConnection } from '../../../core/db/connection/node_connection';
import { OutboxEntriesCompanion, SyncMetaCompanion } from '../../../core/db/statements/table_classes';
import { NodeFileStore } from '../../../core/platform/file_store_node';
import { MemorySecureStore } from '../../../core/platform/secure_store_memory';
import { MemoryStorageRoom } from '../../../core/platform/storage_room_memory';
import { DocumentsCaptureStore } from '../../work_orders/data/documents_capture_store';
import { registerAuthRoutes } from '../../../../local_server/auth_routes';
import { startLocalServer, type LocalServer } from '../../../../local_server/local_server';
import { defaultSettings } from '../../../../local_server/local_server_settings';
import { Session } from '../domain/session';
import { AuthRepository } from './auth_repository';
import { responseNotUnderstood } from './auth_api';
import { identityKey, LocalSessionData } from './local_session_data';
import { SecureTokenStore, sessionEntryKey } from './secure_token_store';

/**
 * One server serves the whole run, while the folder, database, stores and clock below are rebuilt
 * before each test.
 */
let server: LocalServer;
let folder: string;
let database: AppDatabase;
let secureStore: MemorySecureStore;
let files: FlakyFileStore;
let captures: DocumentsCaptureStore;
/**
 * The repositories read this variable through their clock at each call, so assigning a later date
 * moves the time for those already created.
 */
let now: Date;
/**
 * What the repositories of one test emit, in order; null stands for a sign-out. A test with two
 * repositories collects both here.
 */
let announced: (Session | null)[];
const repositories: AuthRepository[] = [];

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'auth-repository-'));
  database = new AppDatabase(createNodeConnection(join(folder, 'quorvane.sqlite')));
  secureStore = new MemorySecureStore();
  files = new FlakyFileStore(folder);
  captures = new DocumentsCaptureStore(files, new MemoryStorageRoom());
  now = new Date(2026, 2, 1, 9, 0, 0);
  announced = [];
});

// The database is closed before its folder is removed, since some platforms refuse to delete an
// open file. One test has closed it already, so a second close must not fail. Registering the auth
// routes again replaces those that holdRoute put in.
afterEach(async () => {
  for (const repository of repositories.splice(0)) repository.dispose();
  await database.close();
  rmSync(folder, { recursive: true, force: true });
  server.faults.clear();
  server.requests.clear();
  registerAuthRoutes(server);
});

/**
 * Each call builds a new repository over the same database, secure store and files, so a second
 * call within a test acts as the next start of the app. A null tenant is a build without a fixed
 * workspace.
 */
function repository(tenant: string | null = null): AuthRepository {
  const localData = new LocalSessionData(database, captures);
  const created = new AuthRepository(new AppConfig(server.apiUrl, tenant), new SecureTokenStore(secureStore), async () => localData, 'en', {
    clock: () => now,
  });
  created.changes.subscribe({ next: (session) => announced.push(session) });
  repositories.push(created);
  return created;
}

/**
 * A function, because the server is assigned only in beforeAll and its settings cannot be read
 * while the module loads.
 */
const sample = () => ({ email: server.settings.email, password: server.settings.password, workspace: server.settings.workspace });

async function signIn(auth: AuthRepository, overrides: Partial<ReturnType<typeof sample>> = {}): Promise<Session> {
  const { email, password, workspace } = { ...sample(), ...overrides };
  return auth.signIn(email, password, workspace);
}

/** A grant for another workspace, which the local server does not serve itself. */
function grantFor(tenantId: string) {
  const { token, expiresIn } = server.tokens.issue({ publicId: '501', tenantId, email: server.settings.email });
  return { kind: 'reply' as const, status: 200, body: { data: { access_token: token, expires_in: expiresIn } } };
}

/** Holds the answers of a route until released (afterEach puts the real routes back). */
function holdRoute(path: 'auth/login' | 'auth/refresh'): () => void {
  // The promise runs its executor at once, so release is assigned before the function returns; the
  // compiler cannot see that, hence the "!".
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Once released, the promise stays resolved, so later requests to this route are answered
  // without waiting.
  server.route('POST', path, async () => {
    await held;
    return grantFor('demo');
  }, { public: true });
  return release;
}

/** The Node file store, whose next folder deletions can be made to fail. */
class FlakyFileStore extends NodeFileStore {
  /**
   * Counts down with each failure: with 1, the next deletion throws and the one after it works.
   */
  failingDeletions = 0;

  /**
   * The failure comes before anything is deleted, so the files are still on disk afterwards.
   */
  override async deleteFolder(path: string): Promise<void> {
    if (this.failingDeletions > 0) {
      this.failingDeletions--;
      throw new Error('EBUSY: resource busy or locked');
    }
    await super.deleteFolder(path);
  }
}

/**
 * Evaluated at each call, because every test gets another folder.
 */
const capturesPath = () => join(folder, 'captures');

/**
 * Gives the path of the saved file. The tests only look at whether that file exists, so its
 * content does not matter.
 */
async function capture(): Promise<string> {
  return captures.save('W-1', `${crypto.randomUUID()}.jpg`, new Uint8Array([0xff, 0xd8]));
}

/**
 * Not reset between tests: the keys go on as key-1, key-2 and so on, and so never repeat within a
 * database.
 */
let outboxKey = 0;
/**
 * The status decides whether a lost session keeps the database: a "pending" row counts as unsent
 * work, a "rejected" one does not.
 */
async function queueWork(status = 'pending'): Promise<void> {
  await database.outboxEntries.insert(
    OutboxEntriesCompanion.insert({
      idempotencyKey: `key-${++outboxKey}`,
      entity: 'task',
      operation: 'update',
      payloadJson: '{"is_done":true}',
      createdAt: now,
      status,
    }),
  );
}

/**
 * Counts the rows of any status, so 0 after a sign-out means that the database was wiped.
 */
const outboxCount = async () => (await database.outboxEntries.select()).length;

/**
 * Null when no identity is remembered, which is the state before a first sign-in and after a wipe.
 */
async function identityRow(): Promise<unknown> {
  const row = await database.syncMeta.selectOne((query) => query.where('key', '=', identityKey));
  return row ? JSON.parse(row.valueJson) : null;
}

/**
 * Reads through a new token store over the same entries, so the checks see what was really written
 * and not the session the repository holds in memory.
 */
const storedSession = async () => new SecureTokenStore(secureStore).read();

describe('signIn', () => {
  it('on a first sign-in sends the workspace, remembers the identity, stores and announces the session, and wipes nothing', async () => {
    // There is neither a stored session nor an identity row yet, so no previous identity can
    // differ and this row must survive.
    await queueWork();
    const auth = repository();
    const session = await signIn(auth);

    const [login] = server.requests.of('POST', 'auth/login');
    expect(login.headers['x-tenant']).toBe('demo');
    expect(login.headers['accept-language']).toBe('en');
    // The provisional session has an empty token, which accessToken() turns into null, so the
    // login goes out without this header. Its workspace still gives "x-tenant".
    expect(login.headers.authorization).toBeUndefined();
    expect(JSON.parse(login.body.toString())).toEqual({ email: server.settings.email, password: server.settings.password });
    expect(session).toMatchObject({ tenantId: 'demo', email: server.settings.email });
    // The expiry counts from the clock at the moment the answer arrives. The clock stands still
    // here, so the sum is exact.
    expect(session.expiresAt.getTime()).toBe(now.getTime() + server.settings.tokenLifetimeSeconds * 1000);
    expect(auth.currentSession).toBe(session);
    expect((await storedSession())!.equals(session)).toBe(true);
    // A single entry also shows that the provisional session was not announced.
    expect(announced).toEqual([session]);
    expect(await identityRow()).toEqual({ email: server.settings.email, tenant_id: 'demo' });
    expect(await outboxCount()).toBe(1);
  });

  // The table below is built while the tests are collected, before beforeAll has started the
  // server, so the e-mail comes from the default settings.
  const sampleEmail = defaultSettings.email;
  // E-mails are compared as exact strings, so a difference in letter case alone counts as another
  // identity and wipes.
  it.each([
    { case: 'the same e-mail and workspace', email: sampleEmail, tenant: 'demo', wiped: false },
    { case: 'an e-mail that differs only in letter case', email: sampleEmail.toUpperCase(), tenant: 'demo', wiped: true },
    { case: 'another e-mail', email: 'someone.else@example.com', tenant: 'demo', wiped: true },
    { case: 'another workspace', email: sampleEmail, tenant: 'acme', wiped: true },
  ])('after a lost session, a sign-in with $case wipes: $wiped', async ({ email, tenant, wiped }) => {
    const auth = repository();
    await signIn(auth);
    await queueWork();
    // Deletes the stored session but keeps the database, because a row is pending. The next
    // sign-in must therefore compare with the identity row.
    await auth.onAuthenticationLost();
    expect(await outboxCount()).toBe(1);

    // The queued answer stands in for the server's own check, which lets the test sign in with an
    // e-mail or workspace that the server does not serve.
    server.faults.queue('POST', 'auth/login', grantFor(tenant));
    await signIn(auth, { email, workspace: tenant });

    expect(await outboxCount()).toBe(wiped ? 0 : 1);
    expect(await identityRow()).toEqual({ email, tenant_id: tenant });
  });

  it('takes the previous identity from a stored session before the remembered one', async () => {
    await database.syncMeta.upsert(SyncMetaCompanion.insert({ key: identityKey, valueJson: '{"email":"old@example.com","tenant_id":"demo"}' }));
    // The expiry plays no part here: signIn takes only the e-mail and workspace from the stored
    // session.
    await new SecureTokenStore(secureStore).write(new Session({ accessToken: 't', expiresAt: now, tenantId: 'demo', email: server.settings.email }));
    await queueWork();
    await signIn(repository());
    expect(await outboxCount()).toBe(1);
  });

  it('without a fixed tenant and without a workspace fails with validationFailed and sends nothing', async () => {
    const auth = repository();
    // Turning the rejection into a value allows several checks on one error. Had the sign-in
    // succeeded, the value would be a Session and the next check would fail.
    const failure = await signIn(auth, { workspace: null as unknown as string }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: ApiErrorCode.validationFailed, message: 'A workspace is required.', status: null });
    expect((failure as ApiException).fieldErrors.get('tenant')).toEqual(['A workspace is required.']);
    // The workspace is checked before the provisional session is set and before any request is
    // made.
    expect(server.requests.all).toEqual([]);
    expect(auth.currentSession).toBeNull();
  });

  it('with a fixed tenant ignores the workspace typed', async () => {
    const session = await signIn(repository('demo'), { workspace: 'other' });
    expect(session.tenantId).toBe('demo');
    expect(server.requests.of('POST', 'auth/login')[0].headers['x-tenant']).toBe('demo');
  });

  it('lets a refusal propagate, signed out again and with nothing local changed', async () => {
    await queueWork();
    const auth = repository();
    // The refusal comes before the token store, the identity row or the database is touched; only
    // the provisional session has to be taken back.
    const failure = await signIn(auth, { password: 'wrong' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: ApiErrorCode.unauthenticated, message: 'These credentials do not match our records.', status: 401 });
    expect(auth.currentSession).toBeNull();
    expect(secureStore.entries.size).toBe(0);
    expect(await identityRow()).toBeNull();
    expect(await outboxCount()).toBe(1);
    // Not even a null is announced, since listeners never heard of the provisional session.
    expect(announced).toEqual([]);
  });

  // The answers are raw text because JSON.stringify would write Infinity as null, so 1e999 could
  // not be sent from an object. Without "data" the grant throws the ApiException itself; a
  // mistyped field throws a TypeError, which login turns into the same exception.
  it.each([
    ['no "data"', '{"token":"x"}'],
    ['a "data" list', '{"data":[]}'],
    ['a token that is no text', '{"data":{"access_token":42,"expires_in":3600}}'],
    ['a lifetime that is no number', '{"data":{"access_token":"x","expires_in":"3600"}}'],
    // Reads as Infinity, which no expiry can hold.
    ['a lifetime too large for a number', '{"data":{"access_token":"x","expires_in":1e999}}'],
    // A finite number, but no date lies that far ahead.
    ['a lifetime past any date', '{"data":{"access_token":"x","expires_in":1e13}}'],
  ])('answered with %s fails with "The sign-in response was not understood."', async (_, text) => {
    server.faults.queue('POST', 'auth/login', { kind: 'text', status: 200, text, contentType: 'application/json' });
    const auth = repository();
    const failure = await signIn(auth).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The status is null although the server answered 200: the error is made by the app and not
    // taken from the answer.
    expect(failure).toMatchObject({ code: ApiErrorCode.unknown, message: responseNotUnderstood, status: null });
    expect(auth.currentSession).toBeNull();
  });

  // 3600.9 is cut to 3600 seconds, so the expiry lies 3,600,000 ms ahead and not 3,600,900.
  it('truncates a fractional lifetime to whole seconds', async () => {
    server.faults.queue('POST', 'auth/login', { kind: 'reply', status: 200, body: { data: { access_token: 'x', expires_in: 3600.9 } } });
    const session = await signIn(repository());
    expect(session.expiresAt.getTime() - now.getTime()).toBe(3_600_000);
  });
});

describe('refresh', () => {
  it('without a session, or with the provisional one, gives false and sends nothing', async () => {
    const auth = repository();
    expect(await auth.refresh()).toBe(false);
    const release = holdRoute('auth/login');
    // Not awaited, so that refresh can be called while the login still waits for its answer.
    const signingIn = signIn(auth);
    // signIn first waits for sign-outs under way, so the provisional session is not there at once.
    // A login that has reached the server proves that it is.
    await until(() => server.requests.of('POST', 'auth/login').length === 1);
    expect(auth.currentSession?.accessToken).toBe('');
    expect(await auth.refresh()).toBe(false);
    release();
    // Finished inside the test, so that the sign-in does not go on writing to a database that
    // afterEach has closed.
    await signingIn;
    expect(server.requests.of('POST', 'auth/refresh')).toEqual([]);
  });

  it('stores and announces a new token for the same e-mail and workspace', async () => {
    const auth = repository();
    const first = await signIn(auth);
    // One minute passes between the two grants, so the expiry checked below must be 60,000 ms
    // later than the first one.
    now = new Date(now.getTime() + 60_000);
    expect(await auth.refresh()).toBe(true);
    const refreshed = auth.currentSession!;
    expect(refreshed.accessToken).not.toBe(first.accessToken);
    expect(refreshed).toMatchObject({ email: first.email, tenantId: 'demo' });
    expect(refreshed.expiresAt.getTime()).toBe(now.getTime() + server.settings.tokenLifetimeSeconds * 1000);
    expect((await storedSession())!.equals(refreshed)).toBe(true);
    expect(announced).toEqual([first, refreshed]);
    // The request carries the old token, because the session is replaced only once the answer is
    // there.
    expect(server.requests.of('POST', 'auth/refresh')[0].headers.authorization).toBe(`Bearer ${first.accessToken}`);
  });

  it('that cannot reach the server gives false and keeps the session as it was', async () => {
    const auth = repository();
    const session = await signIn(auth);
    // A dropped connection gives the one error code, network, that refresh does not take for a
    // refusal. The session may still be good, so it stays.
    server.faults.queue('POST', 'auth/refresh', { kind: 'drop' });
    expect(await auth.refresh()).toBe(false);
    expect(auth.currentSession).toBe(session);
    expect((await storedSession())!.equals(session)).toBe(true);
    expect(announced).toEqual([session]);
  });

  // Any ApiException with a code other than network ends the session, so the 500 is treated like
  // the 401. Pending work decides about the database: a pending row keeps it, while a rejected one
  // alone lets it be wiped.
  it.each([
    { status: 401, pending: true },
    { status: 401, pending: false },
    { status: 500, pending: true },
  ])('refused with $status signs out without telling the server; pending work kept: $pending', async ({ status, pending }) => {
    const auth = repository();
    await signIn(auth);
    await queueWork(pending ? 'pending' : 'rejected');
    server.faults.queue('POST', 'auth/refresh', { kind: 'reply', status, body: { error: { code: 'unauthenticated', message: 'No.' } } });
    expect(await auth.refresh()).toBe(false);
    expect(auth.currentSession).toBeNull();
    expect(secureStore.entries.has(sessionEntryKey)).toBe(false);
    expect(announced.at(-1)).toBeNull();
    // The server has just refused this session, so the sign-out runs with notifyServer false.
    expect(server.requests.of('POST', 'auth/logout')).toEqual([]);
    expect(await outboxCount()).toBe(pending ? 1 : 0);
  });

  // AuthApi.refresh leaves these as a TypeError, unlike login. The repository passes on what is
  // neither an ApiException nor a SessionEndedError before it changes anything, so a garbled
  // answer does not sign the user out.
  it.each([
    ['a token that is no text', { access_token: null, expires_in: 60 }],
    ['a lifetime past any date', { access_token: 'x', expires_in: 1e13 }],
  ])('with %s lets the failure propagate and keeps the session, in memory and stored', async (_, data) => {
    const auth = repository();
    const session = await signIn(auth);
    server.faults.queue('POST', 'auth/refresh', { kind: 'reply', status: 200, body: { data } });
    await expect(auth.refresh()).rejects.toBeInstanceOf(TypeError);
    expect(auth.currentSession).toBe(session);
    expect((await storedSession())!.equals(session)).toBe(true);
  });

  it('that completes after its session ended is dropped, so the user stays signed out at the next start', async () => {
    const auth = repository();
    await signIn(auth);
    const release = holdRoute('auth/refresh');
    const refreshing = auth.refresh();
    // Without this wait the sign-out could come before the request, and the test would not show a
    // refresh overtaken by it.
    await until(() => server.requests.of('POST', 'auth/refresh').length === 1);
    await auth.signOut({ notifyServer: false, keepUnsentWork: true });
    // The grant may arrive only now, after the sign-out has finished. Refresh gives false either
    // because its request ended with the session or because the session is no longer the one it
    // started with.
    release();
    expect(await refreshing).toBe(false);
    expect(auth.currentSession).toBeNull();
    expect(announced.at(-1)).toBeNull();
    expect(secureStore.entries.has(sessionEntryKey)).toBe(false);
    // A new repository over the same secure store acts as the next start: had the late grant been
    // stored, it would be restored here.
    expect(await repository().restore()).toBeNull();
  });
});

describe('restore', () => {
  const stored = (expiresAt: Date) => new Session({ accessToken: 'stored-token', expiresAt, tenantId: 'demo', email: 'tech@example.com' });

  it('gives none without a stored session', async () => {
    expect(await repository().restore()).toBeNull();
    expect(announced).toEqual([]);
  });

  it('restores an unexpired session unchanged, even when its refresh is due, without any request', async () => {
    // One minute is left: not expired, yet close enough to the end for needsRefresh to be true
    // below. Restore looks only at the expiry and leaves the refresh to others.
    const session = stored(new Date(now.getTime() + 60_000));
    await new SecureTokenStore(secureStore).write(session);
    const auth = repository();
    const restored = await auth.restore();
    // Compared by value, because reading the store gives another object than the one written.
    expect(restored!.equals(session)).toBe(true);
    expect(auth.currentSession).toBe(restored);
    expect(await auth.needsRefresh()).toBe(true);
    expect(announced).toEqual([restored]);
    expect(server.requests.all).toEqual([]);
  });

  it('signs out locally when the session expired a second ago, keeping pending work', async () => {
    await new SecureTokenStore(secureStore).write(stored(new Date(now.getTime() - 1000)));
    await queueWork();
    const auth = repository();
    expect(await auth.restore()).toBeNull();
    expect(auth.currentSession).toBeNull();
    expect(secureStore.entries.has(sessionEntryKey)).toBe(false);
    expect(await outboxCount()).toBe(1);
    // The null is announced although no session was announced before it, so listeners learn that
    // the start ended signed out.
    expect(announced).toEqual([null]);
    expect(server.requests.all).toEqual([]);
  });
});

describe('signOut', () => {
  it('by the user tells the server, deletes the stored session and wipes, pending work included', async () => {
    const auth = repository();
    const session = await signIn(auth);
    await queueWork();
    await auth.signOut();
    // The session stays in memory until the server has been told, so the logout can still carry
    // its token.
    expect(server.requests.of('POST', 'auth/logout')[0].headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(secureStore.entries.has(sessionEntryKey)).toBe(false);
    expect(await outboxCount()).toBe(0);
    // The wipe takes the remembered identity too, so the next sign-in has nothing to compare with.
    expect(await identityRow()).toBeNull();
    expect(announced).toEqual([session, null]);
  });

  it('with the server unreachable still deletes the stored session and wipes; the logout is sent once', async () => {
    const auth = repository();
    await signIn(auth);
    await queueWork();
    // The failed logout is an ApiException, which the sign-out swallows: leaving the device must
    // not depend on the network.
    server.faults.queue('POST', 'auth/logout', { kind: 'drop' });
    await auth.signOut();
    expect(server.requests.of('POST', 'auth/logout')).toHaveLength(1);
    expect(auth.currentSession).toBeNull();
    expect(secureStore.entries.has(sessionEntryKey)).toBe(false);
    expect(await outboxCount()).toBe(0);
  });

  it('while signed out sends nothing and still wipes', async () => {
    await queueWork();
    // There is no session to end, so the logout is skipped even though notifyServer is true by
    // default. The wipe does not depend on a session.
    await repository().signOut();
    expect(server.requests.all).toEqual([]);
    expect(await outboxCount()).toBe(0);
  });
});

describe('the captured files at each wipe', () => {
  it('go with the database at the user\'s sign-out', async () => {
    const auth = repository();
    await signIn(auth);
    const photo = await capture();
    await queueWork();
    await auth.signOut();
    expect(await outboxCount()).toBe(0);
    // The folder itself goes as well, not only the photo in it.
    expect([existsSync(photo), existsSync(capturesPath())]).toEqual([false, false]);
  });

  // Files and rows share one fate: whatever keeps the database keeps the photos that its unsent
  // work may need.
  it.each([
    { case: 'with a pending row keeps the database and the files', status: 'pending', kept: true },
    { case: 'with only a refused row wipes the database and deletes the files', status: 'rejected', kept: false },
  ])('a lost session $case', async ({ status, kept }) => {
    const auth = repository();
    await signIn(auth);
    const photo = await capture();
    await queueWork(status);
    await auth.onAuthenticationLost();
    expect(await outboxCount()).toBe(kept ? 1 : 0);
    expect(existsSync(photo)).toBe(kept);
  });

  it('go with the database at a sign-in in another workspace', async () => {
    const auth = repository();
    await signIn(auth);
    const photo = await capture();
    await queueWork();
    await auth.onAuthenticationLost();
    // The lost session alone deletes nothing while a row is pending. The sign-in to "acme" below
    // does, since a change of identity wipes without asking for unsent work.
    expect(existsSync(photo)).toBe(true);
    server.faults.queue('POST', 'auth/login', grantFor('acme'));
    await signIn(auth, { workspace: 'acme' });
    expect(await outboxCount()).toBe(0);
    expect(existsSync(photo)).toBe(false);
  });

  it('that cannot be deleted do not stop the sign-out, and the next wipe deletes them', async () => {
    const auth = repository();
    const session = await signIn(auth);
    const photo = await capture();
    // Only the deletion during the first sign-out fails; by the second one the counter is back at
    // 0.
    files.failingDeletions = 1;
    await auth.signOut();
    expect(announced).toEqual([session, null]);
    expect(secureStore.entries.has(sessionEntryKey)).toBe(false);
    // The row is gone while the photo is still there, so the failure struck after the database had
    // been wiped.
    expect(await identityRow()).toBeNull();
    expect(existsSync(photo)).toBe(true);

    // This repository has no session, but its sign-out still wipes, which gives the leftover files
    // their second chance.
    await repository().signOut();
    expect(existsSync(photo)).toBe(false);
  });

  // The database is wiped before the files are deleted. In the other order, a failing database
  // would keep rows whose photos were already gone.
  it('stay when the wipe of the database fails, so that no row outlives its file', async () => {
    const auth = repository();
    await signIn(auth);
    const photo = await capture();
    // A closed database makes the wipe fail. Unlike a failed file deletion, this error reaches the
    // caller of signOut.
    await database.close();
    await expect(auth.signOut()).rejects.toThrow();
    expect(existsSync(photo)).toBe(true);
  });
});

/**
 * Checks up to 500 times with pauses of 5 ms, so it gives up after roughly 2.5 seconds or a little
 * more. The condition is asked once more after the loop, so one that became true during the last
 * pause still passes.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('Timed out');
}
