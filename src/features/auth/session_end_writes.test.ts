// The writes of the pages once their session has ended, over the app's providers, the
// local server and a real SQLite database holding the first snapshot and one pending
// comment: every repository action is refused and nothing on the device changes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../local_server/local_server';
import { logoutHoldOf } from '../../../local_server/logout_hold';
import { executionWorkOrderIds } from '../../../local_server/sample_site/sample_execution';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { ProviderContainer } from '../../core/providers/provider_container';
import { inspectionRepositoryProvider, readingRoundRepositoryProvider } from '../inspections/inspection_providers';
import { dumpTables } from '../../wiring/testing/sync_engine_files';
import { syncControllerProvider } from '../sync/sync_controller_provider';
import { executionRepositoryProvider } from '../work_orders/execution_providers';
import { authRepositoryProvider } from './auth_providers';
import type { AuthRepository } from './data/auth_repository';
import { SessionEndedError } from './data/session_write_gate';
import { localServerAppOverrides } from '../../wiring/testing/local_server_app_overrides';
import { withAppWiring } from '../../wiring/app_wiring';

/**
 * Both cases share this server, but each has its own folder, container and database.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const workOrderId = String(executionWorkOrderIds.dueYesterday);

/** Signed in with the first snapshot and one comment queued. */
async function signedInWithPendingWork() {
  const folder = mkdtempSync(join(tmpdir(), 'session-end-writes-'));
  const container = new ProviderContainer({ overrides: withAppWiring(localServerAppOverrides({ apiUrl: server.apiUrl, locale: 'en', folder })) });
  // Registered before the sign-in, so the cleanup also runs when a later step of the setup fails.
  // The container is disposed before its folder is deleted, and the logout delay is taken off the
  // shared server.
  onTestFinished(async () => {
    await container.dispose();
    rmSync(folder, { recursive: true, force: true });
    logoutHoldOf(server).reset();
  });
  const auth = container.read(authRepositoryProvider);
  await auth.signIn(server.settings.email, server.settings.password, server.settings.workspace);
  // Awaited, because the comment below and the rows read by everyAction rely on what the snapshot
  // stored.
  await container.read(syncControllerProvider).bootstrap();
  await container.read(executionRepositoryProvider).addComment(workOrderId, 'Before the end');
  return { container, auth, database: container.read(appDatabaseProvider) };
}

/** One action of each kind that the pages run, on rows that the snapshot brought. */
async function everyAction(container: ProviderContainer): Promise<Record<string, () => Promise<unknown>>> {
  // The rows are read now, while the session lives, but the actions are returned as functions:
  // each starts only when the test calls it, after the end has begun.
  const database = container.read(appDatabaseProvider);
  const execution = container.read(executionRepositoryProvider);
  const inspections = container.read(inspectionRepositoryProvider);
  // Only a template that came with its form will do, and the same goes for the planned inspection
  // below.
  const [template] = await database.inspectionFormTemplates.select((query) => query.where('form_json', 'is not', null).limit(1));
  const [planned] = await database.plannedInspections.select((query) => query.where('form_json', 'is not', null).limit(1));
  const [meter] = await database.assetMetrics.select((query) => query.limit(1));
  const [task] = await database.woTasks.select((query) => query.limit(1));
  // Stops here if the snapshot lacks one of the rows; otherwise an action could fail on undefined
  // instead of being refused.
  for (const row of [template, planned, meter, task]) expect(row).toBeDefined();
  return {
    comment: () => execution.addComment(workOrderId, 'After the end'),
    // Flips the current value, so a write that got through would show up in the table dump.
    task: () => execution.setTaskDone(task, !task.isDone),
    capture: () => execution.recordCapture(workOrderId, 'photo', join('captures', 'late.jpg')),
    inspection: () => inspections.startOnDemand(meter.assetId, template),
    planned: () => inspections.startPlanned(planned),
    reading: () => container.read(readingRoundRepositoryProvider).record(meter, 12.5),
  };
}

describe('a repository action started after its session ended', () => {
  // The first case acts in the middle of a sign-out, whose logout answer is held for 3 seconds.
  // The second acts after the end has completed, with the database still in place.
  it.each([
    { end: 'while the sign-out waits for the server', holdLogoutMs: 3_000, endSession: (auth: AuthRepository) => auth.signOut(), underWay: true },
    {
      end: 'once the session was lost with unsent work, the database kept',
      holdLogoutMs: 0,
      endSession: (auth: AuthRepository) => auth.onAuthenticationLost(),
      underWay: false,
    },
  ])('$end is refused with SessionEndedError, queues nothing and leaves every table unchanged', async ({ holdLogoutMs, endSession, underWay }) => {
    // Set before the sign-in, but it delays only the logout, so the setup runs at normal speed.
    logoutHoldOf(server).answerAfterMs = holdLogoutMs;
    const { container, auth, database } = await signedInWithPendingWork();
    const actions = await everyAction(container);
    let over = false;
    // Not awaited here: the first case needs the end to be still running, and the flag records
    // when it finishes.
    const ending = endSession(auth).then(() => (over = true));
    if (!underWay) await ending;
    // Taken after the end has begun, so the comparison below shows only what the actions do, not
    // what the ending itself changes.
    const before = await dumpTables(database);
    // The single entry is the comment queued during setup; an accepted action could have added a
    // second.
    expect(before.outbox_entries).toHaveLength(1);

    for (const [name, action] of Object.entries(actions)) {
      // The actions run one after another, and the name in the message tells which one was not
      // refused.
      await expect(action(), name).rejects.toBeInstanceOf(SessionEndedError);
    }
    expect(await dumpTables(database)).toEqual(before);
    // In the first case this proves that all six refusals came before the sign-out had finished;
    // in the second the end was already complete.
    expect(over).toBe(!underWay);
    // Lets the held sign-out finish before the cleanup disposes the container under it. In the
    // second case this promise has already resolved.
    await ending;
  });
});
