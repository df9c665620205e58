// The camera of the platform the app runs on, app-wide.
import { Capacitor } from '@capacitor/core';
import { provider } from '../providers/provider';
import type { Camera } from './camera';
import { CapacitorCamera } from './camera_capacitor';
import { WebCamera } from './camera_web';

export function platformCamera(): Camera {
  return Capacitor.isNativePlatform() ? new CapacitorCamera() : new WebCamera();
}

export const cameraProvider = provider<Camera>(() => platformCamera(), 'cameraProvider');
