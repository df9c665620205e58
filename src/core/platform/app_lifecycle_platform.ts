// The life-cycle of the platform the app runs on, app-wide.
import { Capacitor } from '@capacitor/core';
import { provider } from '../providers/provider';
import type { AppLifecycle } from './app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle_capacitor';
import { WebAppLifecycle } from './app_lifecycle_web';

export function platformAppLifecycle(): AppLifecycle {
  // In a browser isNativePlatform is false, so back, pause and resume come from the window's key
  // events and the document's visibility changes rather than from the app plugin.
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
}

export const appLifecycleProvider = provider<AppLifecycle>(() => platformAppLifecycle(), 'appLifecycleProvider');
