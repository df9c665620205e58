// The life-cycle on Android, through the app plugin. Listening to the back button
// turns off the system's own handling, so `leave` does what Android does on the
// first screen: it moves the app to the background, keeping it as it was.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../streams/event_stream';
import type { AppLifecycle } from './app_lifecycle';

export class CapacitorAppLifecycle implements AppLifecycle {
  onBack(listener: () => void): Unsubscribe {
    return listen(App.addListener('backButton', () => listener()));
  }

  onPause(listener: () => void): Unsubscribe {
    return listen(App.addListener('pause', () => listener()));
  }

  onResume(listener: () => void): Unsubscribe {
    return listen(App.addListener('resume', () => listener()));
  }

  leave(): Promise<void> {
    return App.minimizeApp();
  }
}

/** The plugin hands out its handle asynchronously; an early unsubscribe removes it once it arrives. */
function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((listener) => listener.remove());
  };
}
