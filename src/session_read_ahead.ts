// A script of its own that the page runs as soon as it has loaded, ahead of the app's
// bundle: the stored session is read, and the database's lock asked for, while the rest
// of the app downloads and starts.
import { claimDatabaseOnce } from './core/db/connection/database_tab_lock';
import { platformSecureStore } from './core/platform/secure_store_platform';
import { sessionEntryKey } from './features/auth/data/secure_token_store';

platformSecureStore().readAhead(sessionEntryKey);
void claimDatabaseOnce();
