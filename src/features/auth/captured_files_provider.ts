// The captured files that go with every wipe of the session's data. They belong to the
// features above auth, so the app level supplies them, loaded with the session's data.
import { suppliedProvider } from '../../core/providers/supplied_provider';
import type { CapturedFiles } from './data/captured_files';

export const capturedFilesProvider = suppliedProvider<Promise<CapturedFiles>>('capturedFilesProvider');
