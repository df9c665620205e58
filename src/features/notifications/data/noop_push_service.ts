/*
 * Gives the push interface an inert implementation: the permission request resolves at once, both
 * lookups resolve to null and the streams are empty, so callers need no separate branch for
 * missing messaging.
 */
import { emptyStream } from '../../../core/streams/event_stream';
import type { IncomingPush, PushService } from './push_service';

/** Stands in when messaging cannot be started: no token, no pushes. */
export class NoopPushService implements PushService {
  readonly platform = 'android';
  readonly tokenRefresh = emptyStream<string>();
  readonly foreground = emptyStream<IncomingPush>();
  readonly opened = emptyStream<IncomingPush>();

  async requestPermission(): Promise<void> {}

  async token(): Promise<string | null> {
    return null;
  }

  async initialMessage(): Promise<IncomingPush | null> {
    return null;
  }
}
