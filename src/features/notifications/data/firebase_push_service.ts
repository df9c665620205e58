import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { BroadcastStream } from '../../../core/streams/event_stream';
import type { IncomingPush, PushService } from './push_service';

/** What the service uses of the messaging plugin. */
export type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'isSupported' | 'requestPermissions' | 'getToken' | 'addListener'>;

/**
 * Push messaging over the Firebase messaging plugin. The plugin delivers every received message
 * and every tapped notification as events; this turns them into the service's streams.
 */
export class FirebasePushService implements PushService {
  readonly platform = 'android';
  readonly tokenRefresh = new BroadcastStream<string>();
  readonly foreground = new BroadcastStream<IncomingPush>();
  readonly opened = new BroadcastStream<IncomingPush>();
  private launchPush: IncomingPush | null = null;
  private launchPushAsked = false;

  private constructor(
    private readonly messaging: MessagingPlugin,
    private readonly isAppActive: () => Promise<boolean>,
  ) {}

  /** Listens to the plugin for the whole run. */
  static async listen(messaging: MessagingPlugin, isAppActive: () => Promise<boolean>): Promise<FirebasePushService> {
    const service = new FirebasePushService(messaging, isAppActive);
    await messaging.addListener('tokenReceived', (event) => service.tokenRefresh.emit(event.token));
    await messaging.addListener('notificationReceived', (event) => void service.received(toIncomingPush(event.notification)));
    await messaging.addListener('notificationActionPerformed', (event) => service.tapped(toIncomingPush(event.notification)));
    return service;
  }

  async requestPermission(): Promise<void> {
    await this.messaging.requestPermissions();
  }

  async token(): Promise<string | null> {
    const { token } = await this.messaging.getToken();
    return token || null;
  }

  async initialMessage(): Promise<IncomingPush | null> {
    this.launchPushAsked = true;
    const push = this.launchPush;
    this.launchPush = null;
    return push;
  }

  private async received(push: IncomingPush): Promise<void> {
    // The plugin also delivers data messages while the app is in the background; those are not
    // the app's to handle.
    const active = await this.isAppActive().catch(() => true);
    if (active) this.foreground.emit(push);
    else await firebaseBackgroundHandler(push);
  }

  private tapped(push: IncomingPush): void {
    if (this.opened.hasSubscribers) {
      this.opened.emit(push);
    } else if (!this.launchPushAsked && this.launchPush === null) {
      // The tap that started the app arrives before anyone listens: kept for `initialMessage`.
      this.launchPush = push;
    }
  }
}

/** Messages that arrive while the app is in the background: nothing is done with them. */
export async function firebaseBackgroundHandler(_push: IncomingPush): Promise<void> {}

export function toIncomingPush(notification: Notification): IncomingPush {
  const { data, title, body } = notification;
  return {
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {},
    title: typeof title === 'string' ? title : null,
    body: typeof body === 'string' ? body : null,
  };
}
