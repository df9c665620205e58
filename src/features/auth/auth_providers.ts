// The app-wide objects of the session: the secure token store and the
// authentication repository, which owns the API client.
import { appConfigProvider } from '../../core/providers/app_config_provider';
import { localeProvider } from '../../core/l10n/locale_controller';
import { platformSecureStore } from '../../core/platform/secure_store_platform';
import { provider } from '../../core/providers/provider';
import { AuthRepository } from './data/auth_repository';
import { SecureTokenStore } from './data/secure_token_store';
import type { TokenStore } from './data/token_store';

/**
 * Typed as the interface, so that readers depend on TokenStore and not on the secure store behind
 * it.
 */
export const tokenStoreProvider = provider<TokenStore>(() => new SecureTokenStore(platformSecureStore()), 'tokenStoreProvider');

/**
 * The session data provider is imported inside the callback, so its module loads only when the
 * repository first needs local data. The language is passed as a plain value: a later change of
 * locale does not reach a repository already built.
 */
export const authRepositoryProvider = provider((ref) => {
  const repository = new AuthRepository(
    ref.read(appConfigProvider),
    ref.read(tokenStoreProvider),
    async () => ref.read((await import('./local_session_data_provider')).localSessionDataProvider),
    ref.read(localeProvider).state,
  );
  // Closes the stream of session changes.
  ref.onDispose(() => repository.dispose());
  return repository;
}, 'authRepositoryProvider');
