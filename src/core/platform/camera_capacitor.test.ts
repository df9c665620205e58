// The plugin's bridge is not there in Node: a stand-in answers as the plugin does,
// and the photo is fetched from the path it gives.
import { afterEach, describe, expect, it, vi } from 'vitest';

const takePhoto = vi.fn();

vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto }, CameraDirection: { Rear: 'REAR' } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => `https://localhost/_capacitor_file_${uri}` } }));

/**
 * Imported dynamically, after takePhoto is initialised: vitest hoists the vi.mock calls, but their
 * factories run only when this import loads the mocked modules.
 */
const { CapacitorCamera } = await import('./camera_capacitor');

afterEach(() => {
  // The reset drops both the recorded calls and the prepared answers, so no test sees those of
  // another.
  takePhoto.mockReset();
  vi.unstubAllGlobals();
});

describe('CapacitorCamera', () => {
  it('takes a full-size photo with the rear camera, nothing saved or corrected, and reads its bytes', async () => {
    // With no webPath in the result, the capture has to convert the uri, which is why the fetched
    // address below carries the prefix added by the mocked convertFileSrc.
    takePhoto.mockResolvedValue({ type: 'photo', uri: '/data/photo.jpg', saved: false });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(new Uint8Array([0xff, 0xd8, 1]));
    });
    expect([...(await new CapacitorCamera().capture())!]).toEqual([0xff, 0xd8, 1]);
    expect(takePhoto).toHaveBeenCalledWith({
      quality: 100,
      correctOrientation: false,
      saveToGallery: false,
      cameraDirection: 'REAR',
      editable: 'no',
      includeMetadata: true,
    });
    expect(fetched).toEqual(['https://localhost/_capacitor_file_/data/photo.jpg']);
  });

  it('gives none for a cancelled capture and passes every other failure on', async () => {
    // The code alone marks a cancellation, not the message: the second rejection differs in its
    // code and must come through as an error.
    takePhoto.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0006' }));
    await expect(new CapacitorCamera().capture()).resolves.toBeNull();
    takePhoto.mockRejectedValueOnce(Object.assign(new Error('no permission'), { code: 'OS-PLUG-CAMR-0003' }));
    await expect(new CapacitorCamera().capture()).rejects.toThrow('no permission');
  });
});
