// Push messaging within the tests' reach: the in-memory push service in place of
// Firebase's. The push that started the app must be there before the app starts, so
// a test leaves it in the tab's session storage before it loads the page; it is
// taken once, as a tap starts the app once.
import { MemoryPushService, type MemoryPushServiceOptions } from '../../features/notifications/data/memory_push_service';
import { pushServiceProvider } from '../../features/notifications';
import { registerTestFake } from '../test_registry';

export const pushLaunchKey = 'brevandorTest.pushLaunch';

function takeLaunch(): MemoryPushServiceOptions {
  const text = sessionStorage.getItem(pushLaunchKey);
  sessionStorage.removeItem(pushLaunchKey);
  return text === null ? {} : (JSON.parse(text) as MemoryPushServiceOptions);
}

registerTestFake('push', pushServiceProvider, () => new MemoryPushService(takeLaunch()));
