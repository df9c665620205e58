// Photos from the device camera, re-compressed before anything stores them.
import type { Camera } from '../../../core/platform/camera';
import { recompressJpeg } from '../../../core/platform/jpeg_recompression';
import type { PhotoSource } from './photo_source';

export class CameraPhotoSource implements PhotoSource {
  constructor(
    private readonly camera: Camera,
    private readonly recompress: (bytes: Uint8Array) => Promise<Uint8Array> = recompressJpeg,
  ) {}

  /** None only for a cancelled capture; a camera or compressor failure goes to the caller. */
  async takePhoto(): Promise<Uint8Array | null> {
    const captured = await this.camera.capture();
    return captured === null ? null : this.recompress(captured);
  }
}
