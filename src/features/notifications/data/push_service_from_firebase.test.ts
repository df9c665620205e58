/*
 * Drives the choice of push service through a hand-built platform whose plugin is a fake. The
 * supported native case must give the Firebase service without logging. The three failing cases
 * must still resolve, giving the no-op service and one log line with the reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMessaging } from '../testing/fake_messaging';
import { FirebasePushService } from './firebase_push_service';
import { NoopPushService } from './noop_push_service';
import { pushServiceFromFirebase, type MessagingPlatform } from './push_service_from_firebase';

describe('pushServiceFromFirebase', () => {
  // Puts console.log back after each test, since both tests replace it with a silent spy.
  afterEach(() => vi.restoreAllMocks());

  function platform(fake: FakeMessaging, native = true): MessagingPlatform {
    return { isNative: () => native, messaging: fake.plugin, isAppActive: async () => true };
  }

  it('uses Firebase messaging in the Android app', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = await pushServiceFromFirebase(platform(new FakeMessaging()));
    expect(service).toBeInstanceOf(FirebasePushService);
    expect(log).not.toHaveBeenCalled();
  });

  // The rows fail at successive steps: isNative, isSupported, then listen. The last one shows that
  // an error from the plugin is caught like the ones the function throws itself.
  it.each<[string, (fake: FakeMessaging) => MessagingPlatform, string]>([
    ['the browser build', (fake) => platform(fake, false), 'Push disabled: Error: Push messaging needs the Android app.'],
    [
      'a device without messaging',
      (fake) => ((fake.supported = false), platform(fake)),
      'Push disabled: Error: Firebase messaging is not supported on this device.',
    ],
    ['a plugin that fails', (fake) => ((fake.failListening = true), platform(fake)), 'Push disabled: Error: plugin not implemented'],
  ])('falls back to the no-op service in %s, saying why', async (_case, setUp, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = await pushServiceFromFirebase(setUp(new FakeMessaging()));
    expect(service).toBeInstanceOf(NoopPushService);
    expect(log).toHaveBeenCalledWith(line);
  });
});
