// Push messaging for the whole run: the pushes meant for the signed-in user start a
// pull, show a banner or open a work order, and the server's record of this device's
// token follows the session. Nothing here ever fails towards its caller.
import { lookupAppL10n } from '../../core/l10n/lookup_app_l10n';
import { localeProvider } from '../../core/l10n/locale_controller';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { appNavigatorKeyProvider } from '../../core/navigation/app_navigator_provider';
import { authControllerProvider, authRepositoryProvider, SessionEndedError, type SessionWork } from '../auth';
import { provider, type ProviderRef } from '../../core/providers/provider';
import type { Unsubscribe } from '../../core/streams/event_stream';
import { suppliedProvider } from '../../core/providers/supplied_provider';
import { whenSettled } from '../../core/providers/when_settled';
// By path: the sync face brings the database and the issues page, which the first frame does without.
// eslint-disable-next-line layers/feature-imports -- the push controller starts with the first frame
import { syncControllerProvider } from '../sync/sync_controller_provider';
import { PressGuard } from '../../core/widgets/press_guard';
import { deviceTokenApiProvider } from './data/device_token_api';
import type { IncomingPush } from './data/push_service';
import { pushServiceProvider } from './data/push_service_provider';
import { PushIdentity } from './domain/push_identity';
import { PushPayload } from './domain/push_payload';

/** A revocation that has not ended by then is given up: the sign-out goes on. */
export const revocationLimitMs = 3000;

/** Opens the detail page of one work order on the navigator; what it gives is awaited, as the page's closing. */
export type WorkOrderOpener = (navigator: AppNavigator, workOrderId: string) => unknown;

/** The pages are the app's: the app level supplies the opener. */
export const workOrderOpenerProvider = suppliedProvider<WorkOrderOpener>('workOrderOpenerProvider');

export class PushController {
  private readonly subscriptions: Unsubscribe[] = [];
  private started = false;
  private disposed = false;
  private registeredToken: string | null = null;
  /** Registrations still waiting for their answer. */
  private readonly registrations = new Set<Promise<void>>();

  constructor(
    private readonly container: Pick<ProviderRef, 'read'>,
    private readonly openWorkOrder: WorkOrderOpener,
  ) {}

  /**
   * Subscribes to the service, once. The push that started the app is asked for now and acted on
   * once the stored session has been restored (or found missing), since only then can it be
   * checked against the signed-in user; a push not accepted then is dropped for good.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const service = this.service;
    this.subscriptions.push(
      service.tokenRefresh.subscribe({ next: (token) => void this.register(token) }),
      service.foreground.subscribe({ next: (push) => this.onForeground(push) }),
      service.opened.subscribe({ next: (push) => this.onOpened(push) }),
    );
    void this.openInitialMessage(service.initialMessage());
  }

  /**
   * Acts on a push about a work order: a pull, and its detail page at once; anything else is ignored.
   * Completes when that page is closed.
   */
  async open(payload: PushPayload): Promise<void> {
    if (!payload.opensWorkOrder) return;
    void this.container.read(syncControllerProvider).pull();
    // The navigator lives for the whole run: a page pushed before its host is on screen shows once it is.
    await this.openWorkOrder(this.navigator, payload.targetId);
  }

  /** Asks for the permission to notify, then registers the device's token. Never fails. */
  async registerCurrentToken(): Promise<void> {
    try {
      const service = this.service;
      await service.requestPermission();
      const token = await service.token();
      if (token) await this.register(token);
    } catch {
      // Best effort: the next sign-in, restore or token change tries again.
    }
  }

  /**
   * Revokes the registered token, else the device's, waiting at most `revocationLimitMs` in all.
   * Registrations still waiting for their answer are waited for first, so that none lands on the
   * server after the revocation. The token is forgotten whatever happens. Never fails.
   */
  async revokeCurrentToken(): Promise<void> {
    await Promise.allSettled([...this.registrations]);
    try {
      await withinLimit(this.revoke(), revocationLimitMs);
    } catch {
      // Best effort: the sign-out goes on.
    } finally {
      this.registeredToken = null;
    }
  }

  /** Cancels the subscriptions in the order they were opened. */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions.length = 0;
  }

  private get service() {
    return this.container.read(pushServiceProvider);
  }

  private get navigator(): AppNavigator {
    return this.container.read(appNavigatorKeyProvider);
  }

  private async openInitialMessage(initialMessage: Promise<IncomingPush | null>): Promise<void> {
    let push: IncomingPush | null;
    try {
      [push] = await Promise.all([initialMessage, whenSettled(this.container.read(authControllerProvider))]);
    } catch {
      return;
    }
    if (push && !this.disposed) this.onOpened(push);
  }

  /**
   * Only while signed in, for that session: a failure leaves the remembered token as it was. The
   * request is not aborted when the session ends, so that the sign-out knows it has landed; one
   * answered after its session ended is remembered for the revocation of that sign-out.
   */
  private async register(token: string): Promise<void> {
    const session = this.container.read(authRepositoryProvider).signedInWork;
    if (session === null) return;
    const registration = this.container.read(deviceTokenApiProvider).register(token, session.untilAnswered());
    const settled = registration.then(
      () => {},
      () => {},
    );
    this.registrations.add(settled);
    try {
      await registration;
      this.registeredToken = token;
    } catch (error) {
      if (error instanceof SessionEndedError) this.registeredToken = token;
    } finally {
      this.registrations.delete(settled);
    }
  }

  private async revoke(): Promise<void> {
    const token = this.registeredToken ?? (await this.service.token());
    if (token) await this.container.read(deviceTokenApiProvider).revoke(token);
  }

  /**
   * The push's payload and the session it came to, when it is a valid push for the signed-in user
   * in the signed-in workspace; else null, also once a sign-out has begun.
   */
  private accepted(push: IncomingPush): { payload: PushPayload; session: SessionWork } | null {
    const payload = PushPayload.fromData(push.data);
    const repository = this.container.read(authRepositoryProvider);
    const session = repository.currentSession;
    const work = repository.signedInWork;
    if (payload === null || session === null || work === null) return null;
    const identity = PushIdentity.fromAccessToken(session.accessToken);
    return identity?.accepts(payload, session.tenantId) ? { payload, session: work } : null;
  }

  private onForeground(push: IncomingPush): void {
    const accepted = this.accepted(push);
    if (accepted === null) return;
    const { payload, session } = accepted;
    if (payload.event === 'sync.changed') {
      void this.container.read(syncControllerProvider).pull();
      return;
    }
    const navigator = this.navigator;
    if (!navigator.mounted || !push.title) return;
    const l10n = lookupAppL10n(this.container.read(localeProvider).state);
    // A second tap on "Open" while the banner fades away opens no second page.
    const opening = new PressGuard();
    navigator.showBanner({
      intent: 'info',
      title: push.title,
      body: push.body || undefined,
      // A banner outliving its session opens nothing: the next user would see the last one's work order.
      action: payload.opensWorkOrder
        ? {
            label: l10n.pushBannerOpen,
            onAction: () =>
              void opening.run(async () => {
                if (session.current) await this.open(payload);
              }),
          }
        : undefined,
    });
  }

  private onOpened(push: IncomingPush): void {
    const accepted = this.accepted(push);
    if (accepted !== null) void this.open(accepted.payload);
  }
}

/** Settles with `work`, or fails after `ms`; a later outcome of `work` is ignored. */
function withinLimit(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Gave up after ${ms} ms.`)), ms);
  });
  work.catch(() => {});
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Created and started at the first frame; disposed with the container. */
export const pushControllerProvider = provider((ref) => {
  const controller = new PushController(ref, ref.read(workOrderOpenerProvider));
  controller.start();
  ref.onDispose(() => controller.dispose());
  return controller;
}, 'pushControllerProvider');
