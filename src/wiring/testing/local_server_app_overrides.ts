// The app's providers over a local server, for tests: its address, the session in a
// memory secure store, a test database, captured files in memory, the file store under
// `folder`, and the HTTP layer's retries without their waits.
import { AppConfig } from '../../core/config/app_config';
import { testDatabase } from '../../core/db/testing/temporary_database';
import { LocaleController, localeProvider } from '../../core/l10n/locale_controller';
import { NodeFileStore } from '../../core/platform/file_store_node';
import { MemoryFileStore } from '../../core/platform/file_store_memory';
import { fileStoreProvider } from '../../core/platform/file_store_platform';
import { MemorySecureStore } from '../../core/platform/secure_store_memory';
import { MemoryStorageRoom } from '../../core/platform/storage_room_memory';
import { appConfigProvider } from '../../core/providers/app_config_provider';
import { appDatabaseProvider } from '../../core/providers/app_providers';
import type { ProviderOverride } from '../../core/providers/provider';
import { DocumentsCaptureStore } from '../../features/work_orders/data/documents_capture_store';
import { authRepositoryProvider, tokenStoreProvider } from '../../features/auth';
import { AuthRepository } from '../../features/auth/data/auth_repository';
import { LocalSessionData } from '../../features/auth/data/local_session_data';
import { SecureTokenStore } from '../../features/auth/data/secure_token_store';

/**
 * Turns a few options into provider overrides that let the app's own token store, configuration
 * and auth repository run against a server at `apiUrl`. The auth repository reads its database,
 * configuration and token store through `ref`, so it shares them with the rest of the container
 * instead of making its own.
 */
export interface LocalServerAppOptions {
  readonly apiUrl: string;
  readonly locale: string;
  readonly folder: string;
  readonly secureStore?: MemorySecureStore;
}

export function localServerAppOverrides(options: LocalServerAppOptions): ProviderOverride<unknown>[] {
  // A store passed in by the caller outlives one set of overrides: giving the same one to a second
  // call starts that app on the entries the first left behind. Without it each call begins with a
  // new store.
  const secureStore = options.secureStore ?? new MemorySecureStore();
  return [
    appConfigProvider.overrideWith(() => new AppConfig(options.apiUrl, null)),
    tokenStoreProvider.overrideWith(() => new SecureTokenStore(secureStore)),
    localeProvider.overrideWith(() => new LocaleController(options.locale)),
    appDatabaseProvider.overrideWith(() => testDatabase()),
    authRepositoryProvider.overrideWith((ref) => {
      // Built once for each auth repository, over the container's database. Its capture store has
      // a memory file store of its own, apart from the one under `folder`.
      const localData = new LocalSessionData(ref.read(appDatabaseProvider), new DocumentsCaptureStore(new MemoryFileStore(), new MemoryStorageRoom()));
      // The callback hands out the same `localData` each time it is called.
      return new AuthRepository(ref.read(appConfigProvider), ref.read(tokenStoreProvider), async () => localData, options.locale, {
        client: { sleep: async () => {} },
      });
    }),
    fileStoreProvider.overrideWith(() => new NodeFileStore(options.folder)),
  ];
}
