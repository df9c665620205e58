/*
 * Answers the plugin's calls from plain fields, read at each call, so a value changed midway
 * counts from the next one; `fire` hands an event straight to the listener stored under its name.
 */
import type { MessagingPlugin } from '../data/firebase_push_service';

type Listener = (event: unknown) => void;

/** The messaging plugin as the Android app sees it: events fired by the test. */
export class FakeMessaging {
  readonly listeners = new Map<string, Listener>();
  supported = true;
  failListening = false;
  token = 'token-1';
  permissionRequests = 0;

  readonly plugin = {
    isSupported: async () => ({ isSupported: this.supported }),
    requestPermissions: async () => {
      this.permissionRequests++;
      return { receive: 'denied' as const };
    },
    getToken: async () => ({ token: this.token }),
    addListener: async (eventName: string, listener: Listener) => {
      if (this.failListening) throw new Error('plugin not implemented');
      // One listener per event name: a later one replaces the earlier.
      this.listeners.set(eventName, listener);
      return { remove: async () => {} };
    },
  } as unknown as MessagingPlugin;

  fire(eventName: string, event: unknown): void {
    // With no listener under that name, the event is dropped.
    this.listeners.get(eventName)?.(event);
  }
}

