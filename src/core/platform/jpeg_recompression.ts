// Photos are stored and uploaded re-compressed: decoded with their EXIF
// orientation applied, scaled down to fit within the bounds (never up), and
// encoded again as JPEG, which leaves every piece of metadata behind. Runs where
// a canvas exists: the app's WebView and the browser.

export const photoQuality = 0.8;
export const photoBounds = 1920;

/** The size that fits `width` × `height` within `bounds` × `bounds`, aspect kept, never enlarged. */
export function fittedSize(width: number, height: number, bounds = photoBounds): { width: number; height: number } {
  const scale = Math.min(1, bounds / width, bounds / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export async function recompressJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to re-compress the photo');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: photoQuality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
