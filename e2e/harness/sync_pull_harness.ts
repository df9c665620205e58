// Pulls the local server's site into the app's database from a page: the apply
// runs inside the database worker, as in the app. Served by the local server, so
// the API is on the same origin.
import { ApiClient } from '../../src/core/api/api_client';
import { ApiException } from '../../src/core/api/api_exception';
import { TestAuthSession } from '../../src/core/api/testing/auth_session';
import { AppConfig } from '../../src/core/config/app_config';
import { AppDatabase } from '../../src/core/db/app_database';
import { pullSections } from '../../src/wiring/pull_sections';
import { PulledAnswer } from '../../src/features/sync/data/pulled_answer';
import { SyncEngine } from '../../src/features/sync/data/sync_engine';
import { tableCounts } from './table_counts';

export interface Credentials {
  readonly email: string;
  readonly password: string;
  readonly workspace: string;
}

export interface PullReport {
  readonly counts: Record<string, number>;
  readonly cursor: string | null;
  /** Work-order counts seen by a watcher of the page's own database object, one per run. */
  readonly watched: number[];
}

const database = new AppDatabase();
const engine = new SyncEngine(database, pullSections, true);
const watched: number[] = [];
const workOrders = database.watch(async (reader) => (await reader.workOrders.select()).length);
workOrders.subscribe(() => {
  const state = workOrders.getSnapshot();
  if (state.status === 'data') watched.push(state.value);
});

let headers: Record<string, string> = {};
let signedIn: { token: string; workspace: string } | undefined;

async function api(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`/api/v1/${path}`, { ...init, headers: { Accept: 'application/json', ...headers, ...init.headers } });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(body)}`);
  return body.data as Record<string, unknown>;
}

async function signIn(credentials: Credentials): Promise<void> {
  headers = { 'X-Tenant': credentials.workspace };
  const grant = await api('auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: credentials.email, password: credentials.password }),
  });
  headers = { ...headers, Authorization: `Bearer ${String(grant.access_token)}` };
  signedIn = { token: String(grant.access_token), workspace: credentials.workspace };
}

async function report(): Promise<PullReport> {
  const counts = await tableCounts(database);
  return { counts, cursor: await engine.cursor(), watched: [...watched] };
}

async function pullSnapshot(credentials: Credentials): Promise<PullReport> {
  await signIn(credentials);
  await engine.applyBootstrap(await api('sync/bootstrap'));
  return report();
}

async function pullChanges(): Promise<PullReport> {
  const cursor = await engine.cursor();
  await engine.applyChanges(await api(`sync/changes?cursor=${encodeURIComponent(cursor ?? '')}`));
  return report();
}

async function workOrderTitle(id: string): Promise<string | undefined> {
  return (await database.workOrders.selectOne((q) => q.where('public_id', '=', id)))?.title;
}

export interface Refusal {
  readonly message: string;
  readonly isApiException: boolean;
}

/** Applies an answer of the given text as the sync API hands it over in the browser (a blob); how the apply failed, or null. */
async function applyAnswer(kind: 'snapshot' | 'delta', text: string): Promise<Refusal | null> {
  const answer = new PulledAnswer(new Blob([text]));
  try {
    await (kind === 'snapshot' ? engine.applyBootstrap(answer) : engine.applyChanges(answer));
    return null;
  } catch (error) {
    return { message: error instanceof Error ? error.message : String(error), isApiException: error instanceof ApiException };
  }
}

/** The app's API client's undecoded GET of the changes since `cursor`: the kind of body it gave, or how it failed. */
async function changesUndecoded(cursor: string): Promise<{ body: string } | { code: string; message: string }> {
  if (!signedIn) throw new Error('Not signed in');
  const auth = new TestAuthSession({ token: signedIn.token, tenantId: signedIn.workspace });
  const client = new ApiClient(new AppConfig('/api/v1', signedIn.workspace), auth);
  auth.client = client;
  try {
    const body = await client.getUndecoded('sync/changes', { query: { cursor } });
    return { body: body instanceof Blob ? `blob of ${body.size} bytes` : 'bytes' };
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return { code: error.code, message: error.message };
  }
}

const harness = { pullSnapshot, pullChanges, applyAnswer, changesUndecoded, workOrderTitle, report };
export type SyncPullHarness = typeof harness;
(window as unknown as { syncPullHarness: SyncPullHarness }).syncPullHarness = harness;
