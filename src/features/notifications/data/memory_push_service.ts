// The push service for tests and the browser-test build: the test sets the token and
// the push that started the app, and delivers pushes and token changes when it likes.
import { BroadcastStream } from '../../../core/streams/event_stream';
import type { IncomingPush, PushService } from './push_service';

export interface MemoryPushServiceOptions {
  readonly token?: string | null;
  readonly initialMessage?: IncomingPush | null;
}

export class MemoryPushService implements PushService {
  readonly platform = 'android';
  readonly tokenRefresh = new BroadcastStream<string>();
  readonly foreground = new BroadcastStream<IncomingPush>();
  readonly opened = new BroadcastStream<IncomingPush>();
  /** What `token` answers. */
  currentToken: string | null;
  /** What `initialMessage` answers, each time it is asked. */
  launchPush: IncomingPush | null;
  permissionRequests = 0;
  initialMessageReads = 0;

  constructor(options: MemoryPushServiceOptions = {}) {
    this.currentToken = options.token ?? null;
    this.launchPush = options.initialMessage ?? null;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async token(): Promise<string | null> {
    return this.currentToken;
  }

  async initialMessage(): Promise<IncomingPush | null> {
    this.initialMessageReads++;
    return this.launchPush;
  }

  /** The platform replaces the token. */
  replaceToken(token: string): void {
    this.currentToken = token;
    this.tokenRefresh.emit(token);
  }

  /** A push arrives while the app is in the foreground. */
  receive(push: IncomingPush): void {
    this.foreground.emit(push);
  }

  /** The user taps a push's notification while the app runs in the background. */
  tap(push: IncomingPush): void {
    this.opened.emit(push);
  }
}
