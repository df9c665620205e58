/*
 * Drives the push service through a fake plugin: a test fires the plugin's events and reads what
 * comes out of the service's streams and `initialMessage`. The conversion of a notification is
 * tested by itself first, and later tests use it to build the expected pushes. Whether the app is
 * in the foreground is a flag that a test can change between events.
 */
import { describe, expect, it } from 'vitest';
import { FakeMessaging } from '../testing/fake_messaging';
import { FirebasePushService, toIncomingPush } from './firebase_push_service';
import type { IncomingPush } from './push_service';

const workOrderPush = {
  notification: { id: 'm1', title: 'Assigned', body: 'WO-42', data: { schema: '1', target_type: 'work_order', target_id: '42' } },
};

/**
 * Holds only what is emitted after the call, so where a test calls it, before or after an event,
 * is part of the case.
 */
function collect<T>(stream: { subscribe(o: { next(v: T): void }): () => void }): T[] {
  const seen: T[] = [];
  stream.subscribe({ next: (value) => seen.push(value) });
  return seen;
}

/**
 * Needed after a received message, because the service awaits the app's state before it emits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('toIncomingPush', () => {
  it.each<[string, object, IncomingPush]>([
    ['a notification', workOrderPush.notification, { data: workOrderPush.notification.data, title: 'Assigned', body: 'WO-42' }],
    ['a data-only message', { id: 'm2', data: { event: 'sync.changed' } }, { data: { event: 'sync.changed' }, title: null, body: null }],
    ['a title of null and no data', { title: null, body: 'b' }, { data: {}, title: null, body: 'b' }],
    ['data that is not a map', { data: ['x'] }, { data: {}, title: null, body: null }],
  ])('turns %s into an incoming push', (_case, notification, expected) => {
    // An array is also an object to `typeof`, so the last case covers the separate array check; a
    // missing title or body becomes null, as a null one does.
    expect(toIncomingPush(notification)).toEqual(expected);
  });
});

describe('FirebasePushService', () => {
  async function start(active = true) {
    const fake = new FakeMessaging();
    let isActive = active;
    // The service asks this function for each received message, so a later `setActive` counts from
    // the next one on.
    const service = await FirebasePushService.listen(fake.plugin, async () => isActive);
    return { fake, service, setActive: (value: boolean) => (isActive = value) };
  }

  it('reads the token and asks for the permission, ignoring the answer', async () => {
    const { fake, service } = await start();
    await service.requestPermission();
    expect(fake.permissionRequests).toBe(1);
    expect(await service.token()).toBe('token-1');
    fake.token = '';
    expect(await service.token()).toBeNull();
    expect(service.platform).toBe('android');
  });

  it('streams replaced tokens', async () => {
    const { fake, service } = await start();
    const tokens = collect(service.tokenRefresh);
    fake.fire('tokenReceived', { token: 'token-2' });
    // Checked without a flush: the token handler emits as soon as the event is fired.
    expect(tokens).toEqual(['token-2']);
  });

  it('streams messages received in the foreground and leaves those received in the background', async () => {
    const { fake, service, setActive } = await start();
    const pushes = collect(service.foreground);
    fake.fire('notificationReceived', workOrderPush);
    // The first push has already asked for the state and got true, so this change affects only the
    // second.
    setActive(false);
    fake.fire('notificationReceived', { notification: { data: { event: 'sync.changed' } } });
    await flush();
    expect(pushes).toEqual([toIncomingPush(workOrderPush.notification)]);
  });

  it('keeps the tap that started the app for initialMessage, once', async () => {
    const { fake, service } = await start();
    // Fired while `opened` has no subscriber and before `initialMessage` was asked, the two
    // conditions for a tap to be kept.
    fake.fire('notificationActionPerformed', { actionId: 'tap', notification: workOrderPush.notification });
    // Subscribing only now shows that the kept tap is not replayed on the stream as well.
    const opened = collect(service.opened);
    expect(await service.initialMessage()).toEqual(toIncomingPush(workOrderPush.notification));
    // The first read cleared the kept push, so one tap cannot open its target twice.
    expect(await service.initialMessage()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('streams later taps as opened and does not keep them for initialMessage', async () => {
    const { fake, service } = await start();
    // With a subscriber in place before the tap, the push is emitted at once and nothing is
    // stored.
    const opened = collect(service.opened);
    fake.fire('notificationActionPerformed', { actionId: 'tap', notification: { data: { a: '1' } } });
    expect(opened).toEqual([{ data: { a: '1' }, title: null, body: null }]);
    expect(await service.initialMessage()).toBeNull();
  });
});
