// The life-cycle for tests: back actions, moves to the background and returns to the
// foreground on demand.
import type { Unsubscribe } from '../streams/event_stream';
import type { AppLifecycle } from './app_lifecycle';

/**
 * Keeps one listener set per event; back, pause and resume call the listeners synchronously, so
 * whatever a listener does before its first await is done when the call returns.
 */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly backListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();
  private readonly resumeListeners = new Set<() => void>();
  /** How many times the app was left. */
  leaveCount = 0;

  onBack(listener: () => void): Unsubscribe {
    return subscribe(this.backListeners, listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return subscribe(this.pauseListeners, listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return subscribe(this.resumeListeners, listener);
  }

  async leave(): Promise<void> {
    this.leaveCount++;
  }

  back(): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who is called this time.
    for (const listener of [...this.backListeners]) listener();
  }

  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}

function subscribe(listeners: Set<() => void>, listener: () => void): Unsubscribe {
  // A new wrapper per subscription keeps the set from merging the same function subscribed twice,
  // and each unsubscribe removes its own entry alone.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
