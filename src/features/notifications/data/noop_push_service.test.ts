/*
 * Checks that the no-op service answers its lookups with null and that its three streams complete
 * for a new subscriber.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoopPushService } from './noop_push_service';

describe('NoopPushService', () => {
  it('has no token and no pushes, and its streams end when listened to', async () => {
    const service = new NoopPushService();
    await service.requestPermission();
    expect(await service.token()).toBeNull();
    expect(await service.initialMessage()).toBeNull();
    const ended = vi.fn();
    service.foreground.subscribe({ next: () => {}, done: ended });
    service.opened.subscribe({ next: () => {}, done: ended });
    service.tokenRefresh.subscribe({ next: () => {}, done: ended });
    // Yields one timer turn, so the count holds whether a stream completes during subscribe or
    // just after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toHaveBeenCalledTimes(3);
  });
});
