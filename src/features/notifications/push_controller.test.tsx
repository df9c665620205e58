// Push handling over the real providers: the local server, a real SQLite file as the app's
// database, an in-memory secure store and the in-memory push service.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { deviceTokenStateOf } from '../../../local_server/device_token_routes';
import { startLocalServer, type LocalServer } from '../../../local_server/local_server';
import { logoutHoldOf } from '../../../local_server/logout_hold';
import { defaultSettings } from '../../../local_server/local_server_settings';
import type { BroadcastStream } from '../../core/streams/event_stream';
import type { AppNavigator, Banner } from '../../core/navigation/app_navigator';
import { appNavigatorKeyProvider } from '../../core/navigation/app_navigator_provider';
import { MemorySecureStore } from '../../core/platform/secure_store_memory';
import { authRepositoryProvider } from '../auth/auth_providers';
import { ProviderContainer } from '../../core/providers/provider_container';
import { whenSettled } from '../../core/providers/when_settled';
import { sessionEntryKey } from '../auth/data/secure_token_store';
import { Session } from '../auth/domain/session';
import { authControllerProvider } from '../auth/presentation/auth_controller';
import { syncControllerProvider } from '../sync/sync_controller_provider';
import { SyncPhase } from '../sync/sync_state';
import { WorkOrderDetailPage } from '../work_orders/presentation/work_order_detail_page';
import { MemoryPushService } from './data/memory_push_service';
import type { IncomingPush } from './data/push_service';
import { pushServiceProvider } from './data/push_service_provider';
import { PushController, pushControllerProvider, revocationLimitMs } from './push_controller';
import { localServerAppOverrides } from '../../wiring/testing/local_server_app_overrides';
import { withAppWiring } from '../../wiring/app_wiring';

/**
 * The server is shared by the whole file, while each call of start() replaces the container and
 * the folder, which afterEach then tears down.
 */
let server: LocalServer;
let container: ProviderContainer;
let folder: string;

// Started once for all tests; what a test leaves behind in it is cleared in afterEach rather than
// by a restart.
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

// Real timers come back first, so that a test that faked them cannot stall the asynchronous
// disposal. The container goes before the folder because its database file lives there.
afterEach(async () => {
  vi.useRealTimers();
  await container.dispose();
  rmSync(folder, { recursive: true, force: true });
  // A queued fault that its test did not use up would otherwise answer a request of the next test.
  server.faults.clear();
  server.requests.clear();
  deviceTokenStateOf(server).reset();
});

/**
 * What a test works with after start(): the service feeds pushes in, and the two arrays record
 * what came out. The arrays are live, so a test can read them again after each step.
 */
interface Started {
  readonly controller: PushController;
  readonly service: MemoryPushService;
  readonly navigator: AppNavigator;
  /** The work orders opened, by id, in order. */
  readonly opened: string[];
  readonly banners: Banner[];
}

/**
 * The app's providers with `service` as the push service and a push controller that records the
 * work orders it opens (with `appOpener`, the app's own, which opens pages); the navigator is on
 * screen unless `mounted` is false.
 */
function start(options: { service?: MemoryPushService; storedSession?: Session; mounted?: boolean; appOpener?: boolean } = {}): Started {
  // A new folder for each call keeps one test's database from being seen by the next.
  folder = mkdtempSync(join(tmpdir(), 'push-controller-'));
  // A test passes its own service when the token must be different or absent, or when a push must
  // be waiting before the controller starts.
  const service = options.service ?? new MemoryPushService({ token: 'device-token-1' });
  const stored = options.storedSession;
  // Writes the session in its stored form under the key the app reads, so the authentication
  // controller restores it as it would after a restart. Without one the store is empty and the app
  // starts signed out.
  const secureStore = new MemorySecureStore(stored ? { [sessionEntryKey]: JSON.stringify(stored.toJson()) } : {});
  const opened: string[] = [];
  container = new ProviderContainer({
    overrides: withAppWiring([
      ...localServerAppOverrides({ apiUrl: server.apiUrl, locale: 'fr', folder, secureStore }),
      pushServiceProvider.overrideWith(() => service),
      ...(options.appOpener
        ? []
        : [
            pushControllerProvider.overrideWith((ref) => {
              // The opener only notes the id, so tests can check which work order was opened
              // without rendering a page. Starting and disposing are done here because this
              // override replaces the whole factory of the provider.
              const controller = new PushController(ref, (_navigator, id) => opened.push(id));
              controller.start();
              ref.onDispose(() => controller.dispose());
              return controller;
            }),
          ]),
    ]),
  });
  // The host is attached before the controller is read, since reading the provider is what builds
  // and starts the controller.
  const navigator = container.read(appNavigatorKeyProvider);
  const banners: Banner[] = [];
  // dismissAll empties the array in place, so a test that needs a banner after its dismissal must
  // take it out beforehand.
  if (options.mounted !== false) navigator.attach({ show: (banner) => banners.push(banner), dismissAll: () => (banners.length = 0) });
  return { controller: container.read(pushControllerProvider), service, navigator, opened, banners };
}

/** Signs the repository in, without the sign-in's snapshot and token registration. */
async function signInQuietly(): Promise<void> {
  // Goes to the repository directly and bypasses the authentication controller, so a later request
  // for a device token can only come from the step under test.
  const { email, password, workspace } = server.settings;
  await container.read(authRepositoryProvider).signIn(email, password, workspace);
}

/**
 * A function rather than a constant, because the server does not exist until beforeAll has run.
 */
const deviceTokens = () => deviceTokenStateOf(server);
/**
 * Counts requests that reached the server, also those it answered with a fault or not at all.
 */
const requested = (method: string, path: string) => server.requests.of(method, path).length;

/**
 * The defaults make a push for the server's own user and workspace. The data is spread last, so
 * push({ user: '502' }) differs from an acceptable push in the user alone. A title or body left
 * out becomes null, as in a push without a notification.
 */
function push(data: Record<string, unknown>, notification: { title?: string; body?: string } = {}): IncomingPush {
  return {
    data: { schema: '1', event: 'work_order.assigned', tenant: defaultSettings.workspace, user: defaultSettings.userPublicId, ...data },
    title: notification.title ?? null,
    body: notification.body ?? null,
  };
}

/**
 * Carries the id "42", which is the value the tests expect in the opened list.
 */
const workOrderPush = (notification?: { title?: string; body?: string }) => push({ target_type: 'work_order', target_id: '42' }, notification);
/**
 * Has no target, so it can only act through its event.
 */
const syncChanged = (data: Record<string, unknown> = {}) => push({ event: 'sync.changed', ...data });

function base64url(text: string): string {
  return Buffer.from(text).toString('base64url');
}

/** A stored session whose access token carries `claims` (the server is not asked about it). */
function sessionWithClaims(claims: object, tenantId: string | null): Session {
  // Only the middle part matters to the reader of the claims; the header and the signature merely
  // give the token its three parts. The session expires an hour ahead (3,600,000 ms), so it is
  // still current when it is restored.
  const accessToken = `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(claims))}.signature`;
  return new Session({ accessToken, expiresAt: new Date(Date.now() + 3_600_000), tenantId, email: server.settings.email });
}

/**
 * Waits until the authentication controller has finished its start, including the restore of a
 * stored session. Pushes sent earlier would meet an identity that is not known yet.
 */
const settled = () => whenSettled(container.read(authControllerProvider));

describe('registering the device token', () => {
  it('registers the current token with a session, after asking for the permission, and nothing without one', async () => {
    const { controller, service } = start();
    await controller.registerCurrentToken();
    service.replaceToken('refreshed-while-signed-out');
    // The count is one although two things happened: the registration asks for the permission even
    // while signed out, and the refreshed token does not ask again.
    await vi.waitFor(() => expect(service.permissionRequests).toBe(1));
    expect(requested('POST', 'device-tokens')).toBe(0);

    await signInQuietly();
    // Fixes the token that the next registration reads, whatever the refresh above left in the
    // service.
    service.currentToken = 'device-token-1';
    await controller.registerCurrentToken();
    expect(service.permissionRequests).toBe(2);
    expect([...deviceTokens().devices.values()]).toEqual([
      { token: 'device-token-1', platform: 'android', user: server.settings.userPublicId, tenant: server.settings.workspace },
    ]);
  });

  it('registers each refreshed token while signed in', async () => {
    const { service } = start();
    await signInQuietly();
    service.replaceToken('device-token-2');
    await vi.waitFor(() => expect(deviceTokens().devices.has('device-token-2')).toBe(true));
    // The quiet sign-in registers nothing, so this single call is the one caused by the refresh.
    expect(deviceTokens().calls.map((call) => call.kind)).toEqual(['register']);
  });

  it('swallows a failed registration and remembers no token, so the revocation takes the device\'s', async () => {
    const { controller, service } = start();
    await signInQuietly();
    // The server refuses the registration with a 500, so no device is stored and the controller
    // must not keep the token as registered.
    server.faults.queue('POST', 'device-tokens', { kind: 'reply', status: 500, body: { error: { code: 'server_error', message: 'Down.' } } });
    await expect(controller.registerCurrentToken()).resolves.toBeUndefined();
    expect(deviceTokens().devices.size).toBe(0);

    // The token changes between the failure and the revocation. Had the failed one been
    // remembered, the revocation would name "device-token-1" instead.
    service.currentToken = 'device-token-now';
    await controller.revokeCurrentToken();
    expect(deviceTokens().calls).toMatchObject([{ kind: 'revoke', token: 'device-token-now' }]);
  });

  it('swallows a failure of the push service', async () => {
    const { controller, service } = start();
    await signInQuietly();
    // Fails one step earlier than the test above, before there is a token to send, which is why no
    // request is expected.
    vi.spyOn(service, 'token').mockRejectedValue(new Error('no messaging services'));
    await expect(controller.registerCurrentToken()).resolves.toBeUndefined();
    expect(requested('POST', 'device-tokens')).toBe(0);
  });

  it('follows the sign-in and the sign-out of the authentication controller', async () => {
    // The returned values are not needed, but the call must build the controller, since that is
    // what follows the authentication state.
    start();
    const auth = container.read(authControllerProvider);
    // Lets the restore finish first, so that its signed-out result cannot arrive in the middle of
    // the sign-in.
    await settled();
    await auth.signIn(server.settings.email, server.settings.password, server.settings.workspace);
    await vi.waitFor(() => expect(deviceTokens().devices.has('device-token-1')).toBe(true));

    await auth.signOut();
    expect(deviceTokens().calls.map((call) => `${call.kind} ${call.token}`)).toEqual(['register device-token-1', 'revoke device-token-1']);
    expect(deviceTokens().devices.size).toBe(0);
    // The revocation came first, while the access token was still valid.
    expect(server.requests.all.map((r) => `${r.method} ${r.path}`).filter((line) => !line.includes('sync/'))).toEqual([
      'POST auth/login',
      'POST device-tokens',
      'DELETE device-tokens/device-token-1',
      'POST auth/logout',
    ]);
  });
});

describe('a registration and the end of its session', () => {
  it('a slow registration still unanswered at the sign-out is waited for and revoked, also when the logout is lost', async () => {
    start();
    const auth = container.read(authControllerProvider);
    await settled();
    // Keeps the registration open long enough for the sign-out to begin while it is unanswered. If
    // the sign-out did not wait for it, the device would be stored after the revocation and stay
    // registered.
    deviceTokens().registrationDelayMs = 1_500;
    // Loses the logout request, so the empty device list at the end can only be the work of the
    // revocation.
    server.faults.queue('POST', 'auth/logout', { kind: 'drop' });
    await auth.signIn(server.settings.email, server.settings.password, server.settings.workspace);
    // The registration has reached the server, which answers it 1.5 s later.
    await vi.waitFor(() => expect(requested('POST', 'device-tokens')).toBe(1));
    // One request but no recorded call yet: the server stores the registration only after the
    // delay, so it is truly in flight when the sign-out starts.
    expect(deviceTokens().calls).toEqual([]);

    await auth.signOut();
    expect(deviceTokens().calls.map((call) => `${call.kind} ${call.token}`)).toEqual(['register device-token-1', 'revoke device-token-1']);
    expect(deviceTokens().devices.size).toBe(0);
    // The user ends up signed out even though the server never confirmed the logout.
    expect(auth.state).toMatchObject({ status: 'data', value: null });
  });

  it('a token refreshed once the sign-out has begun is not registered', async () => {
    const { service } = start();
    const auth = container.read(authControllerProvider);
    await settled();
    await auth.signIn(server.settings.email, server.settings.password, server.settings.workspace);
    await vi.waitFor(() => expect(deviceTokens().devices.size).toBe(1));
    // Holds the logout answer back for 300 ms. This leaves a window in which the token is already
    // revoked but the sign-out has not finished.
    logoutHoldOf(server).answerAfterMs = 300;
    // The hold is not among the things afterEach resets, so it is released here even when the test
    // fails.
    onTestFinished(() => logoutHoldOf(server).reset());

    const signingOut = auth.signOut();
    // Waits for the revocation so that the next refresh falls inside the window; an earlier one
    // would test a different moment.
    await vi.waitFor(() => expect(deviceTokens().calls.at(-1)?.kind).toBe('revoke'));
    service.replaceToken('device-token-2');
    await signingOut;
    // The second refresh comes after the sign-out has ended, so both sides of that moment are
    // covered.
    service.replaceToken('device-token-3');
    // A registration that must not happen gives nothing to wait for, so a wrong one gets 50 ms to
    // show up before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(deviceTokens().calls.map((call) => `${call.kind} ${call.token}`)).toEqual(['register device-token-1', 'revoke device-token-1']);
    expect(deviceTokens().devices.size).toBe(0);
  });
});

describe('revoking the device token', () => {
  it('revokes the remembered token rather than the device\'s current one, then forgets it', async () => {
    const { controller, service } = start();
    await signInQuietly();
    await controller.registerCurrentToken();
    // The device's token now differs from the registered one, so the call list tells which of the
    // two was revoked.
    service.currentToken = 'device-token-2';
    await controller.revokeCurrentToken();
    // With no current token to fall back on, the second revocation can only send something if the
    // first one failed to forget the token.
    service.currentToken = null;
    await controller.revokeCurrentToken();
    expect(deviceTokens().calls.map((call) => `${call.kind} ${call.token}`)).toEqual(['register device-token-1', 'revoke device-token-1']);
  });

  it('sends the device\'s token at a path in which its colon and slash are percent-encoded', async () => {
    const { controller } = start({ service: new MemoryPushService({ token: 'fcm:APA91b/x+y' }) });
    await signInQuietly();
    await controller.revokeCurrentToken();
    // The colon becomes %3A, the slash %2F and the plus %2B. An unencoded slash would split the
    // token into two path segments and miss the route.
    expect(server.requests.of('DELETE', 'device-tokens/fcm%3AAPA91b%2Fx%2By')).toHaveLength(1);
    // The server's own record holds the decoded token, which shows that the encoding is undone
    // exactly once.
    expect(deviceTokens().calls).toMatchObject([{ kind: 'revoke', token: 'fcm:APA91b/x+y' }]);
  });

  it('sends nothing without a token', async () => {
    const { controller } = start({ service: new MemoryPushService() });
    await signInQuietly();
    await controller.revokeCurrentToken();
    expect(requested('DELETE', 'device-tokens/device-token-1')).toBe(0);
    // Checks every token call, not just the one path above, so a revocation with an odd or empty
    // token would be noticed too.
    expect(deviceTokens().calls).toEqual([]);
  });

  it('gives up on a revocation that is never answered after 3 seconds, forgetting the token, and the sign-out goes on', async () => {
    const { controller, service } = start();
    await signInQuietly();
    // Registers first, so that there is a remembered token whose loss can be checked at the end.
    await controller.registerCurrentToken();
    deviceTokens().neverAnswerRevocations = true;
    // Faked only after the registration, which needs real time, but before the sign-out, so that
    // the time limit is set on the fake clock. setImmediate stays real and drives the polling loop
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    let ended = false;
    const auth = container.read(authControllerProvider);
    const signOut = auth.signOut().then(() => (ended = true));
    // Real time passes for the request (only timers are faked); `vi.waitFor` would move the fake clock.
    while (deviceTokens().calls.at(-1)?.kind !== 'revoke') await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the limit the sign-out must still be waiting; the next millisecond
    // reaches the limit and releases it.
    await vi.advanceTimersByTimeAsync(revocationLimitMs - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await signOut;
    // The abandoned revocation does not stop the logout request from being sent.
    expect(requested('POST', 'auth/logout')).toBe(1);
    expect(auth.state).toMatchObject({ status: 'data', value: null });

    // Takes away the fallback, so the request count stays at one only if the token was forgotten
    // when the limit passed.
    service.currentToken = null;
    await controller.revokeCurrentToken();
    expect(requested('DELETE', 'device-tokens/device-token-1')).toBe(1);
  });
});

describe('accepting a push', () => {
  it.each([
    { name: 'the signed-in user in the signed-in workspace', data: {}, accepted: true },
    { name: 'another user', data: { user: '502' }, accepted: false },
    { name: 'another workspace', data: { tenant: 'elsewhere' }, accepted: false },
    { name: 'a user differing in case only', data: { user: 'X501' }, accepted: false },
    { name: 'another version of the push', data: { schema: '2' }, accepted: false },
    { name: 'a push without an event', data: { event: '' }, accepted: false },
  ])('$name: accepted $accepted', async ({ data, accepted }) => {
    // The claims match the user and workspace that push() fills in, so the row without changes is
    // accepted and the others fail through their own change.
    const { service } = start({ storedSession: sessionWithClaims({ public_id: '501', tenant_id: 'demo' }, 'demo') });
    await settled();
    // Replaced by a stub so that the test counts the decision to pull without running a
    // synchronisation.
    const pull = vi.spyOn(container.read(syncControllerProvider), 'pull').mockResolvedValue();
    // The check follows without waiting, so the controller must decide and call pull while the
    // push is being delivered.
    service.receive(syncChanged(data));
    expect(pull).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  // The claims and the session's workspace vary separately here. With claim "acme", session "demo"
  // and a push for "acme" the push is accepted, because the claim decides; with no claim and no
  // session workspace there is nothing to compare, so it is refused.
  it.each([
    { name: 'a token without tenant claim, in the session\'s workspace', claims: { public_id: '501' }, sessionTenant: 'demo', pushTenant: 'demo', accepted: true },
    { name: 'a token without tenant claim, in another workspace', claims: { public_id: '501' }, sessionTenant: 'demo', pushTenant: 'other', accepted: false },
    { name: 'a token without tenant claim and a session without workspace', claims: { public_id: '501' }, sessionTenant: null, pushTenant: 'demo', accepted: false },
    { name: 'a tenant claim over the session\'s workspace', claims: { public_id: '501', tenant_id: 'acme' }, sessionTenant: 'demo', pushTenant: 'acme', accepted: true },
    { name: 'a token without public id', claims: { tenant_id: 'demo' }, sessionTenant: 'demo', pushTenant: 'demo', accepted: false },
  ])('$name: accepted $accepted', async ({ claims, sessionTenant, pushTenant, accepted }) => {
    const { service } = start({ storedSession: sessionWithClaims(claims, sessionTenant) });
    await settled();
    const pull = vi.spyOn(container.read(syncControllerProvider), 'pull').mockResolvedValue();
    service.receive(syncChanged({ tenant: pushTenant }));
    expect(pull).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it('has no effect at all while signed out', async () => {
    const { service, opened, banners } = start();
    await settled();
    // Watches without replacing, so a wrongly started pull would also show up in the server's
    // request list.
    const pull = vi.spyOn(container.read(syncControllerProvider), 'pull');
    service.receive(syncChanged());
    service.receive(workOrderPush({ title: 'Assigned' }));
    service.tap(workOrderPush());
    expect(pull).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(banners).toEqual([]);
    // Covers token calls and synchronisation alike: a push received while signed out must not
    // reach the network in any way.
    expect(server.requests.all).toEqual([]);
  });
});

describe('a push in the foreground', () => {
  it('"sync.changed" starts a pull and shows nothing; another one during the run is dropped', async () => {
    const { service, banners, opened } = start();
    await signInQuietly();
    // The unanswered request keeps the first pull running for the rest of the test, so the second
    // push is certain to arrive during it.
    server.faults.queue('GET', 'sync/bootstrap', { kind: 'hang' });
    service.receive(syncChanged());
    const sync = container.read(syncControllerProvider);
    // The phase has changed as soon as receive returns, before any request is answered.
    expect(sync.state.phase).toBe(SyncPhase.syncing);
    await vi.waitFor(() => expect(requested('GET', 'sync/bootstrap')).toBe(1));

    service.receive(syncChanged());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Adds both pull endpoints, since a second run might use either; the pause before it gives
    // such a run time to reach the server.
    expect(requested('GET', 'sync/bootstrap') + requested('GET', 'sync/changes')).toBe(1);
    expect(banners).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('about a work order shows a banner with its title, body and "Ouvrir", which pulls and opens the work order', async () => {
    const { service, banners, opened } = start();
    await signInQuietly();
    const pull = vi.spyOn(container.read(syncControllerProvider), 'pull').mockResolvedValue();
    service.receive(workOrderPush({ title: 'Nouvel ordre de travail', body: 'OT-42 · Pompe P-3' }));
    expect(banners).toEqual([
      { intent: 'info', title: 'Nouvel ordre de travail', body: 'OT-42 · Pompe P-3', action: { label: 'Ouvrir', onAction: expect.any(Function) } },
    ]);
    // Showing the banner alone fetches nothing; the user's choice is what starts the pull.
    expect(pull).not.toHaveBeenCalled();

    // Calls the action as a press would. The pull is a stub, and the work order is expected to be
    // open when the call returns.
    banners[0].action!.onAction();
    expect(pull).toHaveBeenCalledOnce();
    expect(opened).toEqual(['42']);
  });

  // The third case matters most: the same user is signed in again when the action runs, so
  // checking for a signed-in user would not be enough. The action belongs to the session in which
  // its push arrived.
  it.each([
    ['a sign-out', () => container.read(authControllerProvider).signOut()],
    ['a lost session', () => container.read(authRepositoryProvider).onAuthenticationLost()],
    ['a lost session and a new sign-in', async () => {
      await container.read(authRepositoryProvider).onAuthenticationLost();
      await signInQuietly();
    }],
  ])('about a work order opens nothing from its banner after %s', async (_case, endSession) => {
    const { service, banners, opened } = start();
    await settled();
    await signInQuietly();
    const pull = vi.spyOn(container.read(syncControllerProvider), 'pull').mockResolvedValue();
    service.receive(workOrderPush({ title: 'Nouvel ordre de travail' }));
    // Taken out before the session ends, because a dismissal would empty the array and leave no
    // action to call.
    const [banner] = banners;
    await endSession();
    banner.action!.onAction();
    expect(pull).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  // The second row is a work order that lacks its id, so there is nothing to open and the action
  // is left out as for other targets.
  it.each<[string, IncomingPush]>([
    ['about a part request', push({ target_type: 'part_request', target_id: '7' }, { title: 'Pièces prêtes' })],
    ['about a work order without its id', push({ target_type: 'work_order' }, { title: 'Pièces prêtes' })],
  ])('%s shows the banner without an action', async (_case, incoming) => {
    const { service, banners } = start();
    await signInQuietly();
    service.receive(incoming);
    // The missing body is null in the push but must not be null in the banner. toEqual treats an
    // undefined member and an absent one alike, so either passes.
    expect(banners).toEqual([{ intent: 'info', title: 'Pièces prêtes', body: undefined, action: undefined }]);
  });

  // The first row leaves mounted undefined, which start() takes as on screen, so the empty title
  // is the sole reason for showing nothing. The second row has a title and lacks only the host.
  it.each<[string, { mounted?: boolean; title?: string }]>([
    ['without a title', { title: '' }],
    ['while the navigator is not on screen', { mounted: false, title: 'Assigned' }],
  ])('shows nothing %s', async (_case, { mounted, title }) => {
    const { service, banners, opened } = start({ mounted });
    await signInQuietly();
    const pull = vi.spyOn(container.read(syncControllerProvider), 'pull');
    service.receive(workOrderPush({ title, body: 'OT-42' }));
    expect(banners).toEqual([]);
    expect(opened).toEqual([]);
    // With no banner there is no fallback either: the work order is neither fetched nor opened
    // behind the user's back.
    expect(pull).not.toHaveBeenCalled();
  });
});

describe('a tapped notification', () => {
  it('about a work order starts a pull and opens the work order at once, without waiting for the pull', async () => {
    const { service, opened } = start();
    await signInQuietly();
    // The pull can never finish in this test, so an opening that waited for it would leave the
    // list empty.
    server.faults.queue('GET', 'sync/bootstrap', { kind: 'hang' });
    service.tap(workOrderPush());
    expect(opened).toEqual(['42']);
    expect(container.read(syncControllerProvider).state.phase).toBe(SyncPhase.syncing);
    await vi.waitFor(() => expect(requested('GET', 'sync/bootstrap')).toBe(1));
  });

  // Unlike a banner, which needs the host to be shown, opening works on the navigator itself, so a
  // tap that arrives before the first render is not lost.
  it('about a work order opens it also while the navigator host is not on screen yet', async () => {
    const { service, opened } = start({ mounted: false });
    await signInQuietly();
    vi.spyOn(container.read(syncControllerProvider), 'pull').mockResolvedValue();
    service.tap(workOrderPush());
    expect(opened).toEqual(['42']);
  });

  it('about a work order opens its detail page on the app navigator', async () => {
    // Uses the app's own opener instead of the recording one, so the wiring from the tap to the
    // navigator's page list is covered.
    const { service, navigator } = start({ appOpener: true });
    await signInQuietly();
    vi.spyOn(container.read(syncControllerProvider), 'pull').mockResolvedValue();
    service.tap(workOrderPush());
    expect(navigator.state.pages.map((page) => page.content)).toEqual([<WorkOrderDetailPage workOrderId="42" />]);
  });

  // A "sync.changed" push pulls when it is received in the foreground but not when it is tapped;
  // only a target that opens a work order counts here.
  it('about anything else does nothing', async () => {
    const { service, opened } = start();
    await signInQuietly();
    const pull = vi.spyOn(container.read(syncControllerProvider), 'pull');
    service.tap(push({ target_type: 'inspection', target_id: '42' }));
    service.tap(syncChanged());
    expect(opened).toEqual([]);
    expect(pull).not.toHaveBeenCalled();
  });
});

describe('the push that started the app', () => {
  it('with a stored session opens its work order once the session is restored', async () => {
    const { email, password, workspace } = server.settings;
    // Logs in outside the app to get an access token this server really issued, since the restored
    // session goes on to register the device with it.
    const grant = await fetch(`${server.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tenant': workspace },
      body: JSON.stringify({ email, password }),
    }).then((response) => response.json() as Promise<{ data: { access_token: string } }>);
    const stored = new Session({ accessToken: grant.data.access_token, expiresAt: new Date(Date.now() + 3_600_000), tenantId: workspace, email });
    const service = new MemoryPushService({ token: 'device-token-1', initialMessage: workOrderPush({ title: 'Assigned' }) });

    const { opened } = start({ service, storedSession: stored });
    // The push is fetched during the start, before the session is known, and must be held until
    // the restore has finished.
    expect(service.initialMessageReads).toBe(1);
    expect(opened).toEqual([]);
    await settled();
    // Waits, because the opening may follow the settled session by a few asynchronous steps.
    await vi.waitFor(() => expect(opened).toEqual(['42']));
    // The restore also registers the device token; the push is not looked at again.
    await vi.waitFor(() => expect(deviceTokens().devices.has('device-token-1')).toBe(true));
    // Reading again after the registration shows that the signed-in state did not trigger a second
    // fetch or a second opening.
    expect(service.initialMessageReads).toBe(1);
    expect(opened).toEqual(['42']);
  });

  it('without a stored session is dropped, and not replayed after a sign-in', async () => {
    const service = new MemoryPushService({ token: 'device-token-1', initialMessage: workOrderPush() });
    const { opened } = start({ service });
    await settled();
    await container.read(authControllerProvider).signIn(server.settings.email, server.settings.password, server.settings.workspace);
    // The registered device proves that the controller has reacted to the sign-in, so an opening
    // caused by it would have happened by now.
    await vi.waitFor(() => expect(deviceTokens().devices.size).toBe(1));
    expect(opened).toEqual([]);
    expect(service.initialMessageReads).toBe(1);
  });

  it('is swallowed when the service fails to give it', async () => {
    const service = new MemoryPushService();
    // The rejection arises inside the start of the controller, where no caller awaits it. Left
    // unhandled, it would fail the test run even though the expectation below holds.
    vi.spyOn(service, 'initialMessage').mockRejectedValue(new Error('messaging gone'));
    const { opened } = start({ service });
    await settled();
    expect(opened).toEqual([]);
  });
});

describe('the life of the controller', () => {
  it('subscribes once, and dispose cancels the subscriptions in the order they were opened', async () => {
    const service = new MemoryPushService();
    const cancelled: string[] = [];
    // Wraps the three streams so that each unsubscription notes its name before doing its work.
    // The original subscribe is bound first, because the spy then takes its place on the stream.
    for (const name of ['tokenRefresh', 'foreground', 'opened'] as const) {
      const stream = service[name] as BroadcastStream<unknown>;
      const subscribe = stream.subscribe.bind(stream);
      vi.spyOn(stream, 'subscribe').mockImplementation((observer) => {
        const unsubscribe = subscribe(observer);
        return () => {
          cancelled.push(name);
          unsubscribe();
        };
      });
    }
    const { controller } = start({ service });
    // The provider override has already started the controller, so this is a second start; one
    // read of the initial push shows that it does nothing more.
    controller.start();
    expect(service.initialMessageReads).toBe(1);
    expect(service.foreground.hasSubscribers).toBe(true);

    controller.dispose();
    expect(cancelled).toEqual(['tokenRefresh', 'foreground', 'opened']);
    // Checks the streams themselves as well as the log, so the wrapped functions are known to have
    // really unsubscribed.
    expect([service.tokenRefresh, service.foreground, service.opened].some((stream) => stream.hasSubscribers)).toBe(false);
    // A second dispose must cancel nothing again. It also happens in practice here, because
    // afterEach disposes the container, which disposes the controller once more.
    controller.dispose();
    expect(cancelled).toHaveLength(3);
  });
});
