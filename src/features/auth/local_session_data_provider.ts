// The session's data on the device, over the database and the captured files: loaded apart
// from the authentication repository, which needs it only to sign in and to sign out.
import { appDatabaseProvider } from '../../core/providers/app_providers';
import { provider } from '../../core/providers/provider';
import { capturedFilesProvider } from './captured_files_provider';
import { LocalSessionData } from './data/local_session_data';

export const localSessionDataProvider = provider(
  async (ref) => new LocalSessionData(ref.read(appDatabaseProvider), await ref.read(capturedFilesProvider)),
  'localSessionDataProvider',
);
