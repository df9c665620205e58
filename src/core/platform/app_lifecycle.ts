// The port of the app's life-cycle notifications: the system's back action, the
// move to the background and the return to the foreground.
import type { Unsubscribe } from '../streams/event_stream';

export interface AppLifecycle {
  /** The back button on Android, Escape in the browser. */
  onBack(listener: () => void): Unsubscribe;
  /** The app has gone to the background. */
  onPause(listener: () => void): Unsubscribe;
  /** The app has come back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** What the system does on a back action with nothing left to go back from. */
  leave(): Promise<void>;
}
