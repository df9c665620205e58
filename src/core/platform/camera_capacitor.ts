// The camera on Android: the camera plugin's capture, rear camera, full quality,
// nothing saved to the gallery. The pixels are left as the sensor took them,
// with their EXIF orientation: the re-compression applies it once.
import { Camera as CameraPlugin, CameraDirection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { Camera } from './camera';

/** The plugin's code for a capture the user cancelled. */
const cancelledCode = 'OS-PLUG-CAMR-0006';

export class CapacitorCamera implements Camera {
  async capture(): Promise<Uint8Array | null> {
    let uri: string | undefined;
    try {
      const result = await CameraPlugin.takePhoto({
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
        cameraDirection: CameraDirection.Rear,
        editable: 'no',
        includeMetadata: true,
      });
      uri = result.webPath ?? (result.uri === undefined ? undefined : Capacitor.convertFileSrc(result.uri));
    } catch (error) {
      if ((error as { code?: unknown }).code === cancelledCode) return null;
      throw error;
    }
    if (uri === undefined) throw new Error('The camera returned no photo');
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
