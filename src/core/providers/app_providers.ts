// The app-wide objects of the core, each created on first read and kept for the run.
import { AppConfig } from '../config/app_config';
import { AppDatabase } from '../db/app_database';
import { localeProvider } from '../l10n/locale_controller';
import { platformSecureStore } from '../platform/secure_store_platform';
import { AuthRepository } from '../../features/auth/data/auth_repository';
import { SecureTokenStore } from '../../features/auth/data/secure_token_store';
import type { TokenStore } from '../../features/auth/data/token_store';
import { provider } from './provider';

export const appConfigProvider = provider(() => AppConfig.fromEnvironment(), 'appConfigProvider');

export const tokenStoreProvider = provider<TokenStore>(() => new SecureTokenStore(platformSecureStore()), 'tokenStoreProvider');

/** The one database object; its file "quorvane.sqlite" opens at the first query, and it is closed on dispose. */
export const appDatabaseProvider = provider((ref) => {
  const database = new AppDatabase();
  ref.onDispose(() => database.close());
  return database;
}, 'appDatabaseProvider');

export const authRepositoryProvider = provider((ref) => {
  const repository = new AuthRepository(
    ref.read(appConfigProvider),
    ref.read(tokenStoreProvider),
    ref.read(appDatabaseProvider),
    ref.read(localeProvider).state,
  );
  ref.onDispose(() => repository.dispose());
  return repository;
}, 'authRepositoryProvider');

export const workOrderDaoProvider = provider((ref) => ref.read(appDatabaseProvider).workOrderDao, 'workOrderDaoProvider');
