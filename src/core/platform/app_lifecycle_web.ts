// The life-cycle of the browser build: Escape is the back action (unless a control
// such as an open list or a dialog already handled it), and a tab that becomes
// visible again has returned to the foreground.
import type { Unsubscribe } from '../providers/state_holder';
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

  onResume(listener: () => void): Unsubscribe {
    const document = this.target.document;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  /** A page cannot close its own tab; nothing happens. */
  async leave(): Promise<void> {}
}
