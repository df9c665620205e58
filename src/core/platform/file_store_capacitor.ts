// The file store on Android: the filesystem plugin over the app's own data folder
// (`Directory.Data`, private to the app). Paths are absolute, so they are passed
// without a directory. The plugin carries binary data as base64 texts.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './file_store';

/** The plugin's code for a path where nothing exists. */
const doesNotExistCode = 'OS-PLUG-FILE-0008';

export class CapacitorFileStore implements FileStore {
  async documentsDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    const path = uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
    return path.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch (error) {
      if ((error as { code?: unknown }).code === doesNotExistCode) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? new Blob([bytesOfBase64(data)]) : data;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: base64Of(bytes), recursive: true });
  }

  async deleteFolder(path: string): Promise<void> {
    try {
      await Filesystem.rmdir({ path, recursive: true });
    } catch (error) {
      if ((error as { code?: unknown }).code !== doesNotExistCode) throw error;
    }
  }
}

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64Of(bytes: Uint8Array): string {
  // String.fromCharCode takes its arguments on the stack: a photo goes in slices.
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
