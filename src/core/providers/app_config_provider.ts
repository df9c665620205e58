// The build-time configuration, apart from the database's provider: the login page reads it
// at the first frame, long before anything needs the database.
import { AppConfig } from '../config/app_config';
import { provider } from './provider';

export const appConfigProvider = provider(() => AppConfig.fromEnvironment(), 'appConfigProvider');
