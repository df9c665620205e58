// The life-cycle of the browser build: Escape is the back action (unless a control
// such as an open list or a dialog already handled it), a tab that is hidden has
// gone to the background, and one that becomes visible again has returned.
import type { Unsubscribe } from '../streams/event_stream';
import type { AppLifecycle } from './app_lifecycle';

export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly target: Window = window) {}

  onBack(listener: () => void): Unsubscribe {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) listener();
    };
    this.target.addEventListener('keydown', onKeyDown);
    return () => this.target.removeEventListener('keydown', onKeyDown);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.onVisibility('hidden', listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.onVisibility('visible', listener);
  }

  /** A page cannot close its own tab; nothing happens. */
  async leave(): Promise<void> {}

  private onVisibility(state: DocumentVisibilityState, listener: () => void): Unsubscribe {
    const document = this.target.document;
    const onChange = () => {
      if (document.visibilityState === state) listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
