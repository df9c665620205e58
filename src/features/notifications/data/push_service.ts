import type { EventStream } from '../../../core/streams/event_stream';
import type { PushData } from '../domain/push_payload';

/** One received push: its data map and its notification's title and body, when it has them. */
export interface IncomingPush {
  readonly data: PushData;
  readonly title: string | null;
  readonly body: string | null;
}

/** The app's one door to push messaging. */
export interface PushService {
  /** Sent with the device token. */
  readonly platform: 'android';
  /** Completes once the platform has answered; the answer is not used. */
  requestPermission(): Promise<void>;
  /** The device's current push token, or null. */
  token(): Promise<string | null>;
  /** A new token each time the platform replaces it. */
  readonly tokenRefresh: EventStream<string>;
  /** Pushes that arrive while the app is in the foreground. */
  readonly foreground: EventStream<IncomingPush>;
  /** Pushes whose notification the user taps while the app runs. */
  readonly opened: EventStream<IncomingPush>;
  /** The push whose notification the user tapped to start the app, or null. */
  initialMessage(): Promise<IncomingPush | null>;
}
