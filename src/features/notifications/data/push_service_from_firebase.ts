import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { FirebasePushService, type MessagingPlugin } from './firebase_push_service';
import { NoopPushService } from './noop_push_service';
import type { PushService } from './push_service';

export interface MessagingPlatform {
  /** True in the Android app with the messaging plugin; false in the browser build. */
  isNative(): boolean;
  readonly messaging: MessagingPlugin;
  isAppActive(): Promise<boolean>;
}

const capacitorMessaging: MessagingPlatform = {
  isNative: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FirebaseMessaging'),
  messaging: FirebaseMessaging,
  isAppActive: async () => (await App.getState()).isActive,
};

/**
 * The push service for the whole run, chosen once at start-up. The native Firebase app initialises
 * itself from the platform's configuration; when messaging cannot be set up the app runs without
 * pushes, never failing its start.
 */
export async function pushServiceFromFirebase(platform: MessagingPlatform = capacitorMessaging): Promise<PushService> {
  try {
    if (!platform.isNative()) throw new Error('Push messaging needs the Android app.');
    const { isSupported } = await platform.messaging.isSupported();
    if (!isSupported) throw new Error('Firebase messaging is not supported on this device.');
    return await FirebasePushService.listen(platform.messaging, () => platform.isAppActive());
  } catch (error) {
    console.log(`Push disabled: ${String(error)}`);
    return new NoopPushService();
  }
}
