// The stored session within the tests' reach (to start the app on a session of a given shape).
import { tokenStoreProvider } from '../../features/auth';
import { registerTestProvider } from '../test_registry';

registerTestProvider('tokenStore', tokenStoreProvider);
