// The port of the device camera: one photo taken with the camera (never picked
// from the gallery), as the camera delivered it.

export interface Camera {
  /**
   * Opens the camera, the rear one where there is a choice, without size or
   * quality limits. The image's bytes with their metadata (EXIF orientation
   * included), or none when the user cancelled; any other failure is thrown.
   */
  capture(): Promise<Uint8Array | null>;
}
